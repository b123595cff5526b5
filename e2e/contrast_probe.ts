import type { Page } from 'playwright-core';

import { untilStill } from './until_still';

// The contrast of every text of a screen against what is really behind it: the page is pictured with
// all text made transparent, and each text's colour is compared with the pixels under its glyphs'
// boxes. axe-core leaves most texts of these pages "incomplete" (it cannot tell the background of
// overlapping boxes or images); this measures them all, images and scrims included. Page scripts are
// plain JavaScript text: the test build's transforms would add helpers the page does not have.

export type ContrastReading = {
  /** The nearest testID and the text, to find the element by. */
  element: string;
  color: string;
  background: string;
  ratio: number;
  /** What WCAG 2.1 AA asks of this text: 4.5, or 3 for large text and for icons. */
  required: number;
  /** A pair of the brand's own colours, kept by design below AA. */
  brandPair: string | null;
};

/** The brand's own pairs: white or near-white on the brand pink, and the pink on white or near-white. */
export const BRAND_PAIRS = [
  { text: '#ffffff', background: '#ff0066', ratio: 3.86 },
  { text: '#eeeeee', background: '#ff0066', ratio: 3.32 },
  { text: '#ff0066', background: '#ffffff', ratio: 3.86 },
  { text: '#ff0066', background: '#eeeeee', ratio: 3.32 },
] as const;

/** No text of the app reads below this, brand pairs included. */
export const LEGIBLE_FLOOR = 3;

const MARK = 'data-contrast-probe';
const HIDE_TEXT_STYLE_ID = 'contrast-probe-hide-text';

const LIST_TEXTS = `(({ scopeSelector, mark }) => {
  const scope = scopeSelector ? document.querySelector(scopeSelector) : document.getElementById('root');
  if (!scope) return [];
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  const texts = [];
  const opacityOf = (el) => {
    let o = 1;
    for (let a = el; a; a = a.parentElement) o *= Number(getComputedStyle(a).opacity);
    return o;
  };
  const hidden = (el) =>
    el.closest('[aria-hidden="true"], [inert]') !== null ||
    getComputedStyle(el).visibility === 'hidden' || opacityOf(el) < 0.1;
  const boxesIn = (el, rects) => {
    // Only what its clipping ancestors and the window leave is seen.
    let left = 0, top = 0, right = vw, bottom = vh;
    for (let a = el; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (a !== el && (s.overflowX !== 'visible' || s.overflowY !== 'visible')) {
        const r = a.getBoundingClientRect();
        left = Math.max(left, r.left); top = Math.max(top, r.top);
        right = Math.min(right, r.right); bottom = Math.min(bottom, r.bottom);
      }
    }
    return rects
      .map((r) => ({ left: Math.max(r.left, left), top: Math.max(r.top, top), right: Math.min(r.right, right), bottom: Math.min(r.bottom, bottom) }))
      .filter((r) => r.right - r.left >= 2 && r.bottom - r.top >= 2);
  };
  const nameOf = (el, text) => {
    const owner = el.closest('[data-testid]');
    const id = owner ? owner.getAttribute('data-testid') : el.tagName.toLowerCase();
    return id + ' "' + text.slice(0, 40) + '"';
  };
  const add = (el, text, color, rects) => {
    const boxes = boxesIn(el, rects);
    if (boxes.length === 0) return;
    const s = getComputedStyle(el);
    el.setAttribute(mark, '');
    texts.push({
      element: nameOf(el, text),
      color,
      opacity: opacityOf(el),
      fontSize: parseFloat(s.fontSize),
      fontWeight: Number(s.fontWeight),
      // An icon glyph is a picture: 3:1 against its background, as any graphic a control needs.
      icon: /material/i.test(s.fontFamily),
      boxes,
    });
  };
  for (const el of scope.querySelectorAll('*')) {
    if (hidden(el)) continue;
    const s = getComputedStyle(el);
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
      const r = el.getBoundingClientRect();
      const inner = [{ left: r.left + 4, top: r.top + 4, right: r.right - 4, bottom: r.bottom - 4 }];
      if (el.value) add(el, el.type === 'password' ? '•••' : el.value, s.color, inner);
      else if (el.placeholder) add(el, el.placeholder, getComputedStyle(el, '::placeholder').color, inner);
      continue;
    }
    const nodes = [...el.childNodes].filter((n) => n.nodeType === 3 && n.textContent.trim() !== '');
    if (nodes.length === 0) continue;
    const rects = [];
    for (const node of nodes) {
      const range = document.createRange();
      range.selectNodeContents(node);
      rects.push(...range.getClientRects());
    }
    add(el, nodes.map((n) => n.textContent.trim()).join(' '), s.color, rects);
  }
  return texts;
})`;

