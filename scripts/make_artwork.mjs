// Draws the app's brand artwork (simple geometric shapes in the brand colours) into assets/images.
// Run: node scripts/make_artwork.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const hex = (h, a = 255) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];
const PINK = '#ff0066',
  BLUE = '#29abe2',
  YELLOW = '#fcee21',
  TEAL = '#2c829d',
  WHITE = '#ffffff',
  INK = '#14181b';

// Coverage of a shape at a pixel, with 4x4 supersampling for smooth edges.
function cover(x, y, inside) {
  let n = 0;
  for (let i = 0; i < 4; i++)
    for (let j = 0; j < 4; j++) if (inside(x - 0.5 + (i + 0.5) / 4, y - 0.5 + (j + 0.5) / 4)) n++;
  return n / 16;
}
function over(dst, src, alpha) {
  const a = (src[3] / 255) * alpha;
  const out = [0, 0, 0, 0];
  const da = dst[3] / 255;
  const oa = a + da * (1 - a);
  if (oa === 0) return [0, 0, 0, 0];
  for (let k = 0; k < 3; k++) out[k] = Math.round((src[k] * a + dst[k] * da * (1 - a)) / oa);
  out[3] = Math.round(oa * 255);
  return out;
}
function render(width, height, background, shapes) {
  return png(width, height, (x, y) => {
    let px = typeof background === 'function' ? background(x, y) : background;
    for (const [color, inside] of shapes) {
      const c = cover(x, y, inside);
      if (c > 0) px = over(px, color, c);
    }
    return px;
  });
}
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
function poly(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i],
        [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}
// The brand mark: a "K" of one bar and two arms inside a ring, scaled into a square of side s at (ox, oy).
function mark(ox, oy, s) {
  const p = (u, v) => [ox + u * s, oy + v * s];
  return [
    ring(ox + s / 2, oy + s / 2, s / 2, s * 0.07),
    rect(ox + s * 0.3, oy + s * 0.24, ox + s * 0.42, oy + s * 0.76),
    poly([p(0.42, 0.5), p(0.62, 0.24), p(0.76, 0.24), p(0.52, 0.54)]),
    poly([p(0.47, 0.5), p(0.56, 0.43), p(0.78, 0.76), p(0.64, 0.76)]),
  ];
}
const clear = [0, 0, 0, 0];
const out = (name, data) =>
  writeFileSync(new URL(`../assets/images/${name}`, import.meta.url), data);

const markShapes = (color, s, pad) => mark(pad, pad, s - 2 * pad).map((f) => [hex(color), f]);
// Also the native splash picture: 100 dp wide there, so 400 px at the densest Android screens (4x).
out('ISO_KORVANA_BLANCO_(2).png', render(512, 512, clear, markShapes(WHITE, 512, 10)));
out('ISO_KORVANA_NEGRO_(3).png', render(120, 120, clear, markShapes(INK, 120, 3)));
out(
  'icon.png',
  render(
    1024,
    1024,
    hex(PINK),
    mark(212, 212, 600).map((f) => [hex(WHITE), f]),
  ),
);

