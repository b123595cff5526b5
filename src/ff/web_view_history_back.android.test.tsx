import { act, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { appNavigator, renderApp, stackNames } from '../testing/render_app';
import { FFWebView } from './ff_web_view';
import { transitionExtra } from './nav/transition';

const PAGE = {
  url: 'http://localhost:8787/ve/',
  width: 390,
  height: 844,
  verticalScroll: true,
  otherAppTouchWindowMs: 3000,
};

function pressSystemBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** The shown web view's history, as the platform reports it after a navigation. */
function historyOf(webView: ReturnType<typeof screen.getByTestId>, canGoBack: boolean): void {
  act(() => webView.props.onNavigationStateChange({ url: PAGE.url, canGoBack }));
}

let exitApp: jest.SpyInstance;
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => exitApp.mockRestore());

test('the system back goes back in the page while it has history, then to the app', () => {
  const appBack = jest.fn(() => true);
  const app = BackHandler.addEventListener('hardwareBackPress', appBack);
  render(<FFWebView {...PAGE} />);
  const webView = screen.getByTestId('webview');

  pressSystemBack();
  expect(webView.props.commands.goBack).not.toHaveBeenCalled();
  expect(appBack).toHaveBeenCalledTimes(1);

  historyOf(webView, true);
  pressSystemBack();
  pressSystemBack();
  expect(webView.props.commands.goBack).toHaveBeenCalledTimes(2);
  expect(appBack).toHaveBeenCalledTimes(1);

  historyOf(webView, false);
  pressSystemBack();
  expect(webView.props.commands.goBack).toHaveBeenCalledTimes(2);
  expect(appBack).toHaveBeenCalledTimes(2);
  app.remove();
});

test('a tab three links deep goes back through its page before the back leaves the shell', async () => {
  await renderApp({ path: '/home' });
  await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Home']));
  const webView = screen.getByTestId('webview');
  // Read now: once the shell is left its web view unmounts, and a loaded machine gets there first.
  const { goBack } = webView.props.commands;
  historyOf(webView, true);

  pressSystemBack();
  pressSystemBack();
  expect(goBack).toHaveBeenCalledTimes(2);
  expect(stackNames()).toEqual(['_initialize', 'Home']);

  historyOf(webView, false);
  pressSystemBack();
  await waitFor(() => expect(stackNames()).toEqual(['_initialize']));
  expect(goBack).toHaveBeenCalledTimes(2);
});

test('a page covered by another screen keeps its history but leaves the back to the top screen', async () => {
  await renderApp({ path: '/home' });
  await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Home']));
  const home = screen.getByTestId('webview');
  historyOf(home, true);

  const slide = transitionExtra({ animated: true, kind: 'slideFromRight', duration: 300 });
  act(() => appNavigator().pushNamed('FAQs', slide));
  await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Home', 'FAQs']));
  pressSystemBack();
  await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Home']));
  expect(home.props.commands.goBack).not.toHaveBeenCalled();

  // Shown again, the page takes the back for its history once more.
  pressSystemBack();
  expect(home.props.commands.goBack).toHaveBeenCalledTimes(1);
  expect(stackNames()).toEqual(['_initialize', 'Home']);
});
