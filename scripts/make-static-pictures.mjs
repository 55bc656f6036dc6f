#!/usr/bin/env node
// Draws the app's bundled pictures (src/static/image/*.png): placeholders,
// backgrounds, share-platform marks, result marks, the logo and the default
// avatar. Plain geometry, anti-aliased, written as PNG with node:zlib only, so
// the pictures can be rebuilt anywhere:  node scripts/make-static-pictures.mjs
import { Buffer } from 'node:buffer';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Found from the script's own location, so the output folder stays the same whatever directory the
 * command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(root, 'src/static/image');

// ---------------------------------------------------------------- PNG output

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Eight shift steps turn a byte value into its table entry; XOR yields signed numbers in
  // JavaScript, so the closing >>> 0 makes the entry unsigned.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * One table lookup per byte, starting from all ones and inverting at the end as PNG requires. The
 * last >>> 0 matters because writeUInt32BE throws on a negative number.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data but not the
 * length, hence subarray(4). Empty data is valid: IEND comes out as 12 bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** RGBA pixels → PNG, choosing each row's filter by the smallest sum of bytes. */
function encodePng(width, height, rgba) {
  const stride = width * 4;
  const rows = [];
  // Holds the unfiltered bytes of the row above. It starts at zero because PNG filters treat the
  // row above the first one as zeros.
  const prev = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const line = rgba.subarray(y * stride, (y + 1) * stride);
    let best;
    let bestScore = Infinity;
    for (let filter = 0; filter < 5; filter++) {
      const out = new Uint8Array(stride + 1);
      out[0] = filter;
      let score = 0;
      for (let i = 0; i < stride; i++) {
        // a, b and c are the same channel of the pixels to the left, above and above left; four
        // bytes back is one pixel, and anything beyond the left edge counts as 0.
        const a = i >= 4 ? line[i - 4] : 0;
        const b = prev[i];
        const c = i >= 4 ? prev[i - 4] : 0;
        let predictor = 0;
        if (filter === 1) predictor = a;
        else if (filter === 2) predictor = b;
        else if (filter === 3) predictor = (a + b) >> 1;
        else if (filter === 4) {
          // The Paeth predictor takes whichever neighbour lies closest to a + b - c. With a = 100,
          // b = 120, c = 110, p is 110 and c wins. Ties must go to a, then b, then c, since a
          // decoder repeats the same choice.
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        // Differences wrap modulo 256, so 5 - 10 is stored as 251. The score below reads that byte
        // as -5 and adds 5, because small steps in either direction tend to compress well.
        const v = (line[i] - predictor) & 0xff;
        out[i + 1] = v;
        score += v < 128 ? v : 256 - v;
      }
      // Strictly less, so a tie keeps the lower filter number, and filter 0 always sets best.
      if (score < bestScore) {
        bestScore = score;
        best = out;
      }
    }
    rows.push(best);
    // Copies the original bytes, not the filtered ones, and only after every filter has been tried
    // against the old row.
    prev.set(line);
  }
  // The last three bytes stay zero: deflate compression, the standard filter set and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- drawing

const hex = (h, alpha = 1) => {
  // Needs all six digits: '#6a8dff' gives 106, 141, 255, but a three-digit form would be split
  // wrongly. Colours run 0 to 255, alpha 0 to 1.
  const n = parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
};
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

/**
 * Layers are blended in floating point in the order of the fill calls, later ones on top, and
 * rounded to bytes only once, in toPng. A new canvas is fully transparent.
 */
class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    // premultiplied RGBA in 0..1
    this.px = new Float64Array(width * height * 4);
  }

  /** Paints where `shape(x, y)` (a signed distance, negative inside) covers, in `paint(x, y)`. */
  fill(shape, paint) {
    const { width, height, px } = this;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        // Turns distance into an edge one pixel wide: 0 gives half coverage, -0.5 or less full,
        // 0.5 or more none. Shapes must therefore measure in pixels near their edge.
        const coverage = Math.min(1, Math.max(0, 0.5 - shape(cx, cy)));
        if (coverage <= 0) continue;
        const [r, g, b, a] = typeof paint === 'function' ? paint(cx, cy) : paint;
        const alpha = a * coverage;
        const i = (y * width + x) * 4;
        // Source-over blending: what lies beneath keeps the share the new paint leaves free.
        const keep = 1 - alpha;
        px[i] = (r / 255) * alpha + px[i] * keep;
        px[i + 1] = (g / 255) * alpha + px[i + 1] * keep;
        px[i + 2] = (b / 255) * alpha + px[i + 2] * keep;
        px[i + 3] = alpha + px[i + 3] * keep;
      }
    }
    return this;
  }

  /**
   * PNG stores straight alpha, so the colour is divided by alpha again: white at alpha 0.25 is
   * held as 0.25 and written as 255 with alpha 64. Skipping empty pixels avoids 0 / 0.
   */
  toPng() {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3];
      if (a <= 0) continue;
      out[i] = Math.round((this.px[i] / a) * 255);
      out[i + 1] = Math.round((this.px[i + 1] / a) * 255);
      out[i + 2] = Math.round((this.px[i + 2] / a) * 255);
      out[i + 3] = Math.round(a * 255);
    }
    return encodePng(this.width, this.height, out);
  }
}

