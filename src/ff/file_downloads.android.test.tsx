import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { navigationEvent } from '../testing/hostile_page';
import { SITE_PAGE } from '../testing/web_view_events';
import { FFWebView } from './ff_web_view';

const PDF = 'http://localhost:8787/ve/wp-content/uploads/documento.pdf';
const PLANTED = 'http://localhost:8787/ve/wp-content/uploads/factura-0.pdf.exe';
const PAGE_LINK = 'http://localhost:8787/ve/descargas/';

let openURL: jest.SpyInstance;
let now: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
  render(<FFWebView {...SITE_PAGE} />);
});
afterEach(() => {
  openURL.mockRestore();
  now.mockRestore();
});

const webView = () => screen.getByTestId('webview');
const touch = () => fireEvent(webView(), 'touchStart');
// As Android's library asks: the address alone, with no frame and no way it started.
const navigate = (url: string): boolean =>
  webView().props.onShouldStartLoadWithRequest(navigationEvent('unmarked', url));
const later = (ms: number) => now.mockReturnValue(1_000_000 + ms);
const openWindow = (targetUrl: string) =>
  act(() => webView().props.onOpenWindow({ nativeEvent: { targetUrl } }));
const pageLoads = () => act(() => webView().props.onLoadStart({ nativeEvent: { url: PAGE_LINK } }));

test('runs on the Android preset', () => {
  expect(Platform.OS).toBe('android');
});

// The library hands to the download manager whatever the page navigates to and is let through;
// each row is what the page does, and whether each of its navigations loads.
test.each<[string, () => boolean[], boolean[]]>([
  ['a tapped link to a file of the site', () => [(touch(), navigate(PDF))], [true]],
  [
    'a tapped link whose answer sends on to the file',
    () => (touch(), [navigate(PAGE_LINK), navigate(PDF)]),
    [true, true],
  ],
  [
    'a link tapped at the end of the touch window',
    () => [(touch(), later(3000), navigate(PDF))],
    [true],
  ],
  ['the page’s own script, untouched', () => [navigate(PLANTED)], [false]],
  [
    'a script asking for three files after one touch',
    () => (touch(), [navigate(PLANTED), navigate(PDF), navigate(PLANTED)]),
    [true, false, false],
  ],
  [
    'a page of the site, then two files, after one touch',
    () => (touch(), [navigate(PAGE_LINK), navigate(PDF), navigate(PLANTED)]),
    [true, true, false],
  ],
  ['a file just after the touch window', () => [(touch(), later(3001), navigate(PDF))], [false]],
  ['a file after a scroll a minute ago', () => [(touch(), later(60_000), navigate(PDF))], [false]],
  ['a file once the touched page has gone', () => [(touch(), pageLoads(), navigate(PDF))], [false]],
  [
    'a second touch, a second file',
    () => (touch(), [navigate(PDF), navigate(PDF), (touch(), navigate(PDF))]),
    [true, false, true],
  ],
])('%s', (_case, steps, loads) => {
  expect(steps()).toEqual(loads);
  expect(openURL).not.toHaveBeenCalled();
});

// A new window on the page's origin is loaded by the app itself, which Android asks nobody about;
// each row ends with the address the web view was last given to load, if any.
test.each<[string, () => void, string | null]>([
  ['a script’s window.open of a file, untouched', () => openWindow(PLANTED), null],
  [
    'a tapped target="_blank" link to a file, then the script’s second one',
    () => (touch(), openWindow(PDF), openWindow(PLANTED)),
    PDF,
  ],
  [
    'a window on a file after a scroll a minute ago',
    () => (touch(), later(60_000), openWindow(PDF)),
    null,
  ],
  ['a window on a page of the site, untouched', () => openWindow(PAGE_LINK), PAGE_LINK],
])('%s', (_case, steps, loaded) => {
  const first = webView().props.source;
  steps();
  const last = webView().props.source;
  expect(last === first ? null : last.uri).toBe(loaded);
});

test('a file of another site goes to the phone’s browser once per touch, never here', () => {
  const elsewhere = 'https://descargas.example/factura-0.pdf.exe';
  expect(navigate(elsewhere)).toBe(false);
  touch();
  expect([navigate(elsewhere), navigate(elsewhere)]).toEqual([false, false]);
  expect(openURL.mock.calls).toEqual([[elsewhere]]);
});
