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

const SWATCHES: [ColorName, Rgb[]][] = [
  [
    '红',
    [
      [220, 30, 40],
      [160, 20, 30],
      [240, 80, 70],
    ],
  ],
  [
    '橙',
    [
      [245, 140, 30],
      [255, 170, 90],
      [230, 110, 40],
    ],
  ],
  [
    '黄',
    [
      [245, 215, 40],
      [255, 240, 130],
      [210, 180, 30],
    ],
  ],
  [
    '绿',
    [
      [60, 170, 70],
      [30, 100, 45],
      [150, 220, 120],
      [120, 160, 40],
    ],
  ],
  [
    '青',
    [
      [30, 190, 190],
      [120, 225, 215],
      [20, 120, 130],
    ],
  ],
  [
    '蓝',
    [
      [40, 100, 220],
      [20, 40, 110],
      [140, 190, 250],
      [70, 150, 230],
    ],
  ],
  [
    '紫',
    [
      [130, 60, 180],
      [70, 30, 110],
      [185, 150, 225],
    ],
  ],
  [
    '粉',
    [
      [245, 160, 190],
      [250, 200, 215],
      [235, 90, 150],
    ],
  ],
  [
    '棕',
    [
      [130, 80, 40],
      [90, 55, 30],
      [180, 130, 90],
    ],
  ],
  [
    '黑',
    [
      [15, 15, 20],
      [40, 40, 45],
    ],
  ],
  [
    '白',
    [
      [250, 250, 250],
      [235, 235, 228],
    ],
  ],
  [
    '灰',
    [
      [128, 128, 128],
      [80, 80, 85],
      [185, 185, 185],
    ],
  ],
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

const LAB_SWATCHES = SWATCHES.flatMap(([name, swatches]) =>
  swatches.map((rgb) => ({ name, lab: lab(rgb) })),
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
