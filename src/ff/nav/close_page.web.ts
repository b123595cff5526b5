import type { FFNavigator } from './navigator';

/**
 * Closes the page on top of the stack, as its title bar's back arrow does. The router's own back is
 * `history.go(-1)`, one step of the tab's joint history, which a framed page's navigations share:
 * after a link inside the frame that step takes the frame back, and the router's stack and the
 * address no longer agree. The Navigation API's entries are this document's alone, so traversing
 * to the one before lands on the page beneath in one step, whatever the frame did; the router
 * follows it as it follows the browser's Back.
 */
export function closePage(navigator: Pick<FFNavigator<never>, 'pop'>): void {
  const entries = 'navigation' in window ? window.navigation : undefined;
  const current = entries?.currentEntry;
  const previous = current ? entries?.entries()[current.index - 1] : undefined;
  if (entries === undefined || previous === undefined) {
    navigator.pop();
    return;
  }
  // A traversal overtaken by another (a second tap, the browser's Back) is no failure.
  void entries.traverseTo(previous.key).finished?.catch(() => undefined);
}