// Signed distance shapes.
const everywhere = () => -1;
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * r is the middle of the band and w its full width: radius 22 and width 5 cover 19.5 to 24.5.
 */
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
/**
 * An approximation, exact only when both radii are equal. At the ends of the longer axis it
 * understates distance, so the edge is softer there: with radii 88 and 12, one pixel beyond the
 * end measures about 0.14.
 */
const ellipse = (cx, cy, rx, ry) => (x, y) => {
  const k = Math.hypot((x - cx) / rx, (y - cy) / ry);
  return (k - 1) * Math.min(rx, ry);
};
/**
 * Symmetry folds the point into one corner, measured from a rectangle shrunk by r on each side. r
 * must not exceed half the shorter side; at exactly half, the ends become semicircles.
 */
const roundRect = (x0, y0, w, h, r) => (x, y) => {
  const qx = Math.abs(x - (x0 + w / 2)) - (w / 2 - r);
  const qy = Math.abs(y - (y0 + h / 2)) - (h / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const segment = (ax, ay, bx, by, width) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping t to the ends gives the stroke round caps. The two ends must differ, or the division
  // yields NaN.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + dx * t), y - (ay + dy * t)) - width / 2;
};
/**
 * Joins the last point to the first by itself; repeating the first point at the end would make an
 * edge of zero length and a NaN distance.
 */
const polygon = (points) => (x, y) => {
  let d = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    d = Math.min(d, segment(xi, yi, xj, yj, 0)(x, y));
    // Each edge crossed to the right of the point flips inside. The first test counts a shared
    // corner once and skips level edges, which would otherwise divide by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
};
/**
 * Joining strokes into one shape paints their overlap once.
 */
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const minus = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const star = (cx, cy, outer, inner) =>
  polygon(
    Array.from({ length: 10 }, (_, i) => {
      // Starts at the top, as y grows downwards, and moves 36 degrees per point, outer and inner
      // radius in turn.
      const angle = -Math.PI / 2 + (i * Math.PI) / 5;
      const r = i % 2 ? inner : outer;
      return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
    }),
  );

const linear = (x0, y0, x1, y1, from, to) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return mix(from, to, t);
};
const radial = (cx, cy, r, from, to) => (x, y) =>
  mix(from, to, Math.min(1, Math.hypot(x - cx, y - cy) / r));

const WHITE = hex('#ffffff');

// ---------------------------------------------------------------- pictures

function empty() {
  // An empty tray under a soft halo: "nothing here yet".
  const c = new Canvas(300, 300);
  c.fill(circle(150, 150, 118), radial(150, 130, 140, hex('#eef4ff'), hex('#f7f9fc')));
  c.fill(ellipse(150, 232, 88, 12), hex('#dde6f3'));
  // tray back and sides
  c.fill(
    polygon([
      [82, 150],
      [118, 104],
      [182, 104],
      [218, 150],
    ]),
    hex('#d7e3f6'),
  );
  c.fill(roundRect(82, 148, 136, 76, 12), hex('#c3d5f2'));
  c.fill(
    polygon([
      [82, 152],
      [122, 152],
      [134, 172],
      [166, 172],
      [178, 152],
      [218, 152],
      [218, 212],
      [82, 212],
    ]),
    linear(0, 152, 0, 224, hex('#e8effb'), hex('#d3e1f7')),
  );
  c.fill(roundRect(82, 200, 136, 24, 12), hex('#d3e1f7'));
  // a few sparkles
  c.fill(star(226, 92, 9, 3.5), hex('#a9c6f7'));
  c.fill(star(72, 114, 6, 2.4), hex('#c2d6f8'));
  c.fill(circle(204, 70, 3.5), hex('#c2d6f8'));
  return c;
}

