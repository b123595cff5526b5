import type { Page } from 'playwright-core';

// The browser's text-only zoom: every text of the app drawn twice as large, its box with it, while the
// rest of the layout keeps its size (react-native-web texts do not follow the browser's font size
// setting, which only changes relative sizes). Page scripts are plain JavaScript text.

export const TEXT_ZOOM = 2;

const ZOOMED = 'data-text-zoom';

// react-native-web draws a text as an element with dir="auto"; a text inside a text inherits the
// zoom, so only the outermost is zoomed.
const ZOOM_SCRIPT = `(() => {
  const zoom = () => {
    for (const el of document.querySelectorAll('[dir="auto"]:not([${ZOOMED}])')) {
      if (el.parentElement && el.parentElement.closest('[${ZOOMED}]')) continue;
      el.setAttribute('${ZOOMED}', '');
      el.style.zoom = '${TEXT_ZOOM}';
    }
  };
  new MutationObserver(zoom).observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', zoom);
})()`;

/** From now on, every page the tab shows has its text enlarged. */
export async function zoomTextOnEveryPage(page: Page): Promise<void> {
  await page.addInitScript(ZOOM_SCRIPT);
}

const CUT_OFF_SCRIPT = `(({ scopeSelector }) => {
  const scope = scopeSelector ? document.querySelector(scopeSelector) : document.getElementById('root');
  if (!scope) return ['no such scope: ' + scopeSelector];
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  const css = (el) => getComputedStyle(el);
  const scrolls = (v) => v === 'auto' || v === 'scroll';
  const hidden = (el) => el.closest('[aria-hidden="true"], [inert]') !== null || css(el).visibility === 'hidden';
  const nameOf = (el) => {
    const owner = el.closest('[data-testid]');
    return (owner ? owner.getAttribute('data-testid') : el.tagName.toLowerCase()) + ' "' + (el.textContent || '').trim().slice(0, 40) + '"';
  };
  const cut = [];
  for (const el of scope.querySelectorAll('[${ZOOMED}]')) {
    if (hidden(el) || (el.textContent || '').trim() === '') continue;
    const s = css(el);
    if (/material/i.test(s.fontFamily)) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    const oneLine = s.whiteSpace === 'nowrap' || s.whiteSpace === 'pre';
    // A one-line label may end in an ellipsis; anything else must show all of itself.
    if (el.scrollWidth > el.clientWidth + 1 && !(oneLine && s.textOverflow === 'ellipsis')) {
      cut.push(nameOf(el) + ': wider than its box (' + el.scrollWidth + ' in ' + el.clientWidth + ')');
      continue;
    }
    if (el.scrollHeight > el.clientHeight + 1) {
      cut.push(nameOf(el) + ': taller than its box (' + el.scrollHeight + ' in ' + el.clientHeight + ')');
      continue;
    }
    // Boxes that clip and cannot be scrolled to the rest, up to the window itself.
    let scrollable = false;
    for (let a = el.parentElement; a; a = a.parentElement) {
      const as = css(a);
      if ((scrolls(as.overflowY) && a.scrollHeight > a.clientHeight + 1) || (scrolls(as.overflowX) && a.scrollWidth > a.clientWidth + 1)) {
        scrollable = true;
        break;
      }
      if (as.overflowX === 'visible' && as.overflowY === 'visible') continue;
      const ar = a.getBoundingClientRect();
      if (r.left < ar.left - 1 || r.right > ar.right + 1 || r.top < ar.top - 1 || r.bottom > ar.bottom + 1) {
        cut.push(nameOf(el) + ': clipped by ' + nameOf(a).split(' ')[0] + ' (' + [r.top, r.bottom, ar.top, ar.bottom].map(Math.round).join(', ') + ')');
        scrollable = true;
        break;
      }
    }
    if (!scrollable && (r.right > vw + 1 || r.bottom > vh + 1 || r.left < -1)) {
      cut.push(nameOf(el) + ': past the window');
    }
  }
  return cut;
})`;

/** The texts in `scope` that are cut off: by their own box, by a box that clips, or by the window. */
export async function textCutOff(page: Page, scope: string | null): Promise<string[]> {
  return (await page.evaluate(
    `${CUT_OFF_SCRIPT}(${JSON.stringify({ scopeSelector: scope })})`,
  )) as string[];
}
