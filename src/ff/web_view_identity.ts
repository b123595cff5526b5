export type FFWebViewProps = {
  /** Loaded as given, when the web view is created. */
  url: string;
  width: number;
  height: number;
  /** Claims vertical drags for the page, even inside a scrolling parent. */
  verticalScroll: boolean;
  /**
   * Takes exactly the space the parent gives, whatever `width` and `height` ask for (they still
   * decide the identity). Without it the parent only bounds the requested size.
   */
  fillParent?: boolean;
};

/**
 * The web view's identity: a new one (which loads `url` from the start) only when one of these
 * changes. The three values after the address hold no "|", so the text stays unambiguous.
 */
export function webviewKey({ url, width, height, verticalScroll }: FFWebViewProps): string {
  return `${url}|${String(width)}|${String(height)}|${String(verticalScroll)}`;
}

/** The requested size, never beyond the space the layout leaves. */
export function webViewFrame({ width, height, fillParent }: FFWebViewProps) {
  return fillParent
    ? { flex: 1, alignSelf: 'stretch' as const }
    : { width, height, maxWidth: '100%' as const, maxHeight: '100%' as const };
}