function gradientBackground(width, height, from, to, glows) {
  const c = new Canvas(width, height);
  c.fill(everywhere, linear(0, 0, width, height, from, to));
  // Each glow fades to its own colour at alpha 0, not to black, so its rim does not darken: a glow
  // of 0.7 is 0.35 at half its radius.
  for (const [x, y, r, colour] of glows)
    c.fill(circle(x, y, r), radial(x, y, r, colour, [...colour.slice(0, 3), 0]));
  return c;
}

const blurBg = () =>
  gradientBackground(180, 320, hex('#6a8dff'), hex('#b07cf0'), [
    [40, 60, 90, hex('#9fd0ff', 0.7)],
    [150, 250, 110, hex('#ff9ad5', 0.5)],
  ]);

const topBg2 = () =>
  gradientBackground(188, 130, hex('#4e93fe'), hex('#8e7bf5'), [
    [30, 20, 70, hex('#9cd4ff', 0.6)],
    [170, 110, 80, hex('#f7a6e0', 0.45)],
  ]);

const loginBg = () =>
  gradientBackground(180, 390, hex('#1f2a5c'), hex('#5b3e96'), [
    [30, 80, 120, hex('#3d7bff', 0.55)],
    [160, 330, 140, hex('#c05bd6', 0.45)],
    [150, 40, 50, hex('#7fd1ff', 0.35)],
  ]);

function logo() {
  const c = new Canvas(200, 200);
  // The corners outside the rounded square stay transparent. scripts/pwa/build.mjs makes the app
  // icons from this picture and fills those corners where an icon must be opaque.
  c.fill(roundRect(0, 0, 200, 200, 44), linear(0, 0, 200, 200, hex('#6aa8ff'), hex('#3b6fe8')));
  c.fill(circle(150, 48, 56), radial(150, 48, 56, hex('#ffffff', 0.25), hex('#ffffff', 0)));
  // a "V" of two strokes, with a small spark
  c.fill(union(segment(58, 58, 100, 146, 24), segment(142, 58, 100, 146, 24)), WHITE);
  c.fill(star(152, 146, 14, 5.5), hex('#ffffff', 0.9));
  return c;
}

function avatar2() {
  const c = new Canvas(132, 132);
  c.fill(circle(66, 66, 66), linear(0, 0, 0, 132, hex('#dfe8f7'), hex('#c5d4ee')));
  const body = minus(ellipse(66, 128, 44, 36), roundRect(0, 124 + 40, 132, 40, 0));
  const clip = circle(66, 66, 66);
  // The larger distance keeps only what both shapes cover. The shoulders reach down to y = 164,
  // past the disc, and would otherwise spill into the transparent corners.
  c.fill((x, y) => Math.max(body(x, y), clip(x, y)), hex('#ffffff', 0.95));
  c.fill(circle(66, 54, 22), hex('#ffffff', 0.95));
  return c;
}

function resultMark(good) {
  const c = new Canvas(120, 120);
  const [from, to] = good ? [hex('#5fd38d'), hex('#27ae60')] : [hex('#ff8a80'), hex('#f56c6c')];
  c.fill(circle(60, 60, 58), linear(0, 0, 120, 120, from, to));
  c.fill(circle(60, 60, 50), hex('#ffffff', 0.12));
  if (good) c.fill(union(segment(36, 62, 53, 79, 11), segment(53, 79, 86, 44, 11)), WHITE);
  else c.fill(union(segment(40, 40, 80, 80, 11), segment(80, 40, 40, 80, 11)), WHITE);
  return c;
}

/**
 * draw paints straight onto the canvas after the disc, and its return value is ignored. Nothing
 * clips it, so marks must stay within 48 of the centre.
 */
function shareMark(colour, draw) {
  const c = new Canvas(96, 96);
  c.fill(circle(48, 48, 48), colour);
  draw(c);
  return c;
}

// Simple marks for the share row; each platform's own colour with a plain white sign.
const wxIcon = () =>
  shareMark(hex('#07c160'), (c) => {
    c.fill(ellipse(41, 43, 21, 17), WHITE);
    c.fill(
      polygon([
        [28, 54],
        [25, 64],
        [36, 57],
      ]),
      WHITE,
    );
    c.fill(ellipse(58, 56, 17, 14), hex('#ffffff', 0.92));
    c.fill(
      polygon([
        [66, 65],
        [70, 73],
        [60, 68],
      ]),
      hex('#ffffff', 0.92),
    );
    // Dots in the disc's colour look like holes, so they must follow the bubbles.
    for (const [x, y] of [
      [34, 40],
      [48, 40],
    ])
      c.fill(circle(x, y, 2.6), hex('#07c160'));
    for (const [x, y] of [
      [52, 54],
      [64, 54],
    ])
      c.fill(circle(x, y, 2.2), hex('#07c160'));
  });

