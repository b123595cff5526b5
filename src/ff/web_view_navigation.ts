import { useCallback, useRef, useState } from 'react';
import { Platform } from 'react-native';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { openInOtherApp, staysInWebView } from './external_links';

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Where the web view's navigations go. Everything stays in this web view; another app opens only
 * for a navigation a person started: iOS says so (a link tapped is "click"), Android reports every
 * navigation as "other", so there it takes a touch on the page since it began loading. Without this
 * a page's own script could dial, text or open a store with nobody touching the screen.
 *
 * A page asking for a new window (target="_blank", window.open) gets the address loaded here: the
 * platform's multiple-window support stays on, as turning it off exposes old Android system web
 * views to script of a framed page running in the top document.
 */
export function useWebViewNavigation(url: string) {
  // A new object loads the address even when it is the one the web view started on.
  const [source, setSource] = useState(() => ({ uri: url }));
  const touchedSinceLoad = useRef(false);

  const onShouldStartLoadWithRequest = useCallback((request: ShouldStartLoadRequest): boolean => {
    if (staysInWebView(request.url)) return true;
    const personStarted =
      Platform.OS === 'ios' ? request.navigationType === 'click' : touchedSinceLoad.current;
    // A frame inside the page does not get to open other apps on its own.
    if (request.isTopFrame && personStarted) void openInOtherApp(request.url);
    return false;
  }, []);

  const onOpenWindow = useCallback(({ nativeEvent }: WebViewOpenWindowEvent): void => {
    const { targetUrl } = nativeEvent;
    if (WEB_ADDRESS.test(targetUrl)) setSource({ uri: targetUrl });
    else if (!staysInWebView(targetUrl) && touchedSinceLoad.current) {
      void openInOtherApp(targetUrl);
    }
  }, []);

  /** Loads an address anew, the one already shown included. */
  const loadAgain = useCallback((address: string): void => {
    if (WEB_ADDRESS.test(address)) setSource({ uri: address });
  }, []);

  const onLoadStart = useCallback((): void => {
    touchedSinceLoad.current = false;
  }, []);

  const onTouchStart = useCallback((): void => {
    touchedSinceLoad.current = true;
  }, []);

  return {
    source,
    loadAgain,
    onShouldStartLoadWithRequest,
    onOpenWindow,
    onLoadStart,
    onTouchStart,
  };
}
