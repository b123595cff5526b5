import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { FFWebView } from '../ff/ff_web_view';
import type { FFWebViewProps } from '../ff/web_view_identity';
import { APP_SCHEME } from '../app_scheme';

const WINDOW_MS = 3000;

const PAGE: FFWebViewProps = {
  url: 'http://localhost:8787/ve/',
  width: 390,
  height: 844,
  verticalScroll: true,
  otherAppTouchWindowMs: WINDOW_MS,
};

// Links a page may hand to other apps, and what the app asks the system to open for each.
const ALLOWED: [string, string[]][] = [
  ['tel:+58212555', ['tel:+58212555']],
  ['mailto:ana@example.com', ['mailto:ana@example.com']],
  ['sms:+58212555', ['sms:+58212555']],
  ['geo:10.5,-66.9', ['geo:10.5,-66.9']],
  ['whatsapp://send?phone=58212555', ['whatsapp://send?phone=58212555']],
  ['market://details?id=com.whatsapp', ['market://details?id=com.whatsapp']],
  [
    'intent://send#Intent;scheme=whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F1;end',
    ['whatsapp://send'],
  ],
];

// Links no page of the site needs, each of which would reach some app on a phone.
const REFUSED = [
  `${APP_SCHEME}://auths`,
  `${APP_SCHEME.toUpperCase()}://auths`,
  'upi://pay?pa=x@bank&am=100',
  'content://com.android.contacts/contacts',
  'file:///sdcard/Download/x.apk',
  'itms-services://?action=download-manifest&url=https://evil.example/m.plist',
  'intent://home#Intent;scheme=korvana;end',
  'intent://pay#Intent;scheme=upi;S.browser_fallback_url=https%3A%2F%2Fpay.example%2F;end',
  'intent://x#Intent;package=com.app;S.browser_fallback_url=https%3A%2F%2Fstore.example%2F;end',
];

/**
 * How a platform's library reports a navigation: iOS with its frame and how it started ("click" for
 * a tapped link), Android's usual synchronous event with neither (and only top frames' http(s)).
 */
export type NavigationReport = { tap: string } | 'unmarked';

/** A navigation to `url` in the shape `report` names; `isTopFrame` only where it is reported. */
export function navigationEvent(report: NavigationReport, url: string, isTopFrame = true): object {
  return report === 'unmarked' ? { url } : { url, isTopFrame, navigationType: report.tap };
}

/**
 * What a hostile page can do to open other apps, the same on either platform: `report` is how
 * the platform reports a link a person tapped; `windowsLaunch`, whether a new window on another
 * app opens it after a touch (iOS cannot tell a tapped link's from a script's).
 */
