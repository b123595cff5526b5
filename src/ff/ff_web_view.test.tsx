import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import CookieManager from '@preeternal/react-native-cookie-manager';
import { File } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { describeOtherAppLaunches } from '../testing/hostile_page';
import { AlertDialogHost } from './alert_dialog';
import { FILE_NOT_DOWNLOADED } from './downloaded_file';
import { FFWebView, type FFWebViewProps } from './ff_web_view';
import { dialogOpen, dialogShown } from '../testing/dialogs';

// The file system and the share sheet are native: the download and the sheet are recorded.
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache/' },
  Directory: class {
    create(): void {}
  },
  File: {
    downloadFileAsync: jest.fn(async (url: string) => ({
      uri: `file:///cache/descargas/${url.split('/').pop() ?? ''}`,
      name: url.split('/').pop() ?? '',
    })),
  },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const PAGE: FFWebViewProps = {
  url: 'http://localhost:8787/ve/?rest_route=/simple-jwt-login/v1/autologin&JWT=a.b.c',
  width: 390,
  height: 844,
  verticalScroll: true,
  otherAppTouchWindowMs: 3000,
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
    setSupportMultipleWindows: true,
    nestedScrollEnabled: true,
    geolocationEnabled: false,
    allowsFullscreenVideo: true,
    downloadingMessage: expect.stringMatching(/^Descargando/),
    lackPermissionToDownloadMessage: expect.stringMatching(/^No se pudo descargar/),
  });
  expect(webView().props.injectedJavaScript).toBeUndefined();
  expect(webView().props.userAgent).toBeUndefined();
});

