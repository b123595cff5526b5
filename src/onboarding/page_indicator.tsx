import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { brand } from '../ff/brand';
import type { PagerScroll } from './pager_scroll';

const DOT = 8;
const SPACING = 8;
const EXPANSION = 2;
const ACTIVE = brand.sky;
const INACTIVE = brand.mist;

// Where the indicator stands in its frame (-1 to 1 each way), and how far it is raised above it.
const ALIGN_X = 0.85;
const ALIGN_Y = 0.7;
const RAISED = 10;

export type PageIndicatorProps = {
  count: number;
  position: PagerScroll['position'];
  /** The page shown, which the screen readers announce as the selected dot. */
  current: number;
  onDotPress(index: number): void;
  frame: { width: number; height: number };
};

/** Vertical expanding dots: the current page's dot is twice as long and blue, blending as pages move. */
export function PageIndicator({ count, position, current, onDotPress, frame }: PageIndicatorProps) {
  const width = DOT;
  const height = count * DOT + (EXPANSION - 1) * DOT + (count - 1) * SPACING;
  const left = ((frame.width - width) * (1 + ALIGN_X)) / 2;
  const top = ((frame.height - RAISED - height) * (1 + ALIGN_Y)) / 2;

  return (
    <View
      style={[styles.indicator, { left, top, width, height }]}
      accessibilityRole="tablist"
      testID="page-indicator"
    >
      {Array.from({ length: count }, (_, index) => {
        const nearness = {
          inputRange: [index - 1, index, index + 1],
          extrapolate: 'clamp' as const,
        };
        return (
          <Pressable
            key={index}
            onPress={() => onDotPress(index)}
            hitSlop={SPACING / 2 + 8}
            // The dots pick a page as tabs do: a screen reader says which page is shown and how many.
            accessibilityRole="tab"
            accessibilityLabel={`Página ${index + 1} de ${count}`}
            aria-selected={index === current}
            testID={`page-dot-${index + 1}`}
          >
            <Animated.View
              testID={`page-dot-${index + 1}-fill`}
              style={[
                styles.dot,
                {
                  height: position.interpolate({
                    ...nearness,
                    outputRange: [DOT, DOT * EXPANSION, DOT],
                  }),
                  backgroundColor: position.interpolate({
                    ...nearness,
                    outputRange: [INACTIVE, ACTIVE, INACTIVE],
                  }),
                },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', justifyContent: 'space-between' },
  dot: { width: DOT, borderRadius: 16 },
});
