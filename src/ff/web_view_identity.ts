import type { StorageToClear } from './web_storage_clearing';

export type FFWebViewProps = {
  /** Loaded as given, when the web view is created; later changes alone load nothing. */
  url: string;
  /**
   * Sent with that first request only (phones): the platform's web view does not repeat them on
   * the page's own navigations, so a token here stays out of every address.
   */
  headers?: Readonly<Record<string, string>>;
  /**
   * What the page is, in place of the address: a change creates a new web view, a new address
   * or new headers under the same identity do not. Without one, the address is the identity.
   */
  identity?: string;
  /** How long after a touch on the page one link may open another app or the browser. */
  otherAppTouchWindowMs: number;
  /** Whether the page may ask for the phone's position (Android asks the person for the permission then). */
  positionAllowed?: boolean;
  width: number;
  height: number;
  /** Claims vertical drags for the page, even inside a scrolling parent. */
  verticalScroll: boolean;
  /**
   * Takes exactly the space the parent gives, whatever `width` and `height` ask for (they still
   * decide the identity). Without it the parent only bounds the requested size.
   */
  fillParent?: boolean;
  /**
   * Told the address of every page the web view shows, as it navigates (phones; a browser's frame
   * on another origin tells its parent nothing).
   */
  onNavigated?: (url: string) => void;
  /**
   * Phones: the storage of one origin to clear, by a script that runs before that origin's pages'
   * own, and the web view's cache (on iOS also every origin's storage). Without it the web view
   * runs no script of the app's.
   */
  storageToClear?: StorageToClear;
};

/**
 * The web view's identity: a new one (which loads `url` from the start) only when one of these
 * changes. The three values after the identity hold no "|", so the text stays unambiguous.
 */
export function webviewKey({
  url,
  identity,
  width,
  height,
  verticalScroll,
}: FFWebViewProps): string {
  return `${identity ?? url}|${String(width)}|${String(height)}|${String(verticalScroll)}`;
}

/** The requested size, never beyond the space the layout leaves. */
export function webViewFrame({ width, height, fillParent }: FFWebViewProps) {
  return fillParent
    ? { flex: 1, alignSelf: 'stretch' as const }
    : { width, height, maxWidth: '100%' as const, maxHeight: '100%' as const };
}