export function describeOtherAppLaunches(report: NavigationReport, windowsLaunch: boolean): void {
  describe('a hostile page opening other apps', () => {
    let openURL: jest.SpyInstance;
    let now: jest.SpyInstance;
    beforeEach(() => {
      openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
      render(<FFWebView {...PAGE} />);
    });
    afterEach(() => {
      openURL.mockRestore();
      now.mockRestore();
    });

    const webView = () => screen.getByTestId('webview');
    const touch = () => fireEvent(webView(), 'touchStart');
    const navigate = (url: string, isTopFrame = true): boolean =>
      webView().props.onShouldStartLoadWithRequest(navigationEvent(report, url, isTopFrame));
    const openWindow = (targetUrl: string) =>
      act(() => webView().props.onOpenWindow({ nativeEvent: { targetUrl } }));

    test.each(ALLOWED)('a tap on %s opens it', (url, opened) => {
      touch();
      expect(navigate(url)).toBe(false);
      expect(openURL.mock.calls).toEqual([[opened[0]]]);
    });

    test.each(REFUSED)(
      '%s opens nothing, even tapped, and leaves the touch for a real link',
      (url) => {
        touch();
        expect(navigate(url)).toBe(false);
        openWindow(url);
        expect(openURL).not.toHaveBeenCalled();
        navigate('tel:+58212555');
        expect(openURL.mock.calls).toEqual([['tel:+58212555']]);
      },
    );

    test('nothing opens without a touch, by a link or a new window', () => {
      navigate('tel:+58212555');
      openWindow('mailto:ana@example.com');
      expect(openURL).not.toHaveBeenCalled();
    });

    test('one touch opens one app, however many times the script asks', () => {
      touch();
      for (let i = 0; i < 9; i += 1) {
        navigate('tel:+58212555');
        openWindow('sms:+58212555');
      }
      expect(openURL).toHaveBeenCalledTimes(1);
      touch();
      navigate('sms:+58212555');
      expect(openURL).toHaveBeenCalledTimes(2);
    });

    test.each<[string, () => void]>([
      ['a window.open right after it', () => openWindow('tel:+58212555')],
      ['a target="_blank" link', () => openWindow('mailto:ana@example.com')],
    ])(`after a touch, %s opens ${windowsLaunch ? 'the app once' : 'nothing'}`, (_case, open) => {
      touch();
      open();
      open();
      expect(openURL).toHaveBeenCalledTimes(windowsLaunch ? 1 : 0);
    });

    test.each<[string, number, number]>([
      ['at the end of the window', WINDOW_MS, 1],
      ['just after it', WINDOW_MS + 1, 0],
      ['long after it (a scroll a minute ago)', 60_000, 0],
    ])('a launch %s after the touch: %i', (_case, later, launches) => {
      touch();
      now.mockReturnValue(1_000_000 + later);
      navigate('tel:+58212555');
      expect(openURL).toHaveBeenCalledTimes(launches);
    });

    // Android reports no frame: its web view offers no frame's http(s) navigation at all, and a
    // frame's link to another app arrives as the page's.
    const framesReported = report !== 'unmarked';
    if (framesReported) {
      test('a frame inside the page cannot spend the touch', () => {
        touch();
        navigate('whatsapp://send?phone=1', false);
        expect(openURL).not.toHaveBeenCalled();
        navigate('tel:+58212555');
        expect(openURL).toHaveBeenCalledTimes(1);
      });
    }

    // The page opened on http://localhost:8787; any other origin is another site.
    test.each([
      'https://korvana-soporte.example/desbloqueo',
      'https://localhost:8787/ve/',
      'http://localhost:8788/ve/',
      'http://evil.localhost:8787/ve/',
      'http://localhost:8787.evil.example/ve/',
    ])('a tapped link to another site, %s, opens in the browser once, not here', (url) => {
      touch();
      expect(navigate(url)).toBe(false);
      expect(navigate(url)).toBe(false);
      openWindow(url);
      expect(openURL.mock.calls).toEqual([[url]]);
      expect(webView().props.source).toEqual({ uri: PAGE.url });
    });

    test('another site without a touch opens nowhere, by a link or a new window', () => {
      expect(navigate('https://ads.example/')).toBe(false);
      openWindow('https://ads.example/');
      expect(openURL).not.toHaveBeenCalled();
    });

    test('a new window on another site after a touch opens in the browser once', () => {
      touch();
      openWindow('https://ads.example/');
      openWindow('https://ads.example/other');
      expect(openURL.mock.calls).toEqual([['https://ads.example/']]);
      expect(webView().props.source).toEqual({ uri: PAGE.url });
    });

    if (framesReported) {
      test('a frame of another site inside the page loads there and leaves the touch alone', () => {
        touch();
        expect(navigate('https://maps.example/embed', false)).toBe(true);
        expect(openURL).not.toHaveBeenCalled();
        navigate('tel:+58212555');
        expect(openURL.mock.calls).toEqual([['tel:+58212555']]);
      });
    }

    test('a touch does not outlive the page it was on', () => {
      touch();
      act(() => webView().props.onLoadStart({ nativeEvent: { url: 'https://site.example/' } }));
      navigate('tel:+58212555');
      expect(openURL).not.toHaveBeenCalled();
    });
  });
}
