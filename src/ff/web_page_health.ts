import { useCallback, useRef, useState, type RefObject } from 'react';

/** A second death of a page's process within this long shows the failure panel, not a new try. */
export const RECOVERY_WINDOW_MS = 30_000;

type Reloads = { reload(): void };

/**
 * What a person sees of the page's own state: a bar while the main frame loads, a panel when it
 * could not be loaded. A page process the system ended (Android drops the renderer to reclaim
 * memory, iOS the content process) leaves a web view that cannot draw again: it is brought back
 * once, and a second death soon after shows the panel instead of looping. A new web view
 * (`generation`, its key) comes back where the page was: the address it last reported.
 */
export function useWebPageHealth(
  webView: RefObject<Reloads | null>,
  loadAgain: (address: string) => void,
) {
  const [generation, setGeneration] = useState(0);
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const address = useRef<string | null>(null);
  const lastDeath = useRef<number | null>(null);

  const newWebView = useCallback(() => {
    if (address.current !== null) loadAgain(address.current);
    setGeneration((count) => count + 1);
  }, [loadAgain]);

  const died = useCallback((bringBack: () => void) => {
    const now = Date.now();
    const again = lastDeath.current !== null && now - lastDeath.current < RECOVERY_WINDOW_MS;
    lastDeath.current = now;
    if (again) setFailed(true);
    else bringBack();
  }, []);

  return {
    generation,
    failed,
    loading,
    progress,
    onNavigated: useCallback((url: string) => {
      address.current = url;
    }, []),
    onLoadStart: useCallback(() => {
      setLoading(true);
      setProgress(undefined);
    }, []),
    onLoadProgress: useCallback((value: number) => setProgress(value), []),
    onLoadEnd: useCallback(() => setLoading(false), []),
    onLoaded: useCallback(() => setFailed(false), []),
    onLoadFailed: useCallback((url: string | undefined) => {
      if (url) address.current = url;
      setFailed(true);
    }, []),
    onRendererGone: useCallback(() => died(newWebView), [died, newWebView]),
    onContentProcessEnded: useCallback(
      () =>
        died(() => {
          // iOS keeps the web view: a reload draws the page again.
          if (webView.current !== null) webView.current.reload();
          else newWebView();
        }),
      [died, newWebView, webView],
    ),
    retry: useCallback(() => {
      setFailed(false);
      newWebView();
    }, [newWebView]),
  };
}
