import { render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { pause } from '../testing/screen_steps';
import { AnimationInfo, Curves, animateOnPageLoad } from './ff_animations';

// There is no native animation module here: run native-driven animations in JS so values move.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return {
    __esModule: true,
    ...actual,
    default: { ...actual.default, shouldUseNativeDriver: () => false },
  };
});

function move(begin: { x: number; y: number }, end: { x: number; y: number }) {
  return new AnimationInfo([
    { kind: 'move', delay: 0, duration: 600, curve: Curves.easeInOut, begin, end },
  ]);
}

function Block({ info, label }: { info: AnimationInfo; label: string }) {
  return animateOnPageLoad(<Text>{label}</Text>, info, { flex: 1 });
}

function offsetOf(text: string) {
  const wrapper = screen.getByText(text).parent?.parent;
  const style = [wrapper?.props.style].flat(3) as { transform?: object[] }[];
  const transform = style.flatMap((s) => s?.transform ?? []) as Record<string, number>[];
  return {
    x: transform.find((t) => 'translateX' in t)?.translateX,
    y: transform.find((t) => 'translateY' in t)?.translateY,
  };
}

describe('animateOnPageLoad', () => {
  test('a move from and to (0, 0) keeps the element in place from the first frame to the end', async () => {
    const info = move({ x: 0, y: 0 }, { x: 0, y: 0 });
    render(<Block info={info} label="bloque" />);
    expect(offsetOf('bloque')).toEqual({ x: 0, y: 0 });
    await pause(300);
    expect(offsetOf('bloque')).toEqual({ x: 0, y: 0 });
    await pause(400);
    expect(offsetOf('bloque')).toEqual({ x: 0, y: 0 });
  });

  test('plays once from its start when first shown; rebuilds neither restart nor change it', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const info = move({ x: 0, y: 40 }, { x: 0, y: 0 });
    const { rerender } = render(<Block info={info} label="uno" />);
    expect(offsetOf('uno').y).toBe(40);

    await pause(250);
    const midway = offsetOf('uno').y ?? NaN;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(40);
    rerender(<Block info={move({ x: 0, y: 40 }, { x: 0, y: 0 })} label="dos" />);
    rerender(<Block info={info} label="tres" />);
    expect(offsetOf('tres').y).toBeLessThanOrEqual(midway);

    await pause(500);
    expect(offsetOf('tres').y).toBe(0);
    expect(timing).toHaveBeenCalledTimes(1);
    timing.mockRestore();
  });
});
