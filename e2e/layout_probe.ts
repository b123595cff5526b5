import type { Locator, Page } from 'playwright-core';

import { untilStill } from './until_still';

// What a person needs of a screen, measured in the page. The scripts run in the page, so they are
// plain JavaScript text: the test build's transforms would add helpers that the page does not have.

const TARGET_ATTRIBUTE = 'data-person-target';

const PAGE_HELPERS = `
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  const CONTROLS = 'button, a[href], input, textarea, select, iframe, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"]';
  const css = (el) => getComputedStyle(el);
  const scrolls = (value) => value === 'auto' || value === 'scroll';
  const clips = (s) => s.overflowX !== 'visible' || s.overflowY !== 'visible';
  const hidden = (el) =>
    el.closest('[aria-hidden="true"], [inert]') !== null || css(el).visibility === 'hidden';
  const nameOf = (el) =>
    el.getAttribute('data-testid') ||
    el.getAttribute('aria-label') ||
    (el.textContent || '').trim().slice(0, 30) ||
    el.tagName.toLowerCase();
  const scopeOf = (selector) => (selector ? document.querySelector(selector) : document.getElementById('root'));
  // The part of the element its clipping ancestors leave; with the viewport too, what a person sees.
  const clippedRect = (el) => {
    const r = el.getBoundingClientRect();
    let { left, top, right, bottom } = r;
    for (let a = el.parentElement; a; a = a.parentElement) {
      if (!clips(css(a))) continue;
      const ar = a.getBoundingClientRect();
      left = Math.max(left, ar.left); top = Math.max(top, ar.top);
      right = Math.min(right, ar.right); bottom = Math.min(bottom, ar.bottom);
    }
    return right - left >= 1 && bottom - top >= 1 ? { left, top, right, bottom } : null;
  };
  const visibleRect = (el) => {
    const c = clippedRect(el);
    if (c === null) return null;
    const left = Math.max(c.left, 0), top = Math.max(c.top, 0);
    const right = Math.min(c.right, vw), bottom = Math.min(c.bottom, vh);
    return right - left >= 1 && bottom - top >= 1 ? { left, top, right, bottom } : null;
  };
  const wholeInView = (el) => {
    const r = el.getBoundingClientRect();
    const v = visibleRect(el);
    return v !== null && v.right - v.left >= Math.min(r.width, vw) - 1 && v.bottom - v.top >= Math.min(r.height, vh) - 1;
  };
  // The nearest ancestor a person can scroll by swiping, on one axis.
  const scroller = (el, axis) => {
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = css(a);
      if (axis === 'y' && scrolls(s.overflowY) && a.scrollHeight > a.clientHeight + 1) return a;
      if (axis === 'x' && scrolls(s.overflowX) && a.scrollWidth > a.clientWidth + 1) return a;
    }
    return null;
  };
  // Brings the element into sight the way a swipe would: only containers that scroll move.
  const swipeTo = (el) => {
    const moved = [];
    for (let pass = 0; pass < 4 && !wholeInView(el); pass += 1) {
      for (const axis of ['y', 'x']) {
        const box = scroller(el, axis);
        if (box === null) continue;
        const r = el.getBoundingClientRect();
        const b = box.getBoundingClientRect();
        moved.push([box, box.scrollTop, box.scrollLeft]);
        if (axis === 'y') box.scrollTop += r.top + r.height / 2 - (b.top + Math.min(b.bottom, vh)) / 2;
        else box.scrollLeft += r.left + r.width / 2 - (b.left + Math.min(b.right, vw)) / 2;
      }
    }
    return moved;
  };
  const centreOf = (v) => ({ x: (v.left + v.right) / 2, y: (v.top + v.bottom) / 2 });
  const hits = (el, point) => {
    const hit = document.elementFromPoint(point.x, point.y);
    return hit !== null && (hit === el || el.contains(hit));
  };
  // A disabled control (a dialog's backdrop that does not dismiss it) is nothing to tap.
  const controlsOf = (scope) =>
    [...scope.querySelectorAll(CONTROLS)].filter(
      (el) => !hidden(el) && el.getClientRects().length > 0 && !el.matches(':disabled, [aria-disabled="true"]'),
    );
`;

export type LayoutFindings = {
  /** Controls no swipe brings into sight. */
  unreachable: string[];
  /** Controls a tap at their visible centre does not hit. */
  missedTaps: string[];
  /** Elements of the layout that reach past the left or right edge of the screen. */
  pastEdges: string[];
  /** Containers that do not scroll yet stand scrolled, and a scrolled window. */
  shifted: string[];
};

const LAYOUT_SCRIPT = `(({ scope }) => {
  ${PAGE_HELPERS}
  const root = scopeOf(scope);
  const unreachable = [], missedTaps = [], pastEdges = [];
  for (const el of controlsOf(root)) {
    const moved = wholeInView(el) ? [] : swipeTo(el);
    const v = visibleRect(el);
    // A control over the whole screen (a dialog's backdrop) is tapped beside what stands on it.
    const whole = v !== null && v.right - v.left >= vw - 1 && v.bottom - v.top >= vh - 1;
    const point = v === null ? null : whole ? { x: v.left + 4, y: v.top + 4 } : centreOf(v);
    if (v === null || !wholeInView(el)) unreachable.push(nameOf(el));
    else if (!hits(el, point)) {
      const hit = document.elementFromPoint(point.x, point.y);
      missedTaps.push(nameOf(el) + ' (covered by ' + (hit ? nameOf(hit) : 'nothing') + ')');
    }
    for (const [box, top, left] of moved.reverse()) { box.scrollTop = top; box.scrollLeft = left; }
  }
  for (const el of document.getElementById('root').querySelectorAll('*')) {
    if (hidden(el) || el.getClientRects().length === 0) continue;
    // What its clipping ancestors cut off (a covering background picture) is not cut by the screen.
    const r = clippedRect(el);
    if (r === null) continue;
    if ((r.left < -1 || r.right > vw + 1) && scroller(el, 'x') === null) {
      pastEdges.push(nameOf(el).slice(0, 20) + ' [' + Math.round(r.left) + ', ' + Math.round(r.right) + ']');
    }
  }
  return { unreachable, missedTaps, pastEdges: [...new Set(pastEdges)].slice(0, 10), shifted: [] };
})`;

