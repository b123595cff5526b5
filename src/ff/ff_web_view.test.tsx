import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { FFWebView, type FFWebViewProps } from './ff_web_view';

const PAGE: FFWebViewProps = {
  url: 'http://localhost:8787/ve/?rest_route=/simple-jwt-login/v1/autologin&JWT=a.b.c',
  width: 390,
  height: 844,
  verticalScroll: true,
};

function webView() {
  return screen.getByTestId('webview');
}

test('runs the page with scripts, user-started media only, zoom and back/forward swipes', () => {
  render(<FFWebView {...PAGE} />);
  expect(webView().props).toMatchObject({
    source: { uri: PAGE.url },
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserAction: true,
    allowsInlineMediaPlayback: false,
    scalesPageToFit: true,
    setBuiltInZoomControls: true,
    allowsBackForwardNavigationGestures: true,
    webviewDebuggingEnabled: false,
    setSupportMultipleWindows: false,
    nestedScrollEnabled: true,
  });
  expect(webView().props.injectedJavaScript).toBeUndefined();
  expect(webView().props.userAgent).toBeUndefined();
});

test('without verticalScroll the page does not claim drags from a scrolling parent', () => {
  render(<FFWebView {...PAGE} verticalScroll={false} />);
  expect(webView().props.nestedScrollEnabled).toBe(false);
});

describe('reload rule', () => {
  test('a render with the same address and size keeps the web view and its source object', () => {
    const { rerender } = render(<FFWebView {...PAGE} />);
    const before = webView();
    const source = before.props.source;
    // A parent that builds a new props object each time, as every screen render does.
    rerender(<FFWebView {...{ ...PAGE }} />);
    expect(webView()).toBe(before);
    expect(webView().props.source).toBe(source);
  });

  test.each<[string, Partial<FFWebViewProps>]>([
    ['a new token in the address', { url: PAGE.url.replace('a.b.c', 'd.e.f') }],
    ['a new width (rotation)', { width: 844, height: 390 }],
    ['a new height', { height: 800 }],
    ['verticalScroll switched off', { verticalScroll: false }],
  ])('%s creates a new web view loading the new props', (_case, change) => {
    const { rerender } = render(<FFWebView {...PAGE} />);
    const before = webView();
    rerender(<FFWebView {...PAGE} {...change} />);
    expect(webView()).not.toBe(before);
    expect(webView().props.source).toEqual({ uri: change.url ?? PAGE.url });
  });
});

describe('links', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  function decide(url: string, isTopFrame = true): boolean {
    render(<FFWebView {...PAGE} />);
    return webView().props.onShouldStartLoadWithRequest({ url, isTopFrame });
  }

  test('web addresses load inside the web view', () => {
    expect(decide('https://localhost:8787/ve/consultas/')).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a tel: link opens the phone app instead of an error page', () => {
    expect(decide('tel:+58212555')).toBe(false);
    expect(openURL).toHaveBeenCalledWith('tel:+58212555');
  });

  test('a frame inside the page cannot open another app by itself', () => {
    expect(decide('whatsapp://send?phone=1', false)).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});