// Wordmark: the mark followed by the name in geometric capitals, each drawn in a unit box.
const ellipseRing = (cx, cy, rx, ry, w) => (x, y) => {
  const outer = ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  const inner = ((x - cx) / (rx - w)) ** 2 + ((y - cy) / (ry - w)) ** 2 < 1;
  return outer && !inner;
};
const LETTERS = {
  K: [
    [
      [0, 0],
      [0.24, 0],
      [0.24, 1],
      [0, 1],
    ],
    [
      [0.2, 0.52],
      [0.72, 0],
      [1, 0],
      [0.2, 0.8],
    ],
    [
      [0.4, 0.44],
      [0.58, 0.3],
      [1, 1],
      [0.72, 1],
    ],
  ],
  R: [
    [
      [0, 0],
      [0.24, 0],
      [0.24, 1],
      [0, 1],
    ],
    [
      [0.2, 0],
      [0.62, 0],
      [0.62, 0.17],
      [0.2, 0.17],
    ],
    [
      [0.2, 0.47],
      [0.62, 0.47],
      [0.62, 0.63],
      [0.2, 0.63],
    ],
    [
      [0.45, 0.55],
      [0.72, 0.55],
      [1, 1],
      [0.72, 1],
    ],
  ],
  V: [
    [
      [0, 0],
      [0.26, 0],
      [0.63, 1],
      [0.37, 1],
    ],
    [
      [0.74, 0],
      [1, 0],
      [0.63, 1],
      [0.37, 1],
    ],
  ],
  A: [
    [
      [0.37, 0],
      [0.63, 0],
      [0.26, 1],
      [0, 1],
    ],
    [
      [0.37, 0],
      [0.63, 0],
      [1, 1],
      [0.74, 1],
    ],
    [
      [0.2, 0.6],
      [0.8, 0.6],
      [0.8, 0.75],
      [0.2, 0.75],
    ],
  ],
  N: [
    [
      [0, 0],
      [0.24, 0],
      [0.24, 1],
      [0, 1],
    ],
    [
      [0.76, 0],
      [1, 0],
      [1, 1],
      [0.76, 1],
    ],
    [
      [0, 0],
      [0.26, 0],
      [1, 1],
      [0.74, 1],
    ],
  ],
};
function letter(char, x0, y0, w, h) {
  const at = ([u, v]) => [x0 + u * w, y0 + v * h];
  if (char === 'O') return [ellipseRing(x0 + w / 2, y0 + h / 2, w / 2, h / 2, 0.24 * w)];
  const shapes = LETTERS[char].map((points) => poly(points.map(at)));
  // The bowl of the R: the right half of a ring between its two bars.
  if (char === 'R') {
    const bowl = ellipseRing(x0 + 0.55 * w, y0 + 0.315 * h, 0.45 * w, 0.315 * h, 0.24 * w);
    shapes.push((x, y) => x >= x0 + 0.55 * w && bowl(x, y));
  }
  return shapes;
}
{
  const w = 540,
    h = 150;
  const shapes = mark(5, 5, 140).map((f) => [hex(WHITE), f]);
  [...'KORVANA'].forEach((char, i) => {
    for (const f of letter(char, 175 + i * 52, 44, 42, 58)) shapes.push([hex(WHITE), f]);
  });
  shapes.push([hex(PINK), rect(175, 112, 529, 120)]);
  out('LOGO_KORVANA_BLANCO.png', render(w, h, clear, shapes));
}

// Backgrounds of the sign-in and reset screens: dark with soft brand-coloured circles.
function backdrop(seed) {
  const w = 585,
    h = 1266;
  const shapes = [
    [hex(PINK, 70), circle(w * (0.9 - seed * 0.6), h * 0.12, 260)],
    [hex(BLUE, 50), circle(w * (0.1 + seed * 0.7), h * 0.9, 320)],
    [hex(PINK, 40), circle(w * 0.5, h * (0.55 + seed * 0.1), 140)],
  ];
  return render(
    w,
    h,
    (x, y) => {
      const t = y / h;
      return [20 + 10 * t, 24 + 6 * t, 27 + 12 * t, 255];
    },
    shapes,
  );
}
out('iPhone_13_mini_-_5.png', backdrop(0));
out('iPhone_13_mini_-_7.png', backdrop(1));

// Onboarding pictures: a magnifier, a price tag, a calendar; each on a soft disc.
{
  const s = 800;
  out(
    'Group_12.png',
    render(s, s, clear, [
      [hex(WHITE, 60), circle(400, 400, 360)],
      [hex(WHITE), ring(350, 350, 190, 44)],
      [hex(YELLOW), circle(350, 350, 146)],
      [
        hex(WHITE),
        poly([
          [470, 500],
          [510, 460],
          [690, 640],
          [650, 680],
        ]),
      ],
    ]),
  );
  out(
    'Group_21.png',
    render(s, s, clear, [
      [hex(WHITE, 60), circle(400, 400, 360)],
      [
        hex(YELLOW),
        poly([
          [200, 330],
          [330, 200],
          [600, 200],
          [600, 470],
          [470, 600],
          [200, 600],
        ]),
      ],
      [hex(TEAL), circle(520, 280, 34)],
      [hex(PINK), rect(270, 380, 520, 420)],
      [hex(PINK), rect(270, 460, 450, 500)],
    ]),
  );
  out(
    'Group_22.png',
    render(s, s, clear, [
      [hex(PINK, 60), circle(400, 400, 360)],
      [hex(WHITE), rect(190, 230, 610, 610)],
      [hex(PINK), rect(190, 230, 610, 320)],
      ...[0, 1, 2].flatMap((r) =>
        [0, 1, 2, 3].map((c) => [
          hex(r === 1 && c === 2 ? BLUE : INK, 200),
          rect(225 + c * 95, 350 + r * 85, 285 + c * 95, 405 + r * 85),
        ]),
      ),
    ]),
  );
}
