import type { ReactNode } from 'react';
import { View } from 'react-native';

/** A page of a swipeable tab view; the one beside the shown page is hidden from screen readers. */
export function TabPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View
      style={{ flex: 1 }}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}
