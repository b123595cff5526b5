import { useEffect, useRef, type ReactNode } from 'react';
import { View, type ViewInstance } from 'react-native';

/**
 * A page of a swipeable tab view. The page beside the shown one is inert: the Tab key, autofill and
 * screen readers cannot move focus into it, which would bring it into the view half-way.
 */
export function TabPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  const page = useRef<ViewInstance>(null);
  useEffect(() => {
    // react-native-web renders the View as this DOM element.
    const element = page.current as unknown as HTMLElement | null;
    if (element) element.inert = !shown;
  }, [shown]);
  return (
    <View ref={page} style={{ flex: 1 }}>
      {children}
    </View>
  );
}
