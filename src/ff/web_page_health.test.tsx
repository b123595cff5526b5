import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { FFWebView } from './ff_web_view';
import {
  DEEPER_ADDRESS,
  SITE_PAGE,
  fireWebViewEvent,
  shownWebView,
} from '../testing/web_view_events';
import { RECOVERY_WINDOW_MS } from './web_page_health';

const panel = () => screen.queryByTestId('web-page-failure');
const bar = () => screen.queryByTestId('web-page-progress');

test('runs on the iOS preset', () => {
  expect(Platform.OS).toBe('ios');
});

describe('a page that cannot be loaded', () => {
  test('shows the panel over the web view; "Reintentar" loads the failed address in a new one', async () => {
    render(<FFWebView {...SITE_PAGE} />);
    act(() =>
      shownWebView().props.onNavigationStateChange({ url: DEEPER_ADDRESS, canGoBack: true }),
    );
    fireWebViewEvent('onError', { url: DEEPER_ADDRESS, code: -1009, description: 'offline' });
    expect(panel()).not.toBeNull();
    expect(screen.getByText('No se pudo abrir la página')).toBeTruthy();
    expect(screen.getByText('Revisa tu conexión a internet e inténtalo de nuevo.')).toBeTruthy();
    // The failed page beneath is out of a screen reader's reach.
    expect(screen.queryByTestId('webview')).toBeNull();

    const failed = shownWebView();
    await userEvent.setup().press(screen.getByTestId('web-page-retry'));
    expect(panel()).toBeNull();
    expect(shownWebView()).not.toBe(failed);
    expect(shownWebView().props.source).toEqual({ uri: DEEPER_ADDRESS });
  });

  test('the panel goes away when a page loads', () => {
    render(<FFWebView {...SITE_PAGE} />);
    fireWebViewEvent('onError', { url: SITE_PAGE.url });
    expect(panel()).not.toBeNull();
    fireWebViewEvent('onLoad', { url: SITE_PAGE.url });
    expect(panel()).toBeNull();
  });
});

test('a bar at the top follows the main frame while it loads, and goes once it has', () => {
  render(<FFWebView {...SITE_PAGE} />);
  fireWebViewEvent('onLoadStart', { url: SITE_PAGE.url });
  fireWebViewEvent('onLoadProgress', { progress: 0.5 });
  expect(bar()?.props['aria-valuenow']).toBe(50);
  fireWebViewEvent('onLoadProgress', { progress: 0.9 });
  expect(bar()?.props['aria-valuenow']).toBe(90);
  fireWebViewEvent('onLoadEnd', { url: SITE_PAGE.url });
  expect(bar()).toBeNull();
});

describe('the content process ended by the system (iOS)', () => {
  let now: jest.SpyInstance;
  beforeEach(() => {
    now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
  });
  afterEach(() => now.mockRestore());

  test('reloads the page once; a second end soon after shows the panel, a later one reloads', () => {
    render(<FFWebView {...SITE_PAGE} />);
    const shown = shownWebView();
    fireWebViewEvent('onContentProcessDidTerminate');
    expect(shown.props.commands.reload).toHaveBeenCalledTimes(1);
    expect(panel()).toBeNull();

    now.mockReturnValue(1_000_000 + RECOVERY_WINDOW_MS - 1);
    fireWebViewEvent('onContentProcessDidTerminate');
    expect(shown.props.commands.reload).toHaveBeenCalledTimes(1);
    expect(panel()).not.toBeNull();

    now.mockReturnValue(1_000_000 + 3 * RECOVERY_WINDOW_MS);
    fireWebViewEvent('onContentProcessDidTerminate');
    expect(shown.props.commands.reload).toHaveBeenCalledTimes(2);
  });
});