const pyqIcon = () =>
  shareMark(hex('#2fb36a'), (c) => {
    // an aperture of six blades
    for (let i = 0; i < 6; i++) {
      const a = (i * Math.PI) / 3;
      const x = 48 + Math.cos(a) * 13;
      const y = 48 + Math.sin(a) * 13;
      // Overlapping blades build up: two layers at 0.55 cover about 0.8.
      c.fill(ellipse(x, y, 12, 7), hex('#ffffff', 0.55));
    }
    c.fill(ring(48, 48, 22, 5), WHITE);
    c.fill(circle(48, 48, 7), WHITE);
  });

const qqIcon = () =>
  shareMark(hex('#12b7f5'), (c) => {
    c.fill(ellipse(48, 48, 17, 22), WHITE);
    c.fill(ellipse(48, 70, 22, 7), WHITE);
    c.fill(circle(42, 42, 3), hex('#12b7f5'));
    c.fill(circle(54, 42, 3), hex('#12b7f5'));
    c.fill(ellipse(48, 55, 10, 3.5), hex('#ffcc33'));
  });

const qqkjIcon = () =>
  shareMark(hex('#fbbc05'), (c) => {
    c.fill(star(48, 50, 28, 12), WHITE);
  });

const wbIcon = () =>
  shareMark(hex('#e6162d'), (c) => {
    c.fill(ellipse(44, 56, 24, 17), WHITE);
    c.fill(ellipse(42, 58, 10, 7.5), hex('#e6162d'));
    c.fill(circle(44, 57, 3.2), WHITE);
    c.fill(ring(66, 32, 12, 4), hex('#ffffff', 0.9));
    c.fill(minus(circle(66, 32, 20), circle(56, 42, 20)), hex('#e6162d'));
  });

function hotSaleTopBg() {
  // A ribboned star medal with a few sparkles, above the review invitation.
  const c = new Canvas(296, 368);
  // Both ribbons come before the medal, which reaches down to y = 272 and hides their upper ends
  // at y = 220.
  c.fill(
    polygon([
      [108, 220],
      [84, 350],
      [124, 322],
      [144, 362],
      [150, 236],
    ]),
    hex('#ff7a7a'),
  );
  c.fill(
    polygon([
      [188, 220],
      [212, 350],
      [172, 322],
      [152, 362],
      [146, 236],
    ]),
    hex('#ff5f6d'),
  );
  c.fill(circle(148, 160, 112), linear(60, 60, 236, 260, hex('#ffd76a'), hex('#ff9f43')));
  c.fill(ring(148, 160, 92, 6), hex('#ffffff', 0.55));
  c.fill(star(148, 164, 64, 27), WHITE);
  c.fill(star(42, 70, 14, 5), hex('#ffc94a'));
  c.fill(star(262, 96, 10, 4), hex('#ffb25a'));
  c.fill(circle(250, 40, 6), hex('#ffd76a'));
  c.fill(circle(30, 150, 5), hex('#ffb25a'));
  return c;
}

/**
 * Maps each file name to a function without arguments that returns a Canvas. Renaming logo.png
 * also means changing the path in scripts/pwa/build.mjs.
 */
const pictures = {
  'empty.png': empty,
  'blurBg.png': blurBg,
  'topBg2.png': topBg2,
  'loginBg.png': loginBg,
  'logo.png': logo,
  'avatar2.png': avatar2,
  'succeed.png': () => resultMark(true),
  'fail.png': () => resultMark(false),
  'pyqIcon.png': pyqIcon,
  'wxIcon.png': wxIcon,
  'qqIcon.png': qqIcon,
  'qqkjIcon.png': qqkjIcon,
  'wbIcon.png': wbIcon,
  'hotSaleTopBg.png': hotSaleTopBg,
};

await mkdir(OUT, { recursive: true });
// Pictures are drawn and written one after another, replacing existing files; an error stops the
// run with the earlier ones already written.
for (const [name, draw] of Object.entries(pictures)) {
  const canvas = draw();
  const png = canvas.toPng();
  await writeFile(join(OUT, name), png);
  console.log(`${name}: ${canvas.width} × ${canvas.height}, ${png.length} bytes`);
}
