import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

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
const panel = () => screen.queryByTestId('web-page-failure');
const bar = () => screen.queryByTestId('web-page-progress');

function fire(handler: string, nativeEvent: object = {}): void {
  act(() => webView().props[handler]({ nativeEvent, preventDefault: () => undefined }));
}

test('runs on the iOS preset', () => {
  expect(Platform.OS).toBe('ios');
});

describe('a page that cannot be loaded', () => {
  test('shows the panel over the web view; "Reintentar" loads the failed address in a new one', async () => {
    render(<FFWebView {...PAGE} />);
    act(() => webView().props.onNavigationStateChange({ url: DEEPER, canGoBack: true }));
    fire('onError', { url: DEEPER, code: -1009, description: 'offline' });
    expect(panel()).not.toBeNull();
    expect(screen.getByText('No se pudo abrir la página')).toBeTruthy();
    expect(screen.getByText('Revisa tu conexión a internet e inténtalo de nuevo.')).toBeTruthy();
    // The failed page beneath is out of a screen reader's reach.
    expect(screen.queryByTestId('webview')).toBeNull();

    const failed = webView();
    await userEvent.setup().press(screen.getByTestId('web-page-retry'));
    expect(panel()).toBeNull();
    expect(webView()).not.toBe(failed);
    expect(webView().props.source).toEqual({ uri: DEEPER });
  });

  test('the panel goes away when a page loads', () => {
    render(<FFWebView {...PAGE} />);
    fire('onError', { url: PAGE.url });
    expect(panel()).not.toBeNull();
    fire('onLoad', { url: PAGE.url });
    expect(panel()).toBeNull();
  });
});

test('a bar at the top follows the main frame while it loads, and goes once it has', () => {
  render(<FFWebView {...PAGE} />);
  fire('onLoadStart', { url: PAGE.url });
  fire('onLoadProgress', { progress: 0.5 });
  expect(bar()?.props['aria-valuenow']).toBe(50);
  fire('onLoadProgress', { progress: 0.9 });
  expect(bar()?.props['aria-valuenow']).toBe(90);
  fire('onLoadEnd', { url: PAGE.url });
  expect(bar()).toBeNull();
});

describe('the content process ended by the system (iOS)', () => {
  let now: jest.SpyInstance;
  beforeEach(() => {
    now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
  });
  afterEach(() => now.mockRestore());

  test('reloads the page once; a second end soon after shows the panel, a later one reloads', () => {
    render(<FFWebView {...PAGE} />);
    const shown = webView();
    fire('onContentProcessDidTerminate');
    expect(shown.props.commands.reload).toHaveBeenCalledTimes(1);
    expect(panel()).toBeNull();

    now.mockReturnValue(1_000_000 + RECOVERY_WINDOW_MS - 1);
    fire('onContentProcessDidTerminate');
    expect(shown.props.commands.reload).toHaveBeenCalledTimes(1);
    expect(panel()).not.toBeNull();

    now.mockReturnValue(1_000_000 + 3 * RECOVERY_WINDOW_MS);
    fire('onContentProcessDidTerminate');
    expect(shown.props.commands.reload).toHaveBeenCalledTimes(2);
  });
});
