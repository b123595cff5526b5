import { Easing, Platform } from 'react-native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';

import { bottomCenter, type Alignment, type TransitionInfo } from './transition';

// Only the entering page moves; the page beneath stays still, so `next` is never read.
function interpolator(info: TransitionInfo) {
  return ({ current, layouts }: StackCardInterpolationProps): StackCardInterpolatedStyle => {
    const { progress } = current;
    switch (info.kind) {
      case 'fade':
        return { cardStyle: { opacity: progress } };
      case 'slideFromRight':
      case 'slideFromLeft': {
        const from = info.kind === 'slideFromRight' ? layouts.screen.width : -layouts.screen.width;
        const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
        return { cardStyle: { transform: [{ translateX }] } };
      }
      case 'scale': {
        const scale = progress.interpolate({
          inputRange: [0, 0.5, 1],
          outputRange: [0, 1, 1],
          extrapolate: 'clamp',
        });
        return { cardStyle: { transform: [{ scale }], transformOrigin: origin(info.anchor) } };
      }
    }
  };
}

function origin(anchor: Alignment = bottomCenter): string {
  return `${((anchor.x + 1) / 2) * 100}% ${((anchor.y + 1) / 2) * 100}%`;
}

/** Stack options for a page shown with `info`: its custom transition, or the platform's own. */
export function pageTransitionOptions(info: TransitionInfo): StackNavigationOptions {
  if (!info.animated) return {};
  const timing = {
    animation: 'timing' as const,
    config: { duration: info.duration, easing: Easing.linear },
  };
  return {
    // The web stack animates nothing unless asked to.
    ...(Platform.OS === 'web' ? { animation: 'default' as const } : {}),
    cardStyleInterpolator: interpolator(info),
    transitionSpec: { open: timing, close: timing },
    cardOverlayEnabled: false,
    cardShadowEnabled: false,
  };
}
