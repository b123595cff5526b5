import { type ComponentRef, useRef } from 'react';
import { Platform, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { useWebViewHistoryBack } from './web_view_history_back';
import { useWebViewNavigation } from './web_view_navigation';
import { webViewFrame, webviewKey, type FFWebViewProps } from './web_view_identity';

export type { FFWebViewProps };

// The library's own filter would hand data:, blob: and about:srcdoc frames to other apps too; the
// decision is ours (below), so its filter lets everything through.
const EVERY_ORIGIN = ['*'];

/**
 * One web address in the platform web view. Its identity is `webviewKey`: a render with the same
 * address, size and `verticalScroll` keeps the page the user has reached; a change of any of them
 * creates a new web view, which loads `url` from the start.
 */
export function FFWebView(props: FFWebViewProps) {
  return <PlatformWebView key={webviewKey(props)} {...props} />;
}

function PlatformWebView(props: FFWebViewProps) {
  const { url, verticalScroll } = props;
  const navigation = useWebViewNavigation(url);
  const webView = useRef<ComponentRef<typeof WebView>>(null);
  const onNavigationStateChange = useWebViewHistoryBack(webView);
  return (
    <View style={webViewFrame(props)}>
      <WebView
        ref={webView}
        testID="webview"
        style={{ flex: 1 }}
        source={navigation.source}
        originWhitelist={EVERY_ORIGIN}
        onShouldStartLoadWithRequest={navigation.onShouldStartLoadWithRequest}
        onOpenWindow={navigation.onOpenWindow}
        onLoadStart={navigation.onLoadStart}
        onNavigationStateChange={onNavigationStateChange}
        onTouchStart={navigation.onTouchStart}
        javaScriptEnabled
        mediaPlaybackRequiresUserAction
        allowsInlineMediaPlayback={false}
        scalesPageToFit
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        allowsBackForwardNavigationGestures={Platform.OS === 'ios'}
        webviewDebuggingEnabled={false}
        // On, against CVE-2020-6506; new windows load in this web view (onOpenWindow).
        setSupportMultipleWindows
        // Android: react-native-webview always composes its view into the app's view hierarchy
        // (what other toolkits call hybrid composition); 'hardware' only picks GPU rendering.
        androidLayerType="hardware"
        // Lets the page keep vertical drags when a scrolling parent competes for them (Android;
        // iOS web views already do).
        nestedScrollEnabled={verticalScroll}
        // Android: videos may go full screen, and a download's notices are the app's, in Spanish.
        allowsFullscreenVideo
        downloadingMessage="Descargando el archivo…"
        lackPermissionToDownloadMessage="No se pudo descargar el archivo: falta el permiso para guardarlo."
        // Load failures show the platform's own page, not the library's English overlay.
        onError={(event) => event.preventDefault()}
      />
    </View>
  );
}
