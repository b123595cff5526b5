import { act, render, screen } from '@testing-library/react-native';

import { FFWebView } from './ff_web_view';
import {
  DEEPER_ADDRESS,
  SITE_PAGE,
  fireWebViewEvent,
  shownWebView,
} from '../testing/web_view_events';
import { RECOVERY_WINDOW_MS } from './web_page_health';

test('a renderer the system dropped gives a new web view at the page it was on, once in a while', () => {
  const now = jest.spyOn(Date, 'now').mockReturnValue(5_000_000);
  render(<FFWebView {...SITE_PAGE} />);
  act(() => shownWebView().props.onNavigationStateChange({ url: DEEPER_ADDRESS, canGoBack: true }));
  const dead = shownWebView();

  fireWebViewEvent('onRenderProcessGone', { didCrash: false });
  expect(shownWebView()).not.toBe(dead);
  expect(shownWebView().props.source).toEqual({ uri: DEEPER_ADDRESS });
  expect(screen.queryByTestId('web-page-failure')).toBeNull();

  // A renderer that dies again at once shows the panel instead of a loop of new web views.
  const second = shownWebView();
  now.mockReturnValue(5_000_000 + 1_000);
  fireWebViewEvent('onRenderProcessGone', { didCrash: true });
  expect(shownWebView()).toBe(second);
  expect(screen.queryByTestId('web-page-failure')).not.toBeNull();

  now.mockReturnValue(5_000_000 + 1_000 + RECOVERY_WINDOW_MS);
  fireWebViewEvent('onRenderProcessGone', { didCrash: false });
  expect(shownWebView()).not.toBe(second);
  now.mockRestore();
});