const SHIFT_SCRIPT = `(() => {
  ${PAGE_HELPERS}
  const shifted = [];
  if (scrollX !== 0 || scrollY !== 0) shifted.push('window by ' + scrollX + ', ' + scrollY);
  for (const el of document.querySelectorAll('*')) {
    const s = css(el);
    if (el.scrollLeft !== 0 && !scrolls(s.overflowX)) shifted.push(nameOf(el).slice(0, 20) + ' by ' + el.scrollLeft + ' sideways');
    if (el.scrollTop !== 0 && !scrolls(s.overflowY)) shifted.push(nameOf(el).slice(0, 20) + ' by ' + el.scrollTop + ' down');
  }
  return shifted;
})()`;

const TAB_BAR_SCRIPT = `(() => {
  ${PAGE_HELPERS}
  const tab = document.querySelector('[data-testid="tab-Home"]');
  const bar = tab && tab.closest('[role="tablist"]');
  if (!bar) return 'no tab bar';
  const r = bar.getBoundingClientRect();
  const page = document.scrollingElement;
  if (page.scrollHeight > vh + 1) return 'the document is ' + page.scrollHeight + ' high on a ' + vh + ' screen';
  return r.top >= -1 && r.bottom <= vh + 1 && wholeInView(bar) ? null : 'the bar stands at ' + Math.round(r.top) + '-' + Math.round(r.bottom);
})()`;

const CONTROL_CENTRE_SCRIPT = `(() => {
  ${PAGE_HELPERS}
  const el = document.querySelector('[${TARGET_ATTRIBUTE}]');
  el.removeAttribute('${TARGET_ATTRIBUTE}');
  if (!wholeInView(el)) swipeTo(el);
  const v = visibleRect(el);
  if (v === null) return null;
  const centre = centreOf(v);
  const hit = document.elementFromPoint(centre.x, centre.y);
  return { ...centre, coveredBy: hit === null ? 'nothing' : hits(el, centre) ? null : nameOf(hit) };
})()`;

const FIELDS_SCRIPT = `(({ scope }) => {
  ${PAGE_HELPERS}
  return controlsOf(scopeOf(scope))
    .filter((el) => el.matches('input, textarea'))
    .map((el) => el.getAttribute('data-testid'))
    .filter((id) => id !== null);
})`;

const CONTROL_COUNT_SCRIPT = `(({ scope }) => {
  ${PAGE_HELPERS}
  return controlsOf(scopeOf(scope)).length;
})`;

// Where each control stands and how opaque it shows: a page that fades in does not move. Read to
// the hundredth, as an easing's last stretch moves by less than a pixel a frame.
const SIGNATURE_SCRIPT = `(() => {
  ${PAGE_HELPERS}
  const opacity = (el) => {
    let product = 1;
    for (let a = el; a; a = a.parentElement) product *= Number(css(a).opacity);
    return product.toFixed(3);
  };
  return controlsOf(document.getElementById('root'))
    .map((el) => { const r = el.getBoundingClientRect(); return [r.left, r.top, r.width, r.height].map((n) => n.toFixed(2)).join(',') + '@' + opacity(el); })
    .join(';');
})()`;

/** Where a person taps an element, and what stands over that spot when something does. */
export type TapSpot = { x: number; y: number; coveredBy: string | null };

/**
 * Where a person taps an element: the centre of its visible part, after swiping the containers that
 * scroll until it is in sight. Null when no swipe brings it into sight.
 */
export async function visibleCentreOf(target: Locator): Promise<TapSpot | null> {
  await target.evaluate((el, attribute) => el.setAttribute(attribute, ''), TARGET_ATTRIBUTE);
  return (await target.page().evaluate(CONTROL_CENTRE_SCRIPT)) as TapSpot | null;
}

export async function layoutOf(page: Page, scope: string | null): Promise<LayoutFindings> {
  const findings = (await page.evaluate(`${LAYOUT_SCRIPT}(${JSON.stringify({ scope })})`)) as
    | LayoutFindings
    | undefined;
  if (!findings) throw new Error('the layout could not be measured');
  return { ...findings, shifted: await shiftsOf(page) };
}

export async function shiftsOf(page: Page): Promise<string[]> {
  return (await page.evaluate(SHIFT_SCRIPT)) as string[];
}

/** Null when the shell's tab bar stands wholly on the screen with nothing to scroll. */
export async function tabBarFault(page: Page): Promise<string | null> {
  return (await page.evaluate(TAB_BAR_SCRIPT)) as string | null;
}

/** The test ids of the text fields a person sees in `scope`. */
export async function fieldsOf(page: Page, scope: string | null): Promise<string[]> {
  return (await page.evaluate(`${FIELDS_SCRIPT}(${JSON.stringify({ scope })})`)) as string[];
}

export async function controlCount(page: Page, scope: string | null): Promise<number> {
  return (await page.evaluate(`${CONTROL_COUNT_SCRIPT}(${JSON.stringify({ scope })})`)) as number;
}

/** Waits until no control has moved across a few frames: transitions and animations are over. */
export function atRest(page: Page): Promise<void> {
  return untilStill(page, SIGNATURE_SCRIPT, 4800);
}
