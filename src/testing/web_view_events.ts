import { act, screen } from '@testing-library/react-native';

/** A site page as the screens open it, and a page further in that a person reached from there. */
export const SITE_PAGE = {
  url: 'http://localhost:8787/ve/?rest_route=/simple-jwt-login/v1/autologin',
  width: 390,
  height: 844,
  verticalScroll: true,
  otherAppTouchWindowMs: 3000,
};
export const DEEPER_ADDRESS = 'http://localhost:8787/ve/mis-servicios/';

/** The web view on screen; under the failure panel it is hidden from screen readers, and so from
 * the default queries. */
export const shownWebView = () => screen.getByTestId('webview', { includeHiddenElements: true });

/** The platform's event `handler` of the web view on screen, as the library delivers it. */
export function fireWebViewEvent(handler: string, nativeEvent: object = {}): void {
  act(() => shownWebView().props[handler]({ nativeEvent, preventDefault: () => undefined }));
}
