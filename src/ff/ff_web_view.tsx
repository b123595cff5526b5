import { type ComponentRef, useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { useWebPageHealth } from './web_page_health';
import { WebPageFailure } from './web_page_failure';
import { WebPageProgress } from './web_page_progress';
import { useWebViewHistoryBack } from './web_view_history_back';
import { useWebViewNavigation } from './web_view_navigation';
import { webViewFrame, webviewKey, type FFWebViewProps } from './web_view_identity';
import { reportsStorageCleared, storageClearingScript } from './web_storage_clearing';

export type { FFWebViewProps };

// The library's own filter would hand data:, blob: and about:srcdoc frames to other apps too; the
// decision is ours (below), so its filter lets everything through.
const EVERY_ORIGIN = ['*'];

/**
 * One web address in the platform web view. Its identity is `webviewKey`: a render with the same
 * identity (the address unless told), size and `verticalScroll` keeps the page the user has
 * reached; a change of any of them creates a new web view, which loads `url` (with `headers`) from
 * the start.
 */
export function FFWebView(props: FFWebViewProps) {
  return <PlatformWebView key={webviewKey(props)} {...props} />;
}

function PlatformWebView(props: FFWebViewProps) {
  const { url, headers, verticalScroll, otherAppTouchWindowMs } = props;
  const navigation = useWebViewNavigation(url, headers, otherAppTouchWindowMs);
  const webView = useRef<ComponentRef<typeof WebView>>(null);
  const onHistory = useWebViewHistoryBack(webView);
  const health = useWebPageHealth(webView, navigation.loadAgain);
  const toClear = props.storageToClear;
  const clearing = toClear !== undefined;
  useEffect(() => {
    // iOS: the default data store's caches and every origin's storage; Android: the HTTP cache.
    // Neither reports back, so only the page's own report counts as cleared.
    if (clearing) webView.current?.clearCache(true);
  }, [clearing, health.generation]);
  return (
    <View style={webViewFrame(props)}>
      <WebView
        key={health.generation}
        ref={webView}
        // Under the panel the failed page is out of reach of screen readers.
        accessibilityElementsHidden={health.failed}
        importantForAccessibility={health.failed ? 'no-hide-descendants' : 'auto'}
        testID="webview"
        style={{ flex: 1 }}
        source={navigation.source}
        originWhitelist={EVERY_ORIGIN}
        onShouldStartLoadWithRequest={navigation.onShouldStartLoadWithRequest}
        onOpenWindow={navigation.onOpenWindow}
        // iOS only; Android's web view has the download manager take the file.
        onFileDownload={navigation.onFileDownload}
        onLoadStart={() => {
          navigation.onLoadStart();
          health.onLoadStart();
        }}
        onLoadProgress={(event) => health.onLoadProgress(event.nativeEvent.progress)}
        onLoadEnd={health.onLoadEnd}
        onLoad={health.onLoaded}
        onNavigationStateChange={(state) => {
          health.onNavigated(state.url);
          onHistory(state);
          props.onNavigated?.(state.url);
        }}
        onRenderProcessGone={health.onRendererGone}
        onContentProcessDidTerminate={health.onContentProcessEnded}
        // A script and a message channel only while storage is to be cleared.
        injectedJavaScriptBeforeContentLoaded={
          toClear === undefined ? undefined : storageClearingScript(toClear.origin, toClear.report)
        }
        onMessage={
          toClear === undefined
            ? undefined
            : (event) => {
                const { data, url: pageUrl } = event.nativeEvent;
                if (reportsStorageCleared(data, pageUrl, toClear)) toClear.onCleared();
              }
        }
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
        // Android: a page allowed to may ask for the position (the permission is asked for then;
        // once held, the library grants it to the origin shown, which is the page's own), videos
        // may go full screen, and a download's notices are the app's, in Spanish.
        geolocationEnabled={props.positionAllowed === true}
        allowsFullscreenVideo
        downloadingMessage="Descargando el archivo…"
        lackPermissionToDownloadMessage="No se pudo descargar el archivo: falta el permiso para guardarlo."
        // A page that cannot be loaded gets the app's own panel, not the library's English overlay
        // or the platform's page (an empty white one on iOS). The site's own error pages are the
        // site's: they arrive as answers, not as failures.
        onError={(event) => {
          event.preventDefault();
          health.onLoadFailed(event.nativeEvent.url);
        }}
      />
      {health.loading && !health.failed ? <WebPageProgress progress={health.progress} /> : null}
      {health.failed ? <WebPageFailure onRetry={health.retry} /> : null}
    </View>
  );
}
