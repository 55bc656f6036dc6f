// The twelve colour names pictures are filed under, and the nearest of them
// to a pixel. Nearness is measured in CIELAB, where equal distances look about
// equally different, against a few swatches per name (light, middle, dark).

export const COLOR_NAMES = [
  '红',
  '橙',
  '黄',
  '绿',
  '青',
  '蓝',
  '紫',
  '粉',
  '棕',
  '黑',
  '白',
  '灰',
] as const;
export type ColorName = (typeof COLOR_NAMES)[number];

export const isColorName = (value: unknown): value is ColorName =>
  typeof value === 'string' && (COLOR_NAMES as readonly string[]).includes(value);

export type Rgb = readonly [number, number, number];

/** Swatches of each name as hex colours: middle, then lighter and darker ones. */
const SWATCHES: Record<ColorName, string> = {
  红: 'dc1e28 a0141e f05046',
  橙: 'f58c1e ffaa5a e66e28',
  黄: 'f5d728 fff082 d2b41e',
  绿: '3caa46 1e642d 96dc78 78a028',
  青: '1ebebe 78e1d7 147882',
  蓝: '2864dc 14286e 8cbefa 4696e6 1e1ef0 1c1c78',
  紫: '823cb4 461e6e b996e1',
  粉: 'f5a0be fac8d7 eb5a96',
  棕: '825028 5a371e b4825a',
  黑: '0f0f14 28282d',
  白: 'fafafa ebebe4',
  灰: '808080 505055 b9b9b9',
};

const hex = (text: string): Rgb => [
  parseInt(text.slice(0, 2), 16),
  parseInt(text.slice(2, 4), 16),
  parseInt(text.slice(4, 6), 16),
];

function toLinear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function lab([r, g, b]: Rgb): [number, number, number] {
  const lr = toLinear(r);
  const lg = toLinear(g);
  const lb = toLinear(b);
  // sRGB to XYZ (D65), scaled by the white point.
  const x = (0.4124 * lr + 0.3576 * lg + 0.1805 * lb) / 0.95047;
  const y = 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  const z = (0.0193 * lr + 0.1192 * lg + 0.9505 * lb) / 1.08883;
  const f = (t: number) => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116);
  return [116 * f(y) - 16, 500 * (f(x) - f(y)), 200 * (f(y) - f(z))];
}

const LAB_SWATCHES = COLOR_NAMES.flatMap((name) =>
  SWATCHES[name].split(' ').map((text) => ({ name, lab: lab(hex(text)) })),
);

/** The colour name whose swatch lies nearest to `rgb`. */
export function nearestColor(rgb: Rgb): ColorName {
  const [l, a, b] = lab(rgb);
  let best: ColorName = '灰';
  let bestDistance = Infinity;
  for (const swatch of LAB_SWATCHES) {
    const distance = (l - swatch.lab[0]) ** 2 + (a - swatch.lab[1]) ** 2 + (b - swatch.lab[2]) ** 2;
    if (distance < bestDistance) {
      bestDistance = distance;
      best = swatch.name;
    }
  }
  return best;
}
