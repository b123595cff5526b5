import { act, render, screen } from '@testing-library/react-native';

import { FFWebView } from './ff_web_view';
import { RECOVERY_WINDOW_MS } from './web_page_health';

const PAGE = {
  url: 'http://localhost:8787/ve/?rest_route=/simple-jwt-login/v1/autologin',
  width: 390,
  height: 844,
  verticalScroll: true,
};
const DEEPER = 'http://localhost:8787/ve/mis-servicios/';

// Under the panel the web view is hidden from screen readers, and so from the default queries.
const webView = () => screen.getByTestId('webview', { includeHiddenElements: true });

function fire(handler: string, nativeEvent: object = {}): void {
  act(() => webView().props[handler]({ nativeEvent }));
}

test('a renderer the system dropped gives a new web view at the page it was on, once in a while', () => {
  const now = jest.spyOn(Date, 'now').mockReturnValue(5_000_000);
  render(<FFWebView {...PAGE} />);
  act(() => webView().props.onNavigationStateChange({ url: DEEPER, canGoBack: true }));
  const dead = webView();

  fire('onRenderProcessGone', { didCrash: false });
  expect(webView()).not.toBe(dead);
  expect(webView().props.source).toEqual({ uri: DEEPER });
  expect(screen.queryByTestId('web-page-failure')).toBeNull();

  // A renderer that dies again at once shows the panel instead of a loop of new web views.
  const second = webView();
  now.mockReturnValue(5_000_000 + 1_000);
  fire('onRenderProcessGone', { didCrash: true });
  expect(webView()).toBe(second);
  expect(screen.queryByTestId('web-page-failure')).not.toBeNull();

  now.mockReturnValue(5_000_000 + 1_000 + RECOVERY_WINDOW_MS);
  fire('onRenderProcessGone', { didCrash: false });
  expect(webView()).not.toBe(second);
  now.mockRestore();
});