const MEASURE = `(async ({ png, texts, brandPairs }) => {
  const image = new Image();
  image.src = 'data:image/png;base64,' + png;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width; canvas.height = image.height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  ctx.drawImage(image, 0, 0);
  const scale = image.width / document.documentElement.clientWidth;
  const channel = (v) => { v /= 255; return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4); };
  const luminance = ([r, g, b]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const contrast = (a, b) => { const x = luminance(a), y = luminance(b); return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05); };
  const hex = (c) => '#' + c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
  const parse = (css) => {
    const m = css.match(/rgba?\\(([^)]+)\\)/);
    if (!m) return [0, 0, 0, 1];
    const p = m[1].split(/[ ,\\/]+/).filter(Boolean).map(Number);
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
  };
  const near = (a, b) => a.every((v, i) => Math.abs(v - b[i]) <= 3);
  const rgbOf = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  return texts.map((t) => {
    const pixels = [];
    for (const box of t.boxes) {
      const x = Math.floor(box.left * scale), y = Math.floor(box.top * scale);
      const w = Math.max(1, Math.floor((box.right - box.left) * scale));
      const h = Math.max(1, Math.floor((box.bottom - box.top) * scale));
      const data = ctx.getImageData(x, y, w, h).data;
      for (let i = 0; i < data.length; i += 4) pixels.push([data[i], data[i + 1], data[i + 2]]);
    }
    pixels.sort((a, b) => luminance(a) - luminance(b));
    // The darkest and the lightest of what is behind, leaving out the odd stray pixel.
    const low = pixels[Math.floor(pixels.length * 0.05)];
    const high = pixels[Math.min(pixels.length - 1, Math.floor(pixels.length * 0.95))];
    const median = pixels[Math.floor(pixels.length / 2)];
    const [r, g, b, a] = parse(t.color);
    const alpha = a * t.opacity;
    const shown = (bg) => [r, g, b].map((v, i) => alpha * v + (1 - alpha) * bg[i]);
    const ratioOn = (bg) => contrast(shown(bg), bg);
    const ratio = Math.min(ratioOn(low), ratioOn(high));
    const large = t.icon || t.fontSize >= 24 || (t.fontSize >= 18.66 && t.fontWeight >= 700);
    const text = hex(shown(median));
    const pair = brandPairs.find((p) => alpha > 0.99 && near(rgbOf(p.text), [r, g, b]) && near(rgbOf(p.background), median));
    return {
      element: t.element,
      color: text,
      background: low === high ? hex(median) : hex(low) + '…' + hex(high),
      ratio: Math.round(ratio * 100) / 100,
      required: large ? 3 : 4.5,
      brandPair: pair ? pair.text + ' on ' + pair.background : null,
    };
  });
})`;

const FADES_SIGNATURE = `[...document.querySelectorAll('#root *, body > div *')]
  .map((el) => getComputedStyle(el).opacity)
  .filter((o) => o !== '1')
  .join(',')`;

/** Waits until nothing fades any more: a page, a dialog or its scrim mid-fade reads too pale. */
export function fadesOver(page: Page): Promise<void> {
  return untilStill(page, FADES_SIGNATURE, 3200);
}

/** Reads the contrast of every text shown in `scope` (the whole app when null). */
export async function contrastOf(page: Page, scope: string | null): Promise<ContrastReading[]> {
  await fadesOver(page);
  const texts = await page.evaluate(
    `${LIST_TEXTS}(${JSON.stringify({ scopeSelector: scope, mark: MARK })})`,
  );
  await page.evaluate(`(() => {
    const style = document.createElement('style');
    style.id = ${JSON.stringify(HIDE_TEXT_STYLE_ID)};
    style.textContent = '*, *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }';
    document.head.appendChild(style);
  })()`);
  let png: string;
  try {
    png = (await page.screenshot({ type: 'png', animations: 'disabled' })).toString('base64');
  } finally {
    await page.evaluate(`document.getElementById(${JSON.stringify(HIDE_TEXT_STYLE_ID)})?.remove()`);
  }
  return (await page.evaluate(
    `${MEASURE}(${JSON.stringify({ png, texts, brandPairs: BRAND_PAIRS })})`,
  )) as ContrastReading[];
}

export type Judged = 'measured' | 'decorative' | 'missed';

/**
 * Whether the probe measured what axe's selectors name (it marks what it measured), or it is a
 * decoration hidden from screen readers, such as the chevron of a named menu row.
 */
export async function judgedBy(page: Page, selectors: string[]): Promise<Judged[]> {
  return (await page.evaluate(
    `${JSON.stringify(selectors)}.map((s) => {
      const el = document.querySelector(s);
      if (el === null) return 'missed';
      if (el.hasAttribute(${JSON.stringify(MARK)}) || el.querySelector('[${MARK}]') !== null) return 'measured';
      return el.closest('[aria-hidden="true"]') !== null ? 'decorative' : 'missed';
    })`,
  )) as Judged[];
}

/** What fails: any text under 3:1, and any text under AA that is not a brand pair. */
export function contrastFaults(readings: ContrastReading[]): string[] {
  return readings
    .filter((r) => r.ratio < LEGIBLE_FLOOR || (r.ratio < r.required && r.brandPair === null))
    .map(
      (r) =>
        `${r.element}: ${r.color} on ${r.background} is ${r.ratio}:1, needs ${
          r.brandPair ? LEGIBLE_FLOOR : r.required
        }:1`,
    );
}
