import { act, fireEvent, render, screen } from '@testing-library/react';

import { FFWebView, type FFWebViewProps } from './ff_web_view.web';

const PAGE: FFWebViewProps = {
  url: 'http://localhost:8787/ve/?rest_route=/simple-jwt-login/v1/autologin&JWT=a.b.c',
  width: 390,
  height: 844,
  verticalScroll: true,
  otherAppTouchWindowMs: 3000,
};

function frame(): HTMLIFrameElement {
  return screen.getByTestId('webview') as HTMLIFrameElement;
}

test('the page loads in an iframe from its address, with no token in its accessible name', () => {
  render(<FFWebView {...PAGE} />);
  expect(frame().tagName).toBe('IFRAME');
  expect(frame().getAttribute('src')).toBe(PAGE.url);
  expect(frame().title).not.toContain('a.b.c');
});

test('the page keeps scripts, its origin, forms, new windows and downloads, but may not navigate the app', () => {
  render(<FFWebView {...PAGE} />);
  const tokens = (frame().getAttribute('sandbox') ?? '').split(/\s+/).sort();
  expect(tokens).toEqual([
    'allow-downloads',
    'allow-forms',
    'allow-popups',
    'allow-same-origin',
    'allow-scripts',
  ]);
});

test('a render with the same address and size keeps the iframe with the page it shows', () => {
  const { rerender } = render(<FFWebView {...PAGE} />);
  const before = frame();
  rerender(<FFWebView {...{ ...PAGE }} />);
  expect(frame()).toBe(before);
  expect(before.isConnected).toBe(true);
});

test.each<[string, Partial<FFWebViewProps>]>([
  ['a new token in the address', { url: PAGE.url.replace('a.b.c', 'd.e.f') }],
  ['a new size', { width: 844, height: 390 }],
  ['verticalScroll switched off', { verticalScroll: false }],
])('%s replaces the iframe, which loads the address from the start', (_case, change) => {
  const { rerender } = render(<FFWebView {...PAGE} />);
  const before = frame();
  rerender(<FFWebView {...PAGE} {...change} />);
  expect(frame()).not.toBe(before);
  expect(before.isConnected).toBe(false);
  expect(frame().getAttribute('src')).toBe(change.url ?? PAGE.url);
});

test('the page may ask for the position, the camera, the microphone, full screen and the clipboard', () => {
  render(<FFWebView {...PAGE} />);
  const features = (frame().getAttribute('allow') ?? '').split(/;\s*/).sort();
  expect(features).toEqual([
    'camera',
    'clipboard-write',
    'fullscreen',
    'geolocation',
    'microphone',
  ]);
  expect(frame().hasAttribute('allowfullscreen')).toBe(true);
});

test('a bar shows at the top while the page loads, and goes once it has', () => {
  render(<FFWebView {...PAGE} />);
  expect(screen.queryByTestId('web-page-progress')).not.toBeNull();
  fireEvent.load(frame());
  expect(screen.queryByTestId('web-page-progress')).toBeNull();
});

describe('offline', () => {
  let online: jest.SpyInstance;
  beforeEach(() => {
    online = jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  });
  afterEach(() => online.mockRestore());

  test('a page opened offline shows the panel; "Reintentar" loads it anew once back online', async () => {
    const tapRetry = () =>
      act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
      });
    render(<FFWebView {...PAGE} />);
    fireEvent.load(frame());
    expect(screen.getByText('No se pudo abrir la página')).toBeTruthy();

    const failed = frame();
    await tapRetry();
    expect(screen.queryByTestId('web-page-failure')).not.toBeNull();
    expect(frame()).toBe(failed);

    online.mockReturnValue(true);
    await tapRetry();
    expect(screen.queryByTestId('web-page-failure')).toBeNull();
    expect(frame()).not.toBe(failed);
    expect(frame().getAttribute('src')).toBe(PAGE.url);
    fireEvent.load(frame());
    expect(screen.queryByTestId('web-page-failure')).toBeNull();
  });

  test("the browser's error page loading after the network is back leaves the panel up", () => {
    render(<FFWebView {...PAGE} />);
    online.mockReturnValue(true);
    fireEvent.load(frame());
    expect(screen.queryByTestId('web-page-failure')).not.toBeNull();
  });

  test('the network lost while the page loads shows the panel', () => {
    online.mockReturnValue(true);
    render(<FFWebView {...PAGE} />);
    online.mockReturnValue(false);
    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    expect(screen.queryByTestId('web-page-failure')).not.toBeNull();
  });
});

describe('under an identity of its own', () => {
  const SIGNED_IN = { ...PAGE, identity: 'home|a.b.c' };
  const REFRESHED = PAGE.url.replace('a.b.c', 'd.e.f');

  test('a new address of the same identity (a refreshed token) keeps the iframe and its page', () => {
    const { rerender } = render(<FFWebView {...SIGNED_IN} />);
    const before = frame();
    rerender(<FFWebView {...SIGNED_IN} url={REFRESHED} />);
    expect(frame()).toBe(before);
    expect(frame().getAttribute('src')).toBe(PAGE.url);
  });

  test('a new iframe of the same identity loads the address held now', () => {
    const { rerender } = render(<FFWebView {...SIGNED_IN} />);
    rerender(<FFWebView {...SIGNED_IN} url={REFRESHED} width={844} height={390} />);
    expect(frame().getAttribute('src')).toBe(REFRESHED);
  });

  test('"Reintentar" loads the address held now', async () => {
    const online = jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { rerender } = render(<FFWebView {...SIGNED_IN} />);
    fireEvent.load(frame());
    rerender(<FFWebView {...SIGNED_IN} url={REFRESHED} />);
    online.mockReturnValue(true);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    });
    expect(frame().getAttribute('src')).toBe(REFRESHED);
    online.mockRestore();
  });
});

test.each([
  ['an address on the app origin', `${window.location.origin}/evil/`],
  ['a relative address', '/evil/'],
])('%s is never framed: the panel shows instead', (_case, url) => {
  render(<FFWebView {...PAGE} url={url} />);
  expect(screen.queryByTestId('webview')).toBeNull();
  expect(screen.queryByTestId('web-page-failure')).not.toBeNull();
  expect(screen.queryByTestId('web-page-progress')).toBeNull();
});
