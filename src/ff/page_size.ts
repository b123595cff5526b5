import { useState } from 'react';
import { Dimensions } from 'react-native';

/**
 * The window's size when the page was built. The web view fills the space its page leaves it, so
 * the size only names it: the keyboard (which shrinks the window on the web), a rotation or a
 * resized window must not start the page again and lose what the user did in it.
 */
export function usePageSize(): { width: number; height: number } {
  const [size] = useState(() => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  });
  return size;
}
