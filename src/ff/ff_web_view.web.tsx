import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { WebPageFailure } from './web_page_failure';
import { WebPageProgress } from './web_page_progress';
import { webViewFrame, webviewKey, type FFWebViewProps } from './web_view_identity';

export type { FFWebViewProps };

/**
 * The browser's web view is an iframe, with the same identity rule as on the phones: a new iframe
 * (which loads `url` from the start) only when the identity (the address unless told), size or
 * `verticalScroll` changes, or when a person asks to try again, which loads the latest `url`.
 * `headers` cannot be set on an iframe's request: what they would carry must be in `url`.
 *
 * What an iframe cannot do: links to other apps (tel:, mailto:, …) are left to the browser, which
 * cannot be intercepted from here; zoom, history gestures and media rules are the browser's own.
 * An iframe reports no load failure either: a page that starts loading while the browser is
 * offline is taken as one that could not be opened.
 */

// Everything a site page needs (its scripts, its own cookies and storage, forms, navigating itself,
// new windows, which inherit these limits, downloads) but not navigating the top window: a page,
// user content included, cannot replace the app with another page.
export const WEB_VIEW_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads';
// What the phone's browser lets a page ask for, each still behind the browser's own prompt.
export const WEB_VIEW_FEATURES = 'geolocation; camera; microphone; fullscreen; clipboard-write';

const isOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

// With scripts and same origin allowed, a page of the app's own origin could read the app's
// storage and lift its own sandbox: such a page is never framed.
function onAppOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return true;
  }
}

export function FFWebView(props: FFWebViewProps) {
  return <BrowserWebView key={webviewKey(props)} {...props} />;
}

function BrowserWebView(props: FFWebViewProps) {
  const [attempt, setAttempt] = useState(0);
  const [src, setSrc] = useState(props.url);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(isOffline);
  const latestUrl = useRef(props.url);
  useEffect(() => {
    latestUrl.current = props.url;
  }, [props.url]);
  const refused = onAppOrigin(src);

  useEffect(() => {
    if (!loading) return;
    const wentOffline = () => setFailed(true);
    window.addEventListener('offline', wentOffline);
    return () => window.removeEventListener('offline', wentOffline);
  }, [loading]);

  const retry = useCallback(() => {
    if (isOffline()) return;
    setFailed(false);
    setLoading(true);
    setSrc(latestUrl.current);
    setAttempt((count) => count + 1);
  }, []);

  return (
    <View style={webViewFrame(props)}>
      {refused ? null : (
        <iframe
          key={attempt}
          data-testid="webview"
          src={src}
          // The address carries the sign-in token: it must not become the frame's accessible name.
          title="Página web"
          allow={WEB_VIEW_FEATURES}
          allowFullScreen
          sandbox={WEB_VIEW_SANDBOX}
          onLoad={() => {
            setLoading(false);
            // Offline, what loaded is the browser's own error page. A failed frame stays failed
            // until "Reintentar" makes a new one, even once the network is back.
            if (isOffline()) setFailed(true);
          }}
          // Under the panel the failed page is out of reach of taps, Tab and screen readers.
          style={{
            border: 0,
            width: '100%',
            height: '100%',
            display: 'block',
            visibility: failed ? 'hidden' : 'visible',
          }}
        />
      )}
      {loading && !failed && !refused ? <WebPageProgress /> : null}
      {failed || refused ? <WebPageFailure onRetry={retry} /> : null}
    </View>
  );
}
