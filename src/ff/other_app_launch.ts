import { useCallback, useRef } from 'react';

/**
 * A person's touch on the page, spent on at most one launch of another app, and only within
 * `windowMs` of it: a page's script cannot turn one touch (a scroll among them) into a string of
 * launches, nor keep one for later.
 */
export function useOtherAppLaunchGrant(windowMs: number) {
  const touchedAt = useRef<number | null>(null);

  const grant = useCallback((): void => {
    touchedAt.current = Date.now();
  }, []);

  const withdraw = useCallback((): void => {
    touchedAt.current = null;
  }, []);

  /** Whether a launch may happen now; a yes spends the touch. */
  const take = useCallback((): boolean => {
    const at = touchedAt.current;
    touchedAt.current = null;
    return at !== null && Date.now() - at <= windowMs;
  }, [windowMs]);

  return { grant, withdraw, take };
}
