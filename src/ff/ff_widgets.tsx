import { useRef, useState } from 'react';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';

import { brand } from './brand';
import { elevationStyle } from './elevation';
import { FittedLabel } from './fitted_label';
import { useMounted } from './use_mounted';
import { clipped } from './web_clip';

export type CornerRadii = {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
};

export type BorderSide = { color: string; width: number };

export type FFButtonOptions = {
  /** Its colour is also the colour of the busy indicator. */
  textStyle: TextStyle & { fontSize: number };
  elevation?: number;
  height: number;
  width: number;
  fillColor: string;
  borderRadius?: number | CornerRadii;
  borderSide: BorderSide;
};

export type FFButtonWidgetProps = {
  text: string;
  onPressed: () => Promise<void>;
  options: FFButtonOptions;
  testID?: string;
};

const DEFAULT_ELEVATION = 2;
const DEFAULT_RADIUS = 8;
const BUSY_INDICATOR_SIZE = 23;
// For a label with no colour of its own; the kit's buttons mostly stand on the brand pink.
const BUSY_INDICATOR_FALLBACK = brand.white;
export const BUSY_LABEL = 'Cargando';

function cornerStyle(radius: number | CornerRadii = DEFAULT_RADIUS): ViewStyle {
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft,
    borderTopRightRadius: radius.topRight,
    borderBottomLeftRadius: radius.bottomLeft,
    borderBottomRightRadius: radius.bottomRight,
  };
}

/**
 * A raised text button for an action that takes time: while the action runs it shows a progress
 * indicator instead of its label and ignores presses, so one press runs the action once.
 */
export function FFButtonWidget({ text, onPressed, options, testID }: FFButtonWidgetProps) {
  const [busy, setBusy] = useState(false);
  // The ref closes the gap between two presses in one frame, before the busy render lands.
  const running = useRef(false);
  const isMounted = useMounted();

  async function run(): Promise<void> {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onPressed();
    } finally {
      // A button that has left the screen (the action navigated away) is not touched again.
      if (isMounted()) {
        running.current = false;
        setBusy(false);
      }
    }
  }

  const color = options.textStyle.color as string | undefined;
  const corners = cornerStyle(options.borderRadius);

  return (
    // The height is a least height: a label in a large system font makes the button taller, not cut.
    <View style={{ width: options.width, minHeight: options.height }}>
      <View
        testID={testID && `${testID}-surface`}
        style={[
          styles.fill,
          corners,
          { backgroundColor: options.fillColor },
          elevationStyle(options.elevation ?? DEFAULT_ELEVATION),
        ]}
      >
        <View
          style={[
            styles.fill,
            styles.clip,
            corners,
            { borderColor: options.borderSide.color, borderWidth: options.borderSide.width },
          ]}
        >
          <TouchableRipple
            // The run is handed back, not awaited: the platform drops it, so a failed action's
            // rejection goes unhandled to the default error handling once the label is back.
            onPress={() => run()}
            style={styles.content}
            accessibilityRole="button"
            accessibilityLabel={text}
            // aria-busy reaches both the native screen readers and the browser's.
            aria-busy={busy}
            testID={testID}
          >
            {busy ? (
              <View style={styles.busyBox} testID={testID && `${testID}-busy`}>
                <ActivityIndicator
                  size={BUSY_INDICATOR_SIZE}
                  color={color ?? BUSY_INDICATOR_FALLBACK}
                  accessibilityLabel={BUSY_LABEL}
                />
              </View>
            ) : (
              <FittedLabel text={text} style={options.textStyle} />
            )}
          </TouchableRipple>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows to the button's least height, or to its content where that is taller.
  fill: { flexGrow: 1 },
  clip: clipped,
  content: {
    flexGrow: 1,
    paddingHorizontal: 8,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busyBox: {
    width: BUSY_INDICATOR_SIZE,
    height: BUSY_INDICATOR_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
