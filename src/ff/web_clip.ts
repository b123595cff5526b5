import { Platform, type ViewStyle } from 'react-native';

/**
 * Clips a box's content. On the web `overflow: hidden` still lets the browser scroll the box to show
 * a focused field (typing, Tab, autofill), which leaves the screen shifted with nothing to scroll
 * it back; `overflow: clip` cannot be scrolled at all.
 */
export const clipped: ViewStyle =
  Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : { overflow: 'hidden' };
