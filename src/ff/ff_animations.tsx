import { useEffect, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  Platform,
  type EasingFunction,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type Offset = { x: number; y: number };

/** Moves the element by an offset in logical pixels, from `begin` to `end`. */
export type MoveEffect = {
  kind: 'move';
  delay: number;
  duration: number;
  curve: EasingFunction;
  begin: Offset;
  end: Offset;
};

export type AnimationEffect = MoveEffect;

export const Curves = {
  /** The Material ease-in-out: slow at both ends. */
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1),
};

export class AnimationInfo {
  constructor(readonly effects: readonly AnimationEffect[]) {}
}

type Playback = { animation: Animated.CompositeAnimation; transform: ViewStyle['transform'] };

function playbackOf(info: AnimationInfo): Playback {
  const progress = info.effects.map(() => new Animated.Value(0));
  // Each effect runs on its own clock, so the whole lasts until the latest delay + duration.
  const animation = Animated.parallel(
    info.effects.map((effect, i) =>
      Animated.timing(progress[i] as Animated.Value, {
        toValue: 1,
        delay: effect.delay,
        duration: effect.duration,
        easing: effect.curve,
        // The browser has no native animation module.
        useNativeDriver: Platform.OS !== 'web',
      }),
    ),
  );
  const transform = info.effects.flatMap((effect, i) => {
    const along = (from: number, to: number) =>
      (progress[i] as Animated.Value).interpolate({ inputRange: [0, 1], outputRange: [from, to] });
    return [
      { translateX: along(effect.begin.x, effect.end.x) },
      { translateY: along(effect.begin.y, effect.end.y) },
    ];
  });
  return { animation, transform };
}

type PageLoadAnimatedProps = {
  info: AnimationInfo;
  layout: StyleProp<ViewStyle>;
  children: ReactElement;
};

function PageLoadAnimated({ info, layout, children }: PageLoadAnimatedProps) {
  // Made once for the wrapper's life: a rebuild neither restarts nor changes the animation.
  const [{ animation, transform }] = useState(() => playbackOf(info));

  useEffect(() => {
    // Starts on the next turn of the event loop, once the element is on screen.
    const start = setTimeout(() => animation.start(), 0);
    return () => {
      clearTimeout(start);
      animation.stop();
    };
  }, [animation]);

  return <Animated.View style={[layout, { transform }]}>{children}</Animated.View>;
}

/**
 * Wraps `element` so that `info` plays on it once, when it is first shown. The wrapper is a view of
 * its own: `layout` is the place it takes in its parent (`{ flex: 1 }` for an element that fills).
 */
export function animateOnPageLoad(
  element: ReactElement,
  info: AnimationInfo,
  layout?: StyleProp<ViewStyle>,
): ReactElement {
  return (
    <PageLoadAnimated info={info} layout={layout}>
      {element}
    </PageLoadAnimated>
  );
}
