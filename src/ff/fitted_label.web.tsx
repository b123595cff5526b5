import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInstance, View } from 'react-native';

import { MIN_LABEL_FONT_SIZE, type FittedLabelProps } from './fitted_label_props';

/**
 * The browser has no shrink-to-fit text: step the size down by 1 while the line overflows, then let
 * the ellipsis of a one-line text cut what still does not fit.
 */
export function FittedLabel({ text, style }: FittedLabelProps) {
  const label = useRef<TextInstance>(null);
  const [boxWidth, setBoxWidth] = useState(0);
  const [fontSize, setFontSize] = useState(style.fontSize);
  // A new text, size or box starts again from the full size.
  const fitKey = `${text}\n${style.fontSize}\n${boxWidth}`;
  const [fittedFor, setFittedFor] = useState(fitKey);
  if (fittedFor !== fitKey) {
    setFittedFor(fitKey);
    setFontSize(style.fontSize);
  }

  useLayoutEffect(() => {
    // react-native-web renders Text as a DOM element.
    const node = label.current as unknown as HTMLElement | null;
    if (node && fontSize > MIN_LABEL_FONT_SIZE && node.scrollWidth > node.clientWidth) {
      setFontSize(Math.max(MIN_LABEL_FONT_SIZE, fontSize - 1));
    }
  }, [fontSize, fitKey]);

  return (
    <View style={styles.box} onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}>
      <Text ref={label} numberOfLines={1} style={[style, styles.label, { fontSize }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center' },
  label: { maxWidth: '100%' },
});