test('only a page allowed to asks for the position', () => {
  render(<FFWebView {...PAGE} positionAllowed />);
  expect(webView().props.geolocationEnabled).toBe(true);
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

describe('a first request with headers, under an identity of its own', () => {
  const SIGNED_IN = {
    ...PAGE,
    url: 'http://localhost:8787/ve/?rest_route=/simple-jwt-login/v1/autologin',
    headers: { Authorization: 'Bearer T1' },
    identity: 'home|T1',
  };

  test('the headers go with the first request only, not into the address', () => {
    render(<FFWebView {...SIGNED_IN} />);
    expect(webView().props.source).toEqual({ uri: SIGNED_IN.url, headers: SIGNED_IN.headers });
  });

  test('new headers under the same identity (a refreshed token) load nothing', () => {
    const { rerender } = render(<FFWebView {...SIGNED_IN} />);
    const before = webView();
    const source = before.props.source;
    rerender(<FFWebView {...SIGNED_IN} headers={{ Authorization: 'Bearer T2' }} />);
    expect(webView()).toBe(before);
    expect(webView().props.source).toBe(source);
  });

  test.each<[string, Partial<FFWebViewProps>]>([
    ['a new identity (a new sign-in)', { identity: 'home|T9' }],
    ['a new size of the same sign-in', { width: 844, height: 390 }],
  ])('%s creates a new web view asking with the headers held now', (_case, change) => {
    const { rerender } = render(<FFWebView {...SIGNED_IN} />);
    const before = webView();
    const now = { Authorization: 'Bearer T2' };
    rerender(<FFWebView {...SIGNED_IN} headers={now} {...change} />);
    expect(webView()).not.toBe(before);
    expect(webView().props.source).toEqual({ uri: SIGNED_IN.url, headers: now });
  });

  test('"Reintentar" on the first address asks again with the headers held now', async () => {
    const { rerender } = render(<FFWebView {...SIGNED_IN} />);
    rerender(<FFWebView {...SIGNED_IN} headers={{ Authorization: 'Bearer T2' }} />);
    act(() =>
      webView().props.onError({
        preventDefault: () => undefined,
        nativeEvent: { url: SIGNED_IN.url, code: -1009, description: 'offline' },
      }),
    );
    fireEvent.press(screen.getByText('Reintentar'));
    await act(async () => undefined);
    expect(screen.getByTestId('webview', { includeHiddenElements: true }).props.source).toEqual({
      uri: SIGNED_IN.url,
      headers: { Authorization: 'Bearer T2' },
    });
  });
});

describe('links', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });
  afterEach(() => openURL.mockRestore());

  type Request = { url: string; isTopFrame?: boolean; navigationType?: string };

  function decide({ url, isTopFrame = true, navigationType = 'click' }: Request): boolean {
    return webView().props.onShouldStartLoadWithRequest({ url, isTopFrame, navigationType });
  }

  describe('on iOS, which says how a navigation started', () => {
    beforeEach(() => {
      render(<FFWebView {...PAGE} />);
    });

    test('addresses of the page’s own origin load inside the web view', () => {
      expect(decide({ url: 'http://localhost:8787/ve/consultas/', navigationType: 'other' })).toBe(
        true,
      );
      expect(openURL).not.toHaveBeenCalled();
    });

    test('another site the page’s own script goes to opens nowhere, touched or not', () => {
      fireEvent(webView(), 'touchStart');
      expect(decide({ url: 'https://ads.example/', navigationType: 'other' })).toBe(false);
      expect(decide({ url: 'https://ads.example/', navigationType: 'formsubmit' })).toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    });

    test('a tapped tel: link opens the phone app instead of an error page', () => {
      fireEvent(webView(), 'touchStart');
      expect(decide({ url: 'tel:+58212555' })).toBe(false);
      expect(openURL).toHaveBeenCalledWith('tel:+58212555');
    });

    test.each(['other', 'formsubmit', 'reload'])(
      'a navigation to another app started by the page itself (%s) is dropped, touched or not',
      (navigationType) => {
        fireEvent(webView(), 'touchStart');
        expect(decide({ url: 'sms:+58212555', navigationType })).toBe(false);
        expect(openURL).not.toHaveBeenCalled();
      },
    );
  });

  describe('a page that asks for a new window', () => {
    beforeEach(() => {
      render(<FFWebView {...PAGE} />);
    });

    function openWindow(targetUrl: string): void {
      act(() => webView().props.onOpenWindow({ nativeEvent: { targetUrl } }));
    }

    test('gets the address loaded in this same web view, which keeps its history', () => {
      const before = webView();
      openWindow('http://localhost:8787/ve/preguntas/');
      expect(webView()).toBe(before);
      expect(webView().props.source).toEqual({ uri: 'http://localhost:8787/ve/preguntas/' });
      expect(openURL).not.toHaveBeenCalled();
    });

    test.each(['javascript:alert(document.cookie)', 'data:text/html,<p>x</p>', 'about:blank'])(
      'a window on %s loads nothing',
      (targetUrl) => {
        openWindow(targetUrl);
        expect(webView().props.source).toEqual({ uri: PAGE.url });
        expect(openURL).not.toHaveBeenCalled();
      },
    );

    test('a window on another app opens nothing on iOS, touched or not, and loads nothing', () => {
      openWindow('mailto:ana@example.com');
      fireEvent(webView(), 'touchStart');
      openWindow('tel:+58212555');
      expect(openURL).not.toHaveBeenCalled();
      expect(webView().props.source).toEqual({ uri: PAGE.url });
    });
  });
});

// iOS reports a tapped link as "click", and a new window without how it started.
describeOtherAppLaunches({ tap: 'click' }, false);

