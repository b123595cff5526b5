import { useCallback, useRef, useState } from 'react';

/** A second death of a page's process within this long shows the failure panel, not a new try. */
export const RECOVERY_WINDOW_MS = 30_000;

/** How a web view whose page process died is brought back: a new web view, or a reload of it. */
export type Restart = 'new web view' | 'reload';

/**
 * What a person sees of the page's own state: a bar while the main frame loads, a panel when it
 * could not be loaded. A page process the system ended (Android drops the renderer to reclaim
 * memory, iOS the content process) leaves a web view that cannot draw again: it is brought back
 * once, and a second death soon after shows the panel instead of looping.
 */
export function useWebPageHealth(restart: (how: Restart) => void) {
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const lastDeath = useRef<number | null>(null);

  const died = useCallback(
    (how: Restart) => {
      const now = Date.now();
      const again = lastDeath.current !== null && now - lastDeath.current < RECOVERY_WINDOW_MS;
      lastDeath.current = now;
      if (again) setFailed(true);
      else restart(how);
    },
    [restart],
  );

  return {
    failed,
    loading,
    progress,
    onLoadStart: useCallback(() => {
      setLoading(true);
      setProgress(undefined);
    }, []),
    onLoadProgress: useCallback((value: number) => setProgress(value), []),
    onLoadEnd: useCallback(() => setLoading(false), []),
    onLoaded: useCallback(() => setFailed(false), []),
    onLoadFailed: useCallback(() => setFailed(true), []),
    onProcessGone: died,
    retry: useCallback(() => {
      setFailed(false);
      restart('new web view');
    }, [restart]),
  };
}
