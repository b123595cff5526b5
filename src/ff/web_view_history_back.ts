import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { BackHandler, Platform } from 'react-native';
import type { WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';

type GoesBack = { goBack(): void };

/**
 * Android's system back goes back in the shown web view's history while it has one, and only then
 * to the app's own navigation. The web view's listener is registered after the navigator's, so it
 * is asked first; a page covered by another screen keeps its history but does not take the back.
 */
export function useWebViewHistoryBack(webView: RefObject<GoesBack | null>) {
  const [canGoBack, setCanGoBack] = useState(false);
  const focused = useScreenFocus();

  useEffect(() => {
    if (Platform.OS !== 'android' || !canGoBack || !focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (webView.current === null) return false;
      webView.current.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [canGoBack, focused, webView]);

  return useCallback((state: WebViewNavigation) => setCanGoBack(state.canGoBack), []);
}

/** Whether the screen holding the caller is the one shown; outside a navigator, always. */
function useScreenFocus(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const unsubscribeFocus = navigation.addListener('focus', onChange);
      const unsubscribeBlur = navigation.addListener('blur', onChange);
      return () => {
        unsubscribeFocus();
        unsubscribeBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}