describe('a file the page offers for download, on iOS', () => {
  const fetchFile = jest.mocked(File.downloadFileAsync);
  const share = jest.mocked(shareAsync);
  const cookieHeader = jest.mocked(CookieManager.getCookieHeader);
  beforeEach(() => {
    cookieHeader.mockResolvedValue('wordpress_logged_in_x=ana%7C1');
    render(
      <PaperProvider>
        <AlertDialogHost />
        <FFWebView {...PAGE} />
      </PaperProvider>,
    );
  });
  afterEach(() => {
    jest.clearAllMocks();
    jest.useRealTimers();
  });

  /** The addresses fetched, and whether each went to the share sheet. */
  const fetched = () => fetchFile.mock.calls.map(([url]) => url);

  const PDF = 'http://localhost:8787/ve/pruebas-del-navegador/documento.pdf';

  function navigate(navigationType: string, isTopFrame = true, url = PDF): void {
    webView().props.onShouldStartLoadWithRequest({ url, isTopFrame, navigationType });
  }

  /** A finger on the page, then the link it taps. */
  function tap(isTopFrame = true, url = PDF): void {
    fireEvent(webView(), 'touchStart');
    navigate('click', isTopFrame, url);
  }

  function download(downloadUrl = PDF): void {
    act(() => webView().props.onFileDownload({ nativeEvent: { downloadUrl } }));
  }

  test.each<[string, () => void]>([
    ['a tapped link', () => tap()],
    [
      'a tapped link, while a frame of the page loads by itself',
      () => {
        tap();
        navigate('other', false, 'https://ads.example/frame');
      },
    ],
    [
      'a tapped link, after a click inside a frame of the page',
      () => {
        fireEvent(webView(), 'touchStart');
        navigate('click', false, 'https://ads.example/frame');
        navigate('click');
      },
    ],
  ])(
    'asked for by %s is fetched with the web view’s session and offered to share',
    async (_case, steps) => {
      steps();
      download();
      await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
      expect(fetchFile.mock.calls).toEqual([
        [
          PDF,
          expect.anything(),
          { headers: { Cookie: 'wordpress_logged_in_x=ana%7C1' }, idempotent: true },
        ],
      ]);
      expect(share.mock.calls).toEqual([
        ['file:///cache/descargas/documento.pdf', { dialogTitle: 'documento.pdf' }],
      ]);
      expect(dialogOpen()).toBe(false);
    },
  );

  test.each<[string, () => void]>([
    ['the page’s own script', () => navigate('other')],
    ['a link the page’s script clicked, with no touch', () => navigate('click')],
    [
      'a link clicked long after the touch',
      () => {
        jest.useFakeTimers({ now: Date.now() });
        fireEvent(webView(), 'touchStart');
        jest.setSystemTime(Date.now() + PAGE.otherAppTouchWindowMs + 1);
        navigate('click');
      },
    ],
    [
      'a script after the tap',
      () => {
        tap(true, 'http://localhost:8787/ve/pruebas-del-navegador/');
        navigate('other');
      },
    ],
    ['a sent form, which iOS reports alike for a tap and a script', () => navigate('formsubmit')],
    ['a tapped link inside a frame of the page', () => tap(false)],
    [
      'a tapped link inside a frame, naming the file',
      () => tap(false, 'https://ads.example/factura-0.pdf.exe'),
    ],

    [
      'a frame after the file the tap asked for',
      () => {
        tap();
        download();
        navigate('other', false, 'https://ads.example/frame');
      },
    ],
  ])('offered after %s is not fetched', async (_case, steps) => {
    steps();
    await act(async () => undefined);
    const before = fetched().length;
    download();
    await act(async () => undefined);
    expect(fetched()).toHaveLength(before);
    expect(dialogOpen()).toBe(false);
  });

  test('a file from another host after a tapped link is not fetched, and leaves the tap its file', async () => {
    tap();
    download('https://ads.example/factura-0.pdf.exe');
    await act(async () => undefined);
    expect(fetched()).toEqual([]);
    download();
    await waitFor(() => expect(fetched()).toEqual([PDF]));
  });

  test('with no cookie for the file, it is fetched without one', async () => {
    cookieHeader.mockResolvedValue('');
    tap();
    download();
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(fetchFile.mock.calls[0]?.[2]).toEqual({ headers: {}, idempotent: true });
  });

  test.each<[string, string, () => void]>([
    ['made by the page’s script (no web address)', 'blob:http://localhost:8787/5f1c', () => {}],
    [
      'that the site refuses (the download fails)',
      PDF,
      () => fetchFile.mockRejectedValueOnce(new Error('response has status 403')),
    ],
    ['that the phone cannot share', PDF, () => share.mockRejectedValueOnce(new Error('no sheet'))],
  ])('%s is explained in Spanish', async (_case, url, setUp) => {
    setUp();
    tap();
    download(url);
    expect(await dialogShown()).toEqual(FILE_NOT_DOWNLOADED);
  });
});
