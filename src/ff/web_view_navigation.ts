import { useCallback, useRef, useState } from 'react';
import { Platform } from 'react-native';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { openDownloadedFile } from './downloaded_file';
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
 *
 * A download (an attachment, or a file the web view cannot show) is Android's download manager's;
 * iOS hands it to `onFileDownload`, and the file goes to the phone's browser when a tap asked for
 * it: the latest navigation of the page, or a tap inside one of its frames, was a tapped link.
 */
export function useWebViewNavigation(url: string) {
  // A new object loads the address even when it is the one the web view started on.
  const [source, setSource] = useState(() => ({ uri: url }));
  const touchedSinceLoad = useRef(false);
  const lastNavigationTapped = useRef(false);

  const onShouldStartLoadWithRequest = useCallback((request: ShouldStartLoadRequest): boolean => {
    const tapped = request.navigationType === 'click';
    // A frame loading by itself (an advert, a widget) does not change what the person asked for.
    if (request.isTopFrame || tapped) lastNavigationTapped.current = tapped;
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

  const onFileDownload = useCallback(({ nativeEvent }: FileDownloadEvent): void => {
    if (!lastNavigationTapped.current) return;
    // One tap, one file: a frame's script cannot ride on it for more.
    lastNavigationTapped.current = false;
    void openDownloadedFile(nativeEvent.downloadUrl);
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
    onFileDownload,
    onLoadStart,
    onTouchStart,
  };
}
