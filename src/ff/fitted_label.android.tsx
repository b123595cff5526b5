import { useState } from 'react';
import { StyleSheet, Text, View, type TextLayoutEvent } from 'react-native';

import { MIN_LABEL_FONT_SIZE, type FittedLabelProps } from './fitted_label_props';

// Wide enough that the measuring copy never wraps.
const UNBOUNDED = 100000;

/**
 * Android shrinks an `adjustsFontSizeToFit` text with no floor (it ignores `minimumFontScale`), so the
 * size comes from an unshown copy measured at full size: scaled down to fit, never below 12, and what
 * still does not fit ends in an ellipsis.
 */
export function FittedLabel({ text, style }: FittedLabelProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const fontSize =
    boxWidth > 0 && textWidth > boxWidth
      ? Math.max(MIN_LABEL_FONT_SIZE, Math.floor((style.fontSize * boxWidth) / textWidth))
      : style.fontSize;

  function measured(event: TextLayoutEvent): void {
    const widest = Math.max(0, ...event.nativeEvent.lines.map((line) => line.width));
    setTextWidth(widest);
  }

  return (
    <View style={styles.box} onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[style, { fontSize }]}>
        {text}
      </Text>
      <Text
        style={[style, styles.measure]}
        onTextLayout={measured}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID="fitted-label-measure"
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center' },
  measure: { position: 'absolute', top: 0, left: 0, width: UNBOUNDED, opacity: 0 },
});
