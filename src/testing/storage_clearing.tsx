import { render, screen } from '@testing-library/react-native';

import { FFWebView } from '../ff/ff_web_view';
import { newClearedReport } from '../ff/storage_cleared_report';
import { storageClearingScript } from '../ff/web_storage_clearing';
import { SITE_PAGE, fireWebViewEvent, shownWebView } from './web_view_events';

const SITE_ORIGIN = 'http://localhost:8787';
const REPORT = newClearedReport();

/** What the clearing script posts once every store is empty (the script's own text holds it). */
function reportPosted(): string {
  const posted = /postMessage\("([^"]+)"\)/.exec(storageClearingScript(SITE_ORIGIN, REPORT))?.[1];
  if (posted === undefined) throw new Error('the script posts no report');
  return posted;
}

/**
 * How a web view clears one origin's storage, the same on either platform: a script before the
 * page's own, the cache command, and the page's report, trusted only from that origin.
 */
export function describeStorageClearing(): void {
  describe("clearing the site's storage", () => {
    const clearCache = () => shownWebView().props.commands.clearCache as jest.Mock;

    test('a web view with nothing to clear runs no script of the app and hears no page', () => {
      render(<FFWebView {...SITE_PAGE} />);
      expect(shownWebView().props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
      expect(shownWebView().props.onMessage).toBeUndefined();
      expect(clearCache()).not.toHaveBeenCalled();
    });

    test("the origin's script runs before the page's, and the cache goes once with its files", () => {
      const onCleared = jest.fn();
      const toClear = { origin: SITE_ORIGIN, report: REPORT, onCleared };
      const { rerender } = render(<FFWebView {...SITE_PAGE} storageToClear={toClear} />);
      expect(shownWebView().props.injectedJavaScriptBeforeContentLoaded).toBe(
        storageClearingScript(SITE_ORIGIN, REPORT),
      );
      rerender(<FFWebView {...SITE_PAGE} storageToClear={toClear} />);
      expect(clearCache().mock.calls).toEqual([[true]]);
      expect(onCleared).not.toHaveBeenCalled();
    });

    test.each<[string, () => string, string, boolean]>([
      ['the report from a page of the origin', reportPosted, `${SITE_ORIGIN}/ve/consultas/`, true],
      ['the report from another origin', reportPosted, 'https://chat.example/ve/', false],
      ['the report from a look-alike host', reportPosted, 'http://localhost:87870/', false],
      ['the report from a page without an origin', reportPosted, 'about:blank', false],
      ['another message of the page', () => 'cleared', `${SITE_ORIGIN}/ve/`, false],
      // On Android any frame of the page can post, and the main frame's address is all it shows.
      [
        'a spoofed fixed report',
        () => 'ff-web-storage-cleared',
        `${SITE_ORIGIN}/ve/consultas/`,
        false,
      ],
      ["another mark's report", newClearedReport, `${SITE_ORIGIN}/ve/consultas/`, false],
    ])('%s: cleared %s', (_case, data, url, cleared) => {
      const onCleared = jest.fn();
      render(
        <FFWebView
          {...SITE_PAGE}
          storageToClear={{ origin: SITE_ORIGIN, report: REPORT, onCleared }}
        />,
      );
      fireWebViewEvent('onMessage', { data: data(), url });
      expect(onCleared).toHaveBeenCalledTimes(cleared ? 1 : 0);
    });

    test('once cleared, the next render runs no script and hears no page', () => {
      const toClear = { origin: SITE_ORIGIN, report: REPORT, onCleared: jest.fn() };
      const { rerender } = render(<FFWebView {...SITE_PAGE} storageToClear={toClear} />);
      const before = screen.getByTestId('webview');
      rerender(<FFWebView {...SITE_PAGE} />);
      // The same web view, with the page the person reached: nothing reloads.
      expect(screen.getByTestId('webview')).toBe(before);
      expect(shownWebView().props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
      expect(shownWebView().props.onMessage).toBeUndefined();
    });
  });
}
