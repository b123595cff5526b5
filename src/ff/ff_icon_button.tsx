import { useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useMounted } from './use_mounted';

export type FFIconButtonProps = {
  /** The icon element, with its own size and colour. */
  icon: ReactElement;
  onPressed: () => Promise<void> | void;
  borderColor: string;
  borderWidth: number;
  borderRadius: number;
  size: number;
  /** What a screen reader says for the button: the icon alone tells it nothing. */
  accessibilityLabel: string;
  testID?: string;
};

/**
 * A square button showing only an icon. While its action runs, further presses are ignored; the
 * look does not change.
 */
export function FFIconButton({
  icon,
  onPressed,
  borderColor,
  borderWidth,
  borderRadius,
  size,
  accessibilityLabel,
  testID,
}: FFIconButtonProps) {
  // A ref, not state: two taps in the same frame must still start the action once.
  const busy = useRef(false);
  const isMounted = useMounted();

  async function press(): Promise<void> {
    if (busy.current) return;
    busy.current = true;
    try {
      await onPressed();
    } finally {
      // The usual back button has popped its page by now; nothing is left to reset then.
      if (isMounted()) busy.current = false;
    }
  }

  return (
    // Clips the ripple to the rounded shape.
    <View style={[styles.clip, { borderRadius }]}>
      <View style={{ width: size, height: size, borderRadius, borderColor, borderWidth }}>
        <TouchableRipple
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          // A failing action surfaces as an unhandled rejection, the platform's default handling.
          onPress={() => void press()}
          borderless={false}
          centered
          style={styles.ripple}
        >
          {icon}
        </TouchableRipple>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  ripple: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
