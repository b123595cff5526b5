import { View } from 'react-native';

import { webViewFrame, webviewKey, type FFWebViewProps } from './web_view_identity';

export type { FFWebViewProps };

/**
 * The browser's web view is an iframe, with the same identity rule as on the phones: a new iframe
 * (which loads `url` from the start) only when the address, size or `verticalScroll` changes.
 *
 * What an iframe cannot do: links to other apps (tel:, mailto:, …) are left to the browser, which
 * cannot be intercepted from here; zoom, history gestures and media rules are the browser's own.
 */

// Everything a site page needs (its scripts, its own cookies and storage, forms, navigating itself,
// new windows, which inherit these limits) but not navigating the top window: a page, user content
// included, cannot replace the app with another page.
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';
export function FFWebView(props: FFWebViewProps) {
  return (
    <View style={webViewFrame(props)}>
      <iframe
        key={webviewKey(props)}
        data-testid="webview"
        src={props.url}
        // The address carries the sign-in token: it must not become the frame's accessible name.
        title="Página web"
        allow="fullscreen"
        sandbox={WEB_VIEW_SANDBOX}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}
