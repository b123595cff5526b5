import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { shareDownloadedFile } from './downloaded_file';
import { isWebAddress, openFirst, otherAppCandidates, staysInWebView } from './external_links';
import { namesFile } from './file_address';
import { useOtherAppLaunchGrant } from './other_app_launch';

type Headers = Readonly<Record<string, string>>;
type Source = { uri: string; headers?: Headers };

/**
 * A navigation as the library reports it. On Android its usual, synchronous event carries neither
 * the frame nor how the navigation started; only its fallback event (a debugger attached) says
 * "top frame" and "other".
 */
type NavigationRequest = Omit<ShouldStartLoadRequest, 'isTopFrame' | 'navigationType'> &
  Partial<Pick<ShouldStartLoadRequest, 'isTopFrame' | 'navigationType'>>;

/**
 * Where the web view's navigations go. The page keeps to the origin it opened on: the app's frame
 * around another site would pass it off as part of the app (and, once the app holds the location
 * permission, Android's web view hands the position to any origin it shows). A link to another
 * site opens in the phone's browser, under the touch rule below (a new window after a touch
 * alone); a frame inside the page loads whatever it loads, as in any browser. Another app opens only
 * for a navigation a person started: a touch on the page shortly before, spent on one launch, and
 * on iOS a link tapped ("click"; Android reports every navigation as "other"). Without this a
 * page's own script could dial, text or open a store with nobody touching the screen.
 *
 * A page asking for a new window (target="_blank", window.open) gets the address loaded here: the
 * platform's multiple-window support stays on, as turning it off exposes old Android system web
 * views to script of a framed page running in the top document.
 *
 * A download (an attachment, or a file the web view cannot show) is taken when the person asked
 * for it like for another app. iOS hands it to `onFileDownload`: the latest navigation of the page
 * was a tapped link with a touch shortly before, that touch is spent on one file, and the file
 * comes from the link's origin; a frame inside the page (an advert, a widget) neither asks for a
 * file nor spends the touch. Android's library hands every download to the system's download
 * manager itself, with no event: the app can only refuse a navigation of the page, or a new
 * window, to an address that names a file unless a touch shortly before is spent on it. What it
 * never hears of (a script's click on a `download` link, a frame, a sent form, an address that
 * names no file, an answer later than the library's 250 ms) still reaches the download manager;
 * only a patch of the library's native download listener would close that.
 */
export function useWebViewNavigation(
  url: string,
  headers: Headers | undefined,
  touchWindowMs: number,
) {
  // A new object loads the address even when it is the one the web view started on.
  const [source, setSource] = useState<Source>(() => firstRequest(url, headers));
  const { grant, withdraw, take } = useOtherAppLaunchGrant(touchWindowMs);
  const [ownOrigin] = useState(() => originOf(url));
  const isOwn = useCallback((address: string) => originOf(address) === ownOrigin, [ownOrigin]);
  // The first request as the page would make it now (a refreshed token), for a load of it again.
  const current = useRef<Source>(source);
  useEffect(() => {
    current.current = firstRequest(url, headers);
  }, [url, headers]);

  const launch = useCallback(
    (target: string, personStarted: boolean): void => {
      const candidates = isWebAddress(target) ? [target] : otherAppCandidates(target);
      if (candidates.length > 0 && personStarted && take()) void openFirst(candidates);
    },
    [take],
  );

  // The origin of the tapped link a file may come from, until one file has.
  const downloadAskedFrom = useRef<string | null>(null);

  const onShouldStartLoadWithRequest = useCallback(
    (request: NavigationRequest): boolean => {
      // Android's web view offers only the top frame's http(s) navigations; a frame's link to
      // another app arrives alike, unmarked, and counts as the page's.
      const topFrame = request.isTopFrame ?? true;
      const tapped = Platform.OS !== 'ios' || request.navigationType === 'click';
      if (topFrame && isWebAddress(request.url) && !isOwn(request.url)) {
        launch(request.url, tapped);
        return false;
      }
      // Android: one file per fresh touch, see above.
      if (Platform.OS === 'android' && isWebAddress(request.url) && namesFile(request.url)) {
        return take();
      }
      if (staysInWebView(request.url)) {
        // Decided now: the load that follows withdraws the touch before the file's answer comes.
        if (topFrame) {
          const tapped = request.navigationType === 'click' && take();
          downloadAskedFrom.current = tapped ? originOf(request.url) : null;
        }
        return true;
      }
      // A frame inside the page does not get to open other apps on its own.
      launch(request.url, topFrame && tapped);
      return false;
    },
    [isOwn, launch, take],
  );

  const onFileDownload = useCallback(({ nativeEvent }: FileDownloadEvent): void => {
    const askedFrom = downloadAskedFrom.current;
    const { downloadUrl } = nativeEvent;
    if (askedFrom === null) return;
    // A script's own file (blob:, data:) has no origin to check; it is explained, never handed.
    if (isWebAddress(downloadUrl) && originOf(downloadUrl) !== askedFrom) return;
    downloadAskedFrom.current = null;
    void shareDownloadedFile(downloadUrl);
  }, []);

  const onOpenWindow = useCallback(
    ({ nativeEvent }: WebViewOpenWindowEvent): void => {
      const { targetUrl } = nativeEvent;
      if (isWebAddress(targetUrl)) {
        if (!isOwn(targetUrl)) launch(targetUrl, true);
        // The app's own load of an address is never asked about: on Android a file would go
        // straight to the download manager.
        else if (Platform.OS !== 'android' || !namesFile(targetUrl) || take()) {
          setSource({ uri: targetUrl });
        }
      }
      // iOS hands a new window over without saying how it started: a tapped target="_blank" link
      // and a script's window.open look alike, and there only a tapped link opens another app.
      else if (!staysInWebView(targetUrl)) launch(targetUrl, Platform.OS !== 'ios');
    },
    [isOwn, launch, take],
  );

  /** Loads an address anew, the one already shown included; the first one with its headers. */
  const loadAgain = useCallback((address: string): void => {
    if (!isWebAddress(address)) return;
    setSource(address === current.current.uri ? { ...current.current } : { uri: address });
  }, []);

  return {
    source,
    loadAgain,
    onShouldStartLoadWithRequest,
    onOpenWindow,
    onFileDownload,
    onLoadStart: withdraw,
    onTouchStart: grant,
  };
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function firstRequest(uri: string, headers: Headers | undefined): Source {
  return headers === undefined ? { uri } : { uri, headers };
}
