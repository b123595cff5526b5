import { useEffect, useMemo, useState, type RefObject } from 'react';
import {
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

const DOT_TAP_DURATION = 500;
const STANDARD_EASE = Easing.bezier(0.25, 0.1, 0.25, 1.0);

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** Follows the scroll offset of a vertical pager and moves it to a page over a set time. */
class PagerController {
  readonly y = new Animated.Value(0);
  private offset = 0;
  private readonly offsetListeners = new Set<(offset: number) => void>();

  /** Tells `listener` every new offset, until the returned function is called. */
  listen(listener: (offset: number) => void): () => void {
    this.offsetListeners.add(listener);
    return () => this.offsetListeners.delete(listener);
  }
  // scrollTo takes no duration: this value drives the scroll frame by frame.
  private readonly driver = new Animated.Value(0);
  private running: Animated.CompositeAnimation | null = null;

  readonly onScroll = Animated.event<NativeScrollEvent>(
    [{ nativeEvent: { contentOffset: { y: this.y } } }],
    {
      useNativeDriver: false,
      listener: (event: ScrollEvent) => {
        this.offset = event.nativeEvent.contentOffset.y;
        for (const listener of this.offsetListeners) listener(this.offset);
      },
    },
  );

  animateToPage(
    index: number,
    pageHeight: number,
    scrollView: ScrollViewInstance | null,
    onMoving: (moving: boolean) => void,
  ): void {
    if (pageHeight <= 0 || scrollView === null) return;
    if (this.running === null && index === Math.round(this.offset / pageHeight)) return;
    this.running?.stop();
    onMoving(true);
    this.driver.setValue(this.offset);
    const follow = this.driver.addListener(({ value }) =>
      scrollView.scrollTo({ y: value, animated: false }),
    );
    const animation = Animated.timing(this.driver, {
      toValue: index * pageHeight,
      duration: DOT_TAP_DURATION,
      easing: STANDARD_EASE,
      useNativeDriver: false,
    });
    this.running = animation;
    animation.start(() => {
      this.driver.removeListener(follow);
      if (this.running !== animation) return;
      this.running = null;
      onMoving(false);
    });
  }
}

export type PagerScroll = {
  onScroll: (event: ScrollEvent) => void;
  /** The pager's position in pages: 1.5 is half-way from the second page to the third. */
  position: ReturnType<typeof Animated.divide>;
  /** Moves to a page over 500 ms; the current page's own index does nothing. */
  animateToPage(index: number): void;
  /**
   * A timed move is running. Paging snaps each intermediate offset to a page (the browser's scroll
   * snapping does), so it is off meanwhile.
   */
  moving: boolean;
  /** The page that fills most of the pager, for what screen readers announce. */
  page: number;
};

export function usePagerScroll(
  scrollView: RefObject<ScrollViewInstance | null>,
  pageHeight: number,
): PagerScroll {
  const [controller] = useState(() => new PagerController());
  const [moving, setMoving] = useState(false);
  const [page, setPage] = useState(0);
  useEffect(
    () => controller.listen((offset) => setPage(Math.round(offset / Math.max(1, pageHeight)))),
    [controller, pageHeight],
  );
  const position = useMemo(
    () => Animated.divide(controller.y, Math.max(1, pageHeight)),
    [controller, pageHeight],
  );
  return {
    onScroll: controller.onScroll,
    position,
    animateToPage: (index) =>
      controller.animateToPage(index, pageHeight, scrollView.current, setMoving),
    moving,
    page,
  };
}
