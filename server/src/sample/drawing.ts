// The sample pictures, drawn as SVG from fixed seeds and encoded by sharp at
// phone sizes: two runs give the same pictures. Each class has motifs of its
// own, so 风景, 动漫 or 萌宠 look like what they are called.
import sharp from 'sharp';
import { rng, pick } from './rng.ts';

/**
 * Several wallpaper motifs use literal pixel lengths that suit this size, such as the 700 px cup
 * in food and the 16 by 24 windows in city. A change here moves the proportional shapes but leaves
 * those lengths as they are.
 */
export const WALLPAPER_SIZE = { width: 1080, height: 2340 } as const;
export const AVATAR_SIZE = 640;
export const EMOJI_SIZE = 240;
export const COVER_SIZE = { width: 640, height: 360 } as const;
/**
 * drawServiceCode centres its logo with literal coordinates around 150, half of this value, so the
 * two have to change together.
 */
export const SERVICE_CODE_SIZE = 300;

/**
 * Code that indexes with Math.floor(r() * n) relies on values from 0 up to but not including 1.
 * The drawing also depends on the order of calls: one more or one fewer call shifts the numbers
 * that later shapes of the same picture receive.
 */
type Random = () => number;
/**
 * Returns an SVG fragment without the outer svg element; svgDocument adds that. A motif paints its
 * own backdrop first, since later elements cover earlier ones.
 */
type Motif = (r: Random, w: number, h: number) => string;

/**
 * Hue may be any number, because motifs add and subtract freely: -40 % 360 stays -40 in
 * JavaScript, so 360 is added and the result is 320. Saturation and lightness are only rounded, so
 * callers must keep them within 0 to 100.
 */
const hsl = (h: number, s: number, l: number) =>
  `hsl(${Math.round(((h % 360) + 360) % 360)},${Math.round(s)}%,${Math.round(l)}%)`;
const between = (r: Random, low: number, high: number) => low + r() * (high - low);

/**
 * Shared by every gradient in the process, so ids can't clash when one document holds several, as
 * when pet's backdrop lies over the one from avatarSvg. It is never reset, so drawing the same
 * seed twice gives the same shapes but SVG text with different ids.
 */
let gradientIds = 0;
/** A vertical (or angled) gradient filling the whole picture. */
function backdrop(w: number, h: number, stops: string[], angle = 0): string {
  const id = `g${gradientIds++}`;
  const rad = (angle * Math.PI) / 180;
  // The end point is a fraction of the rectangle, and the start point mirrors it through the
  // centre. Angle 0 gives (0.5, 0) to (0.5, 1), top to bottom; angle 90 gives (0, 0.5) to (1,
  // 0.5), left to right.
  const x2 = 0.5 + Math.sin(rad) / 2;
  const y2 = 0.5 + Math.cos(rad) / 2;
  // Stops are spaced evenly, so three colours sit at 0, 0.5 and 1. The Math.max keeps a single
  // colour from dividing 0 by 0.
  const offsets = stops
    .map((c, i) => `<stop offset="${i / Math.max(1, stops.length - 1)}" stop-color="${c}"/>`)
    .join('');
  return (
    `<defs><linearGradient id="${id}" x1="${1 - x2}" y1="${1 - y2}" x2="${x2}" y2="${y2}">${offsets}</linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#${id})"/>`
  );
}

/**
 * A disc that fades from the given opacity at its centre to nothing at its rim, so it blends into
 * what was painted before it without a visible edge.
 */
function glow(cx: number, cy: number, radius: number, colour: string, opacity = 1): string {
  const id = `g${gradientIds++}`;
  return (
    `<defs><radialGradient id="${id}"><stop offset="0" stop-color="${colour}" stop-opacity="${opacity}"/>` +
    `<stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient></defs>` +
    `<circle cx="${cx}" cy="${cy}" r="${radius}" fill="url(#${id})"/>`
  );
}

/** A ridge line across the picture as a filled path. */
function ridge(
  r: Random,
  w: number,
  h: number,
  base: number,
  height: number,
  sharp: boolean,
): string {
  // Inside this function sharp is the boolean parameter, not the imported library. Jagged ridges
  // draw a step count of 7 to 10 from r; smooth ones have 5 steps and draw nothing for the count.
  const steps = sharp ? 7 + Math.floor(r() * 4) : 5;
  let d = `M0 ${h} L0 ${base}`;
  for (let i = 1; i <= steps; i++) {
    const x = (i / steps) * w;
    // SVG's y grows downwards, so subtracting raises the point: each one lies between base -
    // height and base.
    const y = base - r() * height;
    // The smooth branch puts the curve's control point half a step back and height / 2 above the
    // new point, so a crest can rise somewhat above base - height.
    if (sharp) d += ` L${x.toFixed(0)} ${y.toFixed(0)}`;
    else
      d += ` Q${(x - w / steps / 2).toFixed(0)} ${(y - height / 2).toFixed(0)} ${x.toFixed(0)} ${y.toFixed(0)}`;
  }
  // Runs down to the bottom right corner and closes along the bottom edge, so the fill covers
  // everything under the ridge.
  return `${d} L${w} ${h} Z`;
}

// ------------------------------------------------------------ wallpaper motifs

const mountains =
  (hueLow: number, hueHigh: number, snow = false): Motif =>
  (r, w, h) => {
    const hue = between(r, hueLow, hueHigh);
    let svg = backdrop(w, h, [hsl(hue + 200, 60, 55), hsl(hue + 20, 70, 75), hsl(hue, 80, 85)]);
    svg += glow(w * between(r, 0.2, 0.8), h * 0.3, w * 0.35, hsl(hue + 40, 100, 92));
    // Painted from far to near: the base sinks from 0.45 to 0.81 of the height while lightness
    // falls 45, 36, 27, 18. Each nearer, darker ridge overlaps the one behind it, so reversing the
    // loop would hide the depth.
    for (let layer = 0; layer < 4; layer++) {
      const path = ridge(r, w, h, h * (0.45 + layer * 0.12), h * 0.18, true);
      svg += `<path d="${path}" fill="${hsl(hue + 200 + layer * 8, 30, 45 - layer * 9)}" opacity="0.92"/>`;
      // The farthest ridge's own path is reused, moved down by 2% of the height. It needs no
      // further random numbers, and the nearer ridges still cover its lower part.
      if (snow && layer === 0)
        svg += `<path d="${path}" fill="#fff" opacity="0.35" transform="translate(0 ${h * 0.02})"/>`;
    }
    return svg;
  };

const sea =
  (sunset: boolean): Motif =>
  (r, w, h) => {
    const hue = sunset ? between(r, 5, 35) : between(r, 180, 215);
    // The glow, the water and the glints all hang on this one value, so they stay aligned wherever
    // the horizon falls.
    const horizon = h * between(r, 0.45, 0.6);
    let svg = backdrop(w, h, [
      hsl(hue + (sunset ? 260 : 0), 55, 45),
      hsl(hue, 80, sunset ? 65 : 80),
    ]);
    // Centred on the horizon and painted before the water, which then hides its lower half and
    // leaves a half disc of light above the line.
    svg += glow(w * 0.5, horizon, w * 0.45, hsl(hue + 20, 100, 85), 0.9);
    // Takes its id from the shared counter because this gradient is written by hand instead of by
    // backdrop. Its coordinates are relative to the water rectangle, so the darkening runs from
    // the horizon to the bottom edge.
    const water = `g${gradientIds++}`;
    svg += `<defs><linearGradient id="${water}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(sunset ? hue + 200 : hue, 60, 40)}"/><stop offset="1" stop-color="${hsl(sunset ? hue + 210 : hue + 10, 70, 18)}"/></linearGradient></defs>`;
    svg += `<rect y="${horizon}" width="${w}" height="${h - horizon}" fill="url(#${water})"/>`;
    for (let i = 0; i < 18; i++) {
      // Each glint stays in its own eighteenth of the water, which spreads them without clumps: i
      // = 9 with a draw of 0.5 lands 9.5 / 18, about 53%, of the way down. Their thickness grows
      // from 4 to 17.6 px towards the viewer.
      const y = horizon + ((h - horizon) * (i + r())) / 18;
      const len = w * between(r, 0.1, 0.4);
      // Subtracting the length first keeps the whole streak inside the picture.
      const x = r() * (w - len);
      svg += `<rect x="${x}" y="${y}" width="${len}" height="${4 + i * 0.8}" rx="3" fill="#fff" opacity="${between(r, 0.08, 0.25)}"/>`;
    }
    return svg;
  };

const stars =
  (moon: boolean): Motif =>
  (r, w, h) => {
    const hue = between(r, 220, 290);
    let svg = backdrop(w, h, [hsl(hue, 70, 8), hsl(hue + 20, 60, 22), hsl(hue - 30, 50, 35)]);
    // Without a moon, five faint glows step diagonally from (0.2, 0.2) to (0.8, 0.76) of the
    // picture and form a band. They come before the stars so that the stars stay bright on top.
    if (!moon) {
      for (let i = 0; i < 5; i++)
        svg += glow(
          w * (0.2 + i * 0.15),
          h * (0.2 + i * 0.14),
          w * 0.3,
          hsl(hue + 60 + i * 20, 80, 60),
          0.35,
        );
    }
    for (let i = 0; i < 260; i++) {
      // About 92% of the stars get a radius of 1 to 3 px and the rest 3 to 6. The first draw
      // chooses the range, a second one the size within it.
      const size = r() < 0.92 ? between(r, 1, 3) : between(r, 3, 6);
      svg += `<circle cx="${(r() * w).toFixed(0)}" cy="${(r() * h).toFixed(0)}" r="${size.toFixed(1)}" fill="#fff" opacity="${between(r, 0.4, 1).toFixed(2)}"/>`;
    }
    if (moon) {
      const cx = w * between(r, 0.3, 0.7);
      const cy = h * between(r, 0.2, 0.35);
      svg += glow(cx, cy, w * 0.4, '#fff6d8', 0.5);
      svg += `<circle cx="${cx}" cy="${cy}" r="${w * 0.14}" fill="#fdf3c8"/>`;
      // A dark disc set slightly right of and above the moon cuts it to a crescent. In about half
      // the pictures its opacity is 0, which leaves a full moon.
      svg += `<circle cx="${cx + w * 0.06}" cy="${cy - w * 0.03}" r="${w * 0.13}" fill="${hsl(hue, 70, 10)}" opacity="${r() < 0.5 ? 0.9 : 0}"/>`;
    }
    // The ground is painted last, so it covers the stars that fell into the bottom of the picture.
    svg += `<path d="${ridge(r, w, h, h * 0.88, h * 0.06, false)}" fill="#05060c"/>`;
    return svg;
  };

const city =
  (night: boolean, neon = false): Motif =>
  (r, w, h) => {
    // neon decides only the hue, the window colours and the light bars. The dark backdrop, the
    // dark walls and the windows on every row come from night, so the neon city passes true for
    // both.
    const hue = neon ? between(r, 280, 330) : night ? between(r, 215, 245) : between(r, 15, 40);
    let svg = backdrop(
      w,
      h,
      night
        ? [hsl(hue, 60, 10), hsl(hue + 20, 55, 28)]
        : [hsl(hue + 200, 40, 60), hsl(hue, 80, 72)],
    );
    if (!night) svg += glow(w * 0.5, h * 0.55, w * 0.6, hsl(hue, 100, 80));
    // Rows go from back to front. The factor 1 - row * 0.2 gives 1, 0.8 and 0.6, so front houses
    // tend to be lower and leave the ones behind visible above them.
    for (let row = 0; row < 3; row++) {
      // Starting left of the edge lets the first house be cut by the border.
      let x = -20;
      while (x < w) {
        const bw = between(r, 90, 200);
        const bh = h * between(r, 0.15, 0.45) * (1 - row * 0.2);
        const top = h - bh;
        const shade = night ? 8 + row * 6 : 30 + row * 12;
        svg += `<rect x="${x.toFixed(0)}" y="${top.toFixed(0)}" width="${bw.toFixed(0)}" height="${bh.toFixed(0)}" fill="${hsl(hue + 10, 30, shade)}"/>`;
        // By day only the front row gets windows; at night every row does.
        if (row === 2 || night) {
          // The limits keep windows inside the wall: with wx below x + bw - 24 and a width of 16,
          // at least 8 px of wall remain on the right, and a 24 px high window starting above h -
          // 24 ends before the bottom edge.
          for (let wy = top + 24; wy < h - 24; wy += 46)
            for (let wx = x + 16; wx < x + bw - 24; wx += 34)
              if (r() < (night ? 0.45 : 0.2))
                svg += `<rect x="${wx.toFixed(0)}" y="${wy.toFixed(0)}" width="16" height="24" fill="${neon ? hsl(pick([180, 300, 330], r), 100, 60) : hsl(45, 100, 70)}" opacity="0.85"/>`;
        }
        // A house is at least 90 px wide, so x moves forward on every pass and the loop ends even
        // when the gap is 0.
        x += bw + between(r, 0, 30);
      }
    }
    if (neon)
      for (let i = 0; i < 6; i++)
        svg += `<rect x="0" y="${h * (0.15 + i * 0.06)}" width="${w}" height="6" fill="${hsl(pick([180, 300], r), 100, 60)}" opacity="0.5"/>`;
    return svg;
  };

const flowers =
  (hueLow: number, hueHigh: number): Motif =>
  (r, w, h) => {
    const hue = between(r, hueLow, hueHigh);
    let svg = backdrop(w, h, [hsl(hue + 30, 60, 92), hsl(hue, 55, 78)]);
    for (let i = 0; i < 11; i++) {
      const cx = r() * w;
      const cy = r() * h;
      const size = between(r, 60, 170);
      // Drawn once per flower, so its six petals share one colour.
      const petal = hsl(hue + between(r, -25, 25), 75, between(r, 55, 75));
      // The stem runs to the bottom edge with a small sideways drift. It precedes the petals so
      // that the bloom covers its upper end.
      svg += `<line x1="${cx}" y1="${cy}" x2="${cx + between(r, -60, 60)}" y2="${h}" stroke="${hsl(110, 40, 40)}" stroke-width="8" opacity="0.5"/>`;
      for (let p = 0; p < 6; p++) {
        // Petals stand 60 degrees apart with up to 20 degrees of jitter, too little for them to
        // change order. Each one is drawn upright above the centre and then turned around it.
        const a = (p / 6) * 360 + r() * 20;
        svg += `<ellipse cx="${cx}" cy="${cy - size * 0.55}" rx="${size * 0.32}" ry="${size * 0.6}" fill="${petal}" opacity="0.85" transform="rotate(${a.toFixed(0)} ${cx.toFixed(0)} ${cy.toFixed(0)})"/>`;
      }
      svg += `<circle cx="${cx}" cy="${cy}" r="${size * 0.25}" fill="${hsl(45, 95, 60)}"/>`;
    }
    return svg;
  };

const leaves: Motif = (r, w, h) => {
  const hue = between(r, 85, 150);
  let svg = backdrop(w, h, [hsl(hue, 35, 88), hsl(hue + 10, 45, 60)], 20);
  for (let i = 0; i < 16; i++) {
    const cx = r() * w;
    const cy = r() * h;
    const len = between(r, 180, 420);
    const a = r() * 360;
    const fill = hsl(hue + between(r, -20, 20), between(r, 40, 70), between(r, 25, 50));
    // The leaf is drawn lying flat from its stalk point and the group turns it, so the vein
    // follows the outline. Two mirrored curves with control points 0.3 * len off the axis reach
    // half of that, so a 400 px leaf is about 120 px wide.
    svg += `<g transform="rotate(${a.toFixed(0)} ${cx.toFixed(0)} ${cy.toFixed(0)})" opacity="0.9"><path d="M${cx} ${cy} Q${cx + len * 0.45} ${cy - len * 0.3} ${cx + len} ${cy} Q${cx + len * 0.45} ${cy + len * 0.3} ${cx} ${cy} Z" fill="${fill}"/><line x1="${cx}" y1="${cy}" x2="${cx + len}" y2="${cy}" stroke="#fff" stroke-width="4" opacity="0.4"/></g>`;
  }
  return svg;
};

const blobs =
  (hueLow: number, hueHigh: number, saturation = 70): Motif =>
  (r, w, h) => {
    const hue = between(r, hueLow, hueHigh);
    // The gradient angle is itself drawn, from 0 to 40 degrees, before the blobs take their
    // numbers.
    let svg = backdrop(w, h, [hsl(hue, saturation, 85), hsl(hue + 40, saturation, 70)], r() * 40);
    for (let i = 0; i < 7; i++)
      svg += glow(
        r() * w,
        r() * h,
        between(r, w * 0.3, w * 0.7),
        hsl(hue + between(r, -60, 60), saturation + 10, 65),
        0.8,
      );
    return svg;
  };

/**
 * Not quite one flat colour: the gradient shifts the hue by 12 and the lightness from 62 to 48.
 * The saturation argument sets how muted the result is, 55 for 纯色 and 18 for 莫兰迪色.
 */
const solid =
  (saturation: number): Motif =>
  (r, w, h) => {
    const hue = r() * 360;
    return backdrop(
      w,
      h,
      [hsl(hue, saturation, 62), hsl(hue + 12, saturation, 48)],
      between(r, 0, 30),
    );
  };

const geometric: Motif = (r, w, h) => {
  const hue = r() * 360;
  let svg = backdrop(w, h, [hsl(hue, 30, 94), hsl(hue, 25, 86)]);
  for (let i = 0; i < 9; i++) {
    const fill = hsl(hue + pick([0, 30, 180, 210], r), between(r, 40, 75), between(r, 45, 70));
    const x = r() * w;
    const y = r() * h;
    const s = between(r, 120, 380);
    // Gives 0, 1 or 2 for circle, square or triangle. Only the square draws one more number, for
    // its rotation. The triangle's height factor 0.87 approximates half the square root of 3,
    // which makes it equilateral.
    const shape = Math.floor(r() * 3);
    if (shape === 0)
      svg += `<circle cx="${x}" cy="${y}" r="${s / 2}" fill="${fill}" opacity="0.8"/>`;
    else if (shape === 1)
      svg += `<rect x="${x}" y="${y}" width="${s}" height="${s}" fill="${fill}" opacity="0.8" transform="rotate(${(r() * 90).toFixed(0)} ${x} ${y})"/>`;
    else
      svg += `<path d="M${x} ${y} l${s} 0 l${-s / 2} ${-s * 0.87} Z" fill="${fill}" opacity="0.8"/>`;
  }
  return svg;
};

const rays =
  (hueLow: number, hueHigh: number): Motif =>
  (r, w, h) => {
    const hue = between(r, hueLow, hueHigh);
    const cx = w * between(r, 0.3, 0.7);
    const cy = h * between(r, 0.3, 0.5);
    let svg = backdrop(w, h, [hsl(hue, 90, 55), hsl(hue + 30, 95, 65)]);
    // Stepping by 2 leaves every second slice empty: twelve white wedges of 15 degrees with gaps
    // of 15 degrees between them.
    for (let i = 0; i < 24; i += 2) {
      const a1 = (i / 24) * Math.PI * 2;
      const a2 = ((i + 1) / 24) * Math.PI * 2;
      // Long enough to pass the farthest corner. On a wallpaper that corner is at most about 1804
      // px from the centre, while far is 3510, so the outer ends of the wedges stay out of sight.
      const far = h * 1.5;
      svg += `<path d="M${cx} ${cy} L${cx + Math.cos(a1) * far} ${cy + Math.sin(a1) * far} L${cx + Math.cos(a2) * far} ${cy + Math.sin(a2) * far} Z" fill="#fff" opacity="0.14"/>`;
    }
    // Covers the point where the wedges meet.
    svg += glow(cx, cy, w * 0.4, '#fffbe8');
    for (let i = 0; i < 30; i++) {
      const y = r() * h;
      svg += `<rect x="${r() * w * 0.6}" y="${y}" width="${between(r, 100, 400)}" height="5" fill="#fff" opacity="0.5"/>`;
    }
    return svg;
  };

const clouds: Motif = (r, w, h) => {
  const hue = between(r, 190, 330);
  let svg = backdrop(w, h, [hsl(hue, 70, 80), hsl(hue + 50, 80, 88)]);
  for (let i = 0; i < 9; i++) {
    const cx = r() * w;
    const cy = r() * h;
    const s = between(r, 70, 150);
    // Four circles make one cloud, at -1.2, -0.4, 0.4 and 1.2 times s from its centre. The odd
    // ones are raised by 0.35 * s and larger, 0.9 * s against 0.6 * s, which gives the lumpy top.
    for (let k = 0; k < 4; k++)
      svg += `<circle cx="${cx + (k - 1.5) * s * 0.8}" cy="${cy + (k % 2) * -s * 0.35}" r="${s * (0.6 + (k % 2) * 0.3)}" fill="#fff" opacity="0.75"/>`;
  }
  return svg;
};

/**
 * x is the middle, y the top of the box and s its width and height. For x = 200, y = 50, s = 100
 * the notch is at y = 80, the sides reach 150 and 250, and the tip is at y = 150.
 */
const heartPath = (x: number, y: number, s: number) =>
  `M${x} ${y + s * 0.3} C${x} ${y} ${x - s * 0.5} ${y} ${x - s * 0.5} ${y + s * 0.3} C${x - s * 0.5} ${y + s * 0.6} ${x} ${y + s * 0.8} ${x} ${y + s} C${x} ${y + s * 0.8} ${x + s * 0.5} ${y + s * 0.6} ${x + s * 0.5} ${y + s * 0.3} C${x + s * 0.5} ${y} ${x} ${y} ${x} ${y + s * 0.3} Z`;

const hearts =
  (hueLow: number, hueHigh: number): Motif =>
  (r, w, h) => {
    const hue = between(r, hueLow, hueHigh);
    let svg = backdrop(w, h, [hsl(hue, 80, 88), hsl(hue + 15, 75, 70)]);
    for (let i = 0; i < 22; i++) {
      const s = between(r, 60, 260);
      svg += `<path d="${heartPath(r() * w, r() * h, s)}" fill="${hsl(hue + between(r, -15, 15), 85, between(r, 55, 80))}" opacity="${between(r, 0.5, 0.95).toFixed(2)}"/>`;
    }
    return svg;
  };

const bubbles: Motif = (r, w, h) => {
  const hue = r() * 360;
  let svg = backdrop(w, h, [hsl(hue, 35, 92), hsl(hue + 30, 40, 80)]);
  for (let i = 0; i < 10; i++) {
    const left = r() < 0.5;
    const bw = between(r, 380, 720);
    const y = 120 + i * (h / 10);
    // Received bubbles keep 60 px from the left edge and sent ones 60 px from the right, so the
    // varying width shows on the inner side.
    const x = left ? 60 : w - 60 - bw;
    svg += `<rect x="${x}" y="${y}" width="${bw}" height="120" rx="48" fill="${left ? '#fff' : hsl(hue, 60, 70)}" opacity="0.9"/>`;
    for (let line = 0; line < 2; line++)
      svg += `<rect x="${x + 40}" y="${y + 32 + line * 36}" width="${(bw - 80) * between(r, 0.5, 1)}" height="16" rx="8" fill="${hsl(hue, 20, left ? 75 : 92)}"/>`;
  }
  return svg;
};

const dots: Motif = (r, w, h) => {
  const hue = r() * 360;
  let svg = backdrop(w, h, [hsl(hue, 45, 90), hsl(hue, 40, 84)]);
  // One spacing for the whole picture, which also sets the dot size: a step of 100 gives dots with
  // a radius of 12.
  const step = between(r, 70, 120);
  for (let y = step / 2; y < h; y += step)
    for (let x = (y / step) % 2 ? step : step / 2; x < w; x += step)
      svg += `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${(step * 0.12).toFixed(0)}" fill="${hsl(hue, 50, 70)}"/>`;
  return svg;
};

/** A cat's or a dog's face, drawn large, with paw prints around it. */
const pet =
  (cat: boolean): Motif =>
  (r, w, h) => {
    const hue = cat ? between(r, 20, 45) : between(r, 25, 40);
    let svg = backdrop(w, h, [
      hsl(between(r, 160, 340), 45, 88),
      hsl(between(r, 160, 340), 50, 78),
    ]);
    // A single fur colour for ears and head, so the cat's ears merge with its face. The dog's ears
    // use a darker tone of their own.
    const fur = pick([hsl(hue, 70, 55), hsl(hue, 20, 30), hsl(hue, 15, 92), hsl(hue, 50, 70)], r);
    for (let i = 0; i < 14; i++) {
      const x = r() * w;
      const y = r() * h;
      svg += `<g fill="${hsl(hue, 30, 40)}" opacity="0.2"><ellipse cx="${x}" cy="${y}" rx="34" ry="28"/><circle cx="${x - 34}" cy="${y - 40}" r="13"/><circle cx="${x - 12}" cy="${y - 56}" r="13"/><circle cx="${x + 14}" cy="${y - 56}" r="13"/><circle cx="${x + 36}" cy="${y - 40}" r="13"/></g>`;
    }
    const cx = w / 2;
    const cy = h * 0.55;
    // The face is measured from s, so it scales from a 1080 px wallpaper (s = 324) to a 640 px
    // avatar (s = 192). The paw prints above have fixed sizes and look larger on an avatar.
    const s = w * 0.3;
    // Ears are painted before the head, whose ellipse hides where they join.
    if (cat) {
      svg += `<path d="M${cx - s} ${cy - s * 0.2} L${cx - s * 0.85} ${cy - s * 1.3} L${cx - s * 0.25} ${cy - s * 0.8} Z" fill="${fur}"/>`;
      svg += `<path d="M${cx + s} ${cy - s * 0.2} L${cx + s * 0.85} ${cy - s * 1.3} L${cx + s * 0.25} ${cy - s * 0.8} Z" fill="${fur}"/>`;
    } else {
      svg += `<ellipse cx="${cx - s * 0.95}" cy="${cy - s * 0.1}" rx="${s * 0.32}" ry="${s * 0.7}" fill="${hsl(hue, 40, 30)}" transform="rotate(15 ${cx - s * 0.95} ${cy})"/>`;
      svg += `<ellipse cx="${cx + s * 0.95}" cy="${cy - s * 0.1}" rx="${s * 0.32}" ry="${s * 0.7}" fill="${hsl(hue, 40, 30)}" transform="rotate(-15 ${cx + s * 0.95} ${cy})"/>`;
    }
    svg += `<ellipse cx="${cx}" cy="${cy}" rx="${s}" ry="${s * 0.88}" fill="${fur}"/>`;
    svg += `<ellipse cx="${cx}" cy="${cy + s * 0.35}" rx="${s * 0.45}" ry="${s * 0.3}" fill="#fff" opacity="0.85"/>`;
    // Multiplying by -1 and 1 mirrors one set of offsets to both halves of the face. The glint
    // sits at 0.35 against the eye's 0.38, so it falls on the inner side of both eyes.
    for (const side of [-1, 1]) {
      svg += `<circle cx="${cx + side * s * 0.38}" cy="${cy - s * 0.12}" r="${s * 0.11}" fill="#222"/>`;
      svg += `<circle cx="${cx + side * s * 0.35}" cy="${cy - s * 0.16}" r="${s * 0.035}" fill="#fff"/>`;
      // Three whiskers a side fan out from one point, ending at 0.13, 0.25 and 0.37 times s below
      // the face's centre.
      if (cat)
        for (let k = -1; k <= 1; k++)
          svg += `<line x1="${cx + side * s * 0.3}" y1="${cy + s * 0.3}" x2="${cx + side * s * 1.05}" y2="${cy + s * (0.25 + k * 0.12)}" stroke="#333" stroke-width="4"/>`;
    }
    svg += `<ellipse cx="${cx}" cy="${cy + s * 0.2}" rx="${s * 0.1}" ry="${s * 0.07}" fill="#5a3a3a"/>`;
    return svg;
  };

const food =
  (drink: boolean): Motif =>
  (r, w, h) => {
    const hue = drink ? between(r, 20, 60) : between(r, 320, 360);
    let svg = backdrop(w, h, [hsl(hue + 180, 40, 88), hsl(hue + 200, 45, 78)]);
    for (let i = 0; i < 40; i++)
      svg += `<circle cx="${r() * w}" cy="${r() * h}" r="${between(r, 6, 18)}" fill="${hsl(r() * 360, 70, 70)}" opacity="0.6"/>`;
    const cx = w / 2;
    // The foot of the cup. Everything in both branches is measured upwards from it in fixed
    // pixels, so on a wallpaper it lies at 1638 and the drink's rim at 938.
    const base = h * 0.7;
    if (drink) {
      svg += `<path d="M${cx - 220} ${base - 700} L${cx + 220} ${base - 700} L${cx + 170} ${base} L${cx - 170} ${base} Z" fill="${hsl(hue, 70, 55)}" opacity="0.9"/>`;
      svg += `<rect x="${cx - 230}" y="${base - 760}" width="460" height="70" rx="20" fill="#fff" opacity="0.9"/>`;
      // Before turning, the straw ends 30 px below the top of the lid, so it seems to stand in it.
      // Rotating about the foot of the cup leans it 12 degrees to the right.
      svg += `<rect x="${cx + 40}" y="${base - 1050}" width="30" height="320" fill="${hsl(hue + 180, 70, 50)}" transform="rotate(12 ${cx} ${base})"/>`;
      // The ranges keep the pearls inside the narrowing cup: at most 150 px from the middle
      // including their radius, where the cup is at least 170 px wide on each side.
      for (let k = 0; k < 6; k++)
        svg += `<circle cx="${cx - 120 + r() * 240}" cy="${base - 80 - r() * 420}" r="${between(r, 18, 30)}" fill="${hsl(hue, 40, 20)}" opacity="0.8"/>`;
    } else {
      svg += `<path d="M${cx - 240} ${base - 300} L${cx + 240} ${base - 300} L${cx + 180} ${base} L${cx - 180} ${base} Z" fill="${hsl(hue + 30, 60, 60)}"/>`;
      // Scoops stand 140 px apart with the middle one raised by 60, each a little darker than the
      // one before. They come after the cup and so hang over its rim.
      for (let k = 0; k < 3; k++)
        svg += `<circle cx="${cx - 140 + k * 140}" cy="${base - 350 - (k % 2) * 60}" r="170" fill="${hsl(hue, 70, 85 - k * 4)}"/>`;
      svg += `<circle cx="${cx}" cy="${base - 560}" r="46" fill="${hsl(355, 80, 50)}"/>`;
    }
    return svg;
  };

const ball =
  (basketball: boolean): Motif =>
  (r, w, h) => {
    const hue = basketball ? between(r, 20, 35) : between(r, 100, 140);
    let svg = backdrop(w, h, [hsl(hue, 55, 40), hsl(hue, 60, 25)]);
    svg += `<rect x="80" y="${h * 0.15}" width="${w - 160}" height="${h * 0.7}" fill="none" stroke="#fff" stroke-width="10" opacity="0.5"/>`;
    svg += `<line x1="80" y1="${h / 2}" x2="${w - 80}" y2="${h / 2}" stroke="#fff" stroke-width="10" opacity="0.5"/>`;
    svg += `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.18}" fill="none" stroke="#fff" stroke-width="10" opacity="0.5"/>`;
    // The ball may lie anywhere in these ranges, over the field markings painted before it. With a
    // radius of 0.24 * w it still stays clear of the side edges.
    const cx = w * between(r, 0.35, 0.65);
    const cy = h * between(r, 0.3, 0.7);
    const s = w * 0.24;
    if (basketball) {
      svg += `<circle cx="${cx}" cy="${cy}" r="${s}" fill="${hsl(25, 85, 52)}" stroke="#3a1c0c" stroke-width="8"/>`;
      // A straight cross and two side seams. Each side seam takes the ball's centre as its control
      // point and therefore bends inwards, to 0.35 * s from the middle.
      svg += `<path d="M${cx - s} ${cy} L${cx + s} ${cy} M${cx} ${cy - s} L${cx} ${cy + s} M${cx - s * 0.7} ${cy - s * 0.7} Q${cx} ${cy} ${cx - s * 0.7} ${cy + s * 0.7} M${cx + s * 0.7} ${cy - s * 0.7} Q${cx} ${cy} ${cx + s * 0.7} ${cy + s * 0.7}" stroke="#3a1c0c" stroke-width="8" fill="none"/>`;
    } else {
      svg += `<circle cx="${cx}" cy="${cy}" r="${s}" fill="#fafafa" stroke="#222" stroke-width="8"/>`;
      // A pentagon from its top point in relative moves. The four moves end at the mirror image of
      // the first corner, and Z draws the fifth side.
      svg += `<path d="M${cx} ${cy - s * 0.35} l${s * 0.33} ${s * 0.24} l${-s * 0.13} ${s * 0.39} l${-s * 0.4} 0 l${-s * 0.13} ${-s * 0.39} Z" fill="#222"/>`;
    }
    return svg;
  };

const pixels =
  (neon: boolean): Motif =>
  (r, w, h) => {
    const hue = neon ? between(r, 260, 320) : r() * 360;
    let svg = backdrop(
      w,
      h,
      neon ? [hsl(hue, 70, 8), hsl(hue + 30, 80, 20)] : [hsl(hue, 60, 70), hsl(hue + 40, 60, 55)],
    );
    const cell = neon ? 90 : 60;
    for (let y = 0; y < h; y += cell)
      for (let x = 0; x < w; x += cell) {
        // The neon variant leaves the cells empty and takes no random numbers here; its floor and
        // sun follow after the loops.
        if (neon) continue;
        // Roughly a third of the cells are painted, and the backdrop's gradient shows through the
        // rest.
        if (r() < 0.35)
          svg += `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="${hsl(hue + pick([0, 60, 120, 180], r), 70, between(r, 40, 70))}"/>`;
      }
    if (neon) {
      // Lines start evenly spaced on the horizon and end three times as far from the middle, which
      // gives perspective. On a wallpaper x = 540 stays vertical, while x = 90 runs to -810,
      // outside the picture.
      for (let x = 0; x <= w; x += cell)
        svg += `<line x1="${x}" y1="${h * 0.55}" x2="${w / 2 + (x - w / 2) * 3}" y2="${h}" stroke="${hsl(300, 100, 60)}" stroke-width="3" opacity="0.7"/>`;
      for (let k = 0; k < 10; k++) {
        // Squaring k widens the gaps towards the viewer: k = 0 is the horizon at 0.55 of the
        // height, k = 5 lies at 0.6625 and k = 9 at 0.9145.
        const y = h * 0.55 + (h * 0.45 * (k * k)) / 100;
        svg += `<line x1="0" y1="${y}" x2="${w}" y2="${y}" stroke="${hsl(190, 100, 60)}" stroke-width="3" opacity="0.7"/>`;
      }
      svg += glow(w / 2, h * 0.45, w * 0.45, hsl(330, 100, 60));
      // On a wallpaper the radius is about 238 px and the centre 234 px above the horizon, so the
      // disc just reaches the floor. The distances depend on different sides of the picture, so
      // another aspect ratio would part them.
      svg += `<circle cx="${w / 2}" cy="${h * 0.45}" r="${w * 0.22}" fill="${hsl(30, 100, 60)}"/>`;
    }
    return svg;
  };

const cubes: Motif = (r, w, h) => {
  const hue = r() * 360;
  let svg = backdrop(w, h, [hsl(hue, 30, 90), hsl(hue, 30, 75)]);
  const s = 110;
  // The extra row and column fill the right and bottom edges, where the pitch rarely divides the
  // picture evenly.
  for (let row = 0; row < h / (s * 1.5) + 1; row++)
    for (let col = 0; col < w / (s * 1.73) + 1; col++) {
      if (r() < 0.4) continue;
      // Odd rows move by half a cube's width, 0.87 against 1.73, so cubes interlock with the row
      // above.
      const x = col * s * 1.73 + (row % 2) * s * 0.87;
      const y = row * s * 1.5;
      const top = hsl(hue, 50, 80);
      const left = hsl(hue, 50, 60);
      const right = hsl(hue, 50, 45);
      // Three faces share the edges around one front corner: top, left and right at lightness 80,
      // 60 and 45. The difference in shade alone makes the cube look solid.
      svg += `<path d="M${x} ${y} l${s * 0.87} ${-s / 2} l${s * 0.87} ${s / 2} l${-s * 0.87} ${s / 2} Z" fill="${top}"/>`;
      svg += `<path d="M${x} ${y} l${s * 0.87} ${s / 2} l0 ${s} l${-s * 0.87} ${-s / 2} Z" fill="${left}"/>`;
      svg += `<path d="M${x + s * 1.73} ${y} l${-s * 0.87} ${s / 2} l0 ${s} l${s * 0.87} ${-s / 2} Z" fill="${right}"/>`;
    }
  return svg;
};

const rain: Motif = (r, w, h) => {
  const hue = between(r, 195, 230);
  let svg = backdrop(w, h, [hsl(hue, 20, 45), hsl(hue, 25, 25)]);
  for (let i = 0; i < 220; i++) {
    const x = r() * w;
    const y = r() * h;
    // Every drop shifts 14 px to the left whatever its length, so the rain falls in nearly one
    // direction.
    svg += `<line x1="${x}" y1="${y}" x2="${x - 14}" y2="${y + between(r, 40, 90)}" stroke="#dfe8f2" stroke-width="3" opacity="${between(r, 0.2, 0.6).toFixed(2)}"/>`;
  }
  // Blurred lights in the lower part of the picture, painted over the rain.
  for (let i = 0; i < 8; i++)
    svg += glow(
      r() * w,
      h * between(r, 0.6, 0.95),
      between(r, 40, 120),
      hsl(pick([40, 0, 200], r), 90, 65),
      0.6,
    );
  return svg;
};

const confetti: Motif = (r, w, h) => {
  const hue = r() * 360;
  let svg = backdrop(w, h, [hsl(hue, 60, 30), hsl(hue + 40, 60, 15)]);
  for (let burst = 0; burst < 4; burst++) {
    const cx = r() * w;
    const cy = r() * h * 0.7;
    // Drawn once per burst, so its 24 sparks match; only their lengths differ.
    const colour = hsl(r() * 360, 100, 65);
    for (let k = 0; k < 24; k++) {
      const a = (k / 24) * Math.PI * 2;
      const len = between(r, 120, 260);
      svg += `<line x1="${cx}" y1="${cy}" x2="${cx + Math.cos(a) * len}" y2="${cy + Math.sin(a) * len}" stroke="${colour}" stroke-width="6" stroke-linecap="round" opacity="0.85"/>`;
    }
  }
  return svg;
};

const film: Motif = (r, w, h) => {
  // Drawn before the call to mountains, which continues with the same generator. Moving this line
  // would change the landscape.
  const hue = between(r, 25, 45);
  // An old photo of hills: sepia over the landscape, sprocket strips at the sides.
  let svg = mountains(20, 40)(r, w, h);
  svg += `<rect width="${w}" height="${h}" fill="${hsl(hue, 60, 50)}" opacity="0.35"/>`;
  // The strips come after the tint and so keep their own colours. A 40 px hole placed 25 px in
  // leaves 25 px on the other side of the 90 px strip.
  for (const x of [0, w - 90]) {
    svg += `<rect x="${x}" y="0" width="90" height="${h}" fill="#111"/>`;
    for (let y = 30; y < h; y += 110)
      svg += `<rect x="${x + 25}" y="${y}" width="40" height="60" rx="8" fill="#e8e0d0"/>`;
  }
  return svg;
};

const ink: Motif = (r, w, h) => {
  let svg = backdrop(w, h, ['#f4efe4', '#e6dcc8']);
  // Smooth ridges from far to near: the base sinks from 0.5 to 0.78 of the height while the
  // opacity grows 0.25, 0.47, 0.69, so the distance looks pale.
  for (let layer = 0; layer < 3; layer++)
    svg += `<path d="${ridge(r, w, h, h * (0.5 + layer * 0.14), h * 0.22, false)}" fill="#1d2426" opacity="${0.25 + layer * 0.22}"/>`;
  svg += `<circle cx="${w * between(r, 0.6, 0.8)}" cy="${h * 0.25}" r="${w * 0.1}" fill="#c8372d"/>`;
  return svg;
};

/** A wallpaper motif for each class, by the class's name. */
const WALLPAPER_MOTIFS: Record<string, Motif> = {
  山川: mountains(20, 60),
  海洋: sea(false),
  清新: blobs(90, 180, 55),
  治愈: blobs(20, 60, 70),
  文字控: bubbles,
  聊天背景: dots,
  热血: rays(0, 25),
  唯美: clouds,
  情侣卡通: hearts(330, 360),
  情侣文字: hearts(280, 320),
  猫咪: pet(true),
  狗狗: pet(false),
  纯色: solid(55),
  几何: geometric,
  银河: stars(false),
  月亮: stars(true),
  夜景: city(true),
  街角: city(false),
  花卉: flowers(300, 360),
  绿植: leaves,
  甜品: food(false),
  饮品: food(true),
  篮球: ball(true),
  足球: ball(false),
  电竞: pixels(true),
  像素: pixels(false),
  插画: blobs(180, 300, 75),
  立体: cubes,
  节日: confetti,
  夏日清凉: sea(false),
  秋日私语: mountains(20, 40),
  冬日暖阳: mountains(190, 220, true),
  春暖花开: flowers(80, 140),
  治愈系: blobs(150, 210, 60),
  赛博朋克: city(true, true),
  复古胶片: film,
  极简主义: geometric,
  少女心: hearts(300, 340),
  国风: ink,
  莫兰迪色: solid(18),
  海边日落: sea(true),
  宇宙探索: stars(false),
  下雨天: rain,
  毕业季: confetti,
};
/** Lists that gather every kind (the charts) take turns among all motifs. */
const ALL_MOTIFS = Object.values(WALLPAPER_MOTIFS);

// --------------------------------------------------------- avatars and emoji

function person(r: Random, s: number, cx: number, feminine: boolean, scale = 1): string {
  // Skin, hair and shirt are settled before anything is drawn. In 情侣头像 the second figure continues
  // with the same generator, so its colours are chosen independently of the first.
  const skin = pick(['#ffe0bd', '#f1c27d', '#e0ac69', '#ffecdc'], r);
  const hair = pick(['#2a1e14', '#5a3c1e', '#141414', '#c8783c', '#7a4a8a'], r);
  const shirt = hsl(r() * 360, 60, 55);
  const headY = s * 0.42;
  const head = s * 0.19 * scale;
  // The body's centre lies below the bottom edge, so only its upper part shows, as shoulders from
  // 0.63 * s downwards at scale 1.
  let svg = `<ellipse cx="${cx}" cy="${s * 1.05}" rx="${s * 0.36 * scale}" ry="${s * 0.42 * scale}" fill="${shirt}"/>`;
  // Long hair goes in before the head, so it shows around the face and not over it.
  if (feminine)
    svg += `<ellipse cx="${cx}" cy="${headY + head * 0.6}" rx="${head * 1.25}" ry="${head * 1.6}" fill="${hair}"/>`;
  svg += `<circle cx="${cx}" cy="${headY}" r="${head}" fill="${skin}"/>`;
  // An arc slightly wider than the head forms the top of the hair, and a curve back forms the
  // fringe. That curve stays above the middle of the head, clear of the eyes.
  svg += `<path d="M${cx - head * 1.05} ${headY} A${head * 1.05} ${head * 1.05} 0 0 1 ${cx + head * 1.05} ${headY} Q${cx} ${headY - head * 0.5} ${cx - head * 1.05} ${headY} Z" fill="${hair}"/>`;
  for (const side of [-1, 1])
    svg += `<circle cx="${cx + side * head * 0.38}" cy="${headY + head * 0.1}" r="${head * 0.09}" fill="#333"/>`;
  svg += `<path d="M${cx - head * 0.3} ${headY + head * 0.45} Q${cx} ${headY + head * 0.65} ${cx + head * 0.3} ${headY + head * 0.45}" stroke="#a0524a" stroke-width="${head * 0.07}" fill="none"/>`;
  return svg;
}

/**
 * animeEyes switches the whole look, not just the eyes: a skin tone with hair, or a randomly
 * coloured face with two round ears.
 */
function cartoonFace(r: Random, s: number, animeEyes: boolean): string {
  const face = animeEyes ? '#ffe6d2' : hsl(r() * 360, 60, 70);
  const cx = s / 2;
  const cy = s * 0.55;
  const rad = s * 0.32;
  let svg = '';
  // Ears or hair are painted before the face circle, which covers their inner part.
  if (!animeEyes)
    for (const side of [-1, 1])
      svg += `<circle cx="${cx + side * rad * 0.75}" cy="${cy - rad * 0.8}" r="${rad * 0.35}" fill="${face}"/>`;
  else
    svg += `<path d="M${cx - rad * 1.2} ${cy} Q${cx} ${cy - rad * 2.2} ${cx + rad * 1.2} ${cy} L${cx + rad} ${cy - rad * 0.3} Q${cx} ${cy - rad * 1.1} ${cx - rad} ${cy - rad * 0.3} Z" fill="${hsl(r() * 360, 70, 45)}"/>`;
  svg += `<circle cx="${cx}" cy="${cy}" r="${rad}" fill="${face}"/>`;
  for (const side of [-1, 1]) {
    const ex = cx + side * rad * 0.38;
    const ey = cy - rad * 0.05;
    if (animeEyes) {
      svg += `<ellipse cx="${ex}" cy="${ey}" rx="${rad * 0.17}" ry="${rad * 0.26}" fill="${hsl(r() * 360, 70, 35)}"/>`;
      svg += `<circle cx="${ex - rad * 0.05}" cy="${ey - rad * 0.1}" r="${rad * 0.07}" fill="#fff"/>`;
    } else svg += `<circle cx="${ex}" cy="${ey}" r="${rad * 0.1}" fill="#222"/>`;
    svg += `<ellipse cx="${cx + side * rad * 0.6}" cy="${cy + rad * 0.3}" rx="${rad * 0.14}" ry="${rad * 0.08}" fill="#ff8a8a" opacity="0.6"/>`;
  }
  svg += `<path d="M${cx - rad * 0.2} ${cy + rad * 0.35} Q${cx} ${cy + rad * 0.5} ${cx + rad * 0.2} ${cy + rad * 0.35}" stroke="#633" stroke-width="${rad * 0.05}" fill="none"/>`;
  return svg;
}

/**
 * Square pictures need just one length, and shapes are given as shares of it. avatarSvg and
 * emojiSvg paint a backdrop underneath, so these functions needn't.
 */
type SquareMotif = (r: Random, s: number) => string;

const AVATAR_MOTIFS: Record<string, SquareMotif> = {
  男生头像: (r, s) => person(r, s, s / 2, false),
  女生头像: (r, s) => person(r, s, s / 2, true),
  // Two smaller figures centred at 0.32 and 0.68 of the width. Their shoulders overlap, and the
  // second one, painted later, is in front.
  情侣头像: (r, s) => person(r, s, s * 0.32, false, 0.8) + person(r, s, s * 0.68, true, 0.8),
  卡通头像: (r, s) => cartoonFace(r, s, false),
  动漫头像: (r, s) => cartoonFace(r, s, true),
  // The first draw chooses cat or dog. pet paints a full backdrop of its own, which hides the one
  // from avatarSvg.
  萌宠头像: (r, s) => pet(r() < 0.5)(r, s, s),
};

/**
 * mood selects eyes and mouth: 0 is an open white grin, 1 a round mouth, 2 a downturned mouth, 3
 * closed smiling eyes with a plain smile. Blush is separate and appears on about half the faces.
 */
function emojiFace(r: Random, s: number, mood: number, colour: string): string {
  const cx = s / 2;
  const cy = s / 2;
  const rad = s * 0.36;
  const ink = '#462d14';
  let svg = `<circle cx="${cx}" cy="${cy}" r="${rad}" fill="${colour}" stroke="${ink}" stroke-width="${s * 0.015}"/>`;
  const eyeY = cy - rad * 0.25;
  for (const side of [-1, 1]) {
    const ex = cx + side * rad * 0.38;
    if (mood === 3)
      svg += `<path d="M${ex - rad * 0.15} ${eyeY + 4} Q${ex} ${eyeY - rad * 0.15} ${ex + rad * 0.15} ${eyeY + 4}" stroke="${ink}" stroke-width="${s * 0.025}" fill="none"/>`;
    else svg += `<circle cx="${ex}" cy="${eyeY}" r="${rad * 0.11}" fill="${ink}"/>`;
  }
  // As y grows downwards, a control point above the ends of the curve bends the mouth into a
  // frown, and one below them into a smile.
  if (mood === 1)
    svg += `<circle cx="${cx}" cy="${cy + rad * 0.4}" r="${rad * 0.16}" fill="${ink}"/>`;
  else if (mood === 2)
    svg += `<path d="M${cx - rad * 0.35} ${cy + rad * 0.55} Q${cx} ${cy + rad * 0.25} ${cx + rad * 0.35} ${cy + rad * 0.55}" stroke="${ink}" stroke-width="${s * 0.025}" fill="none"/>`;
  else
    svg += `<path d="M${cx - rad * 0.45} ${cy + rad * 0.2} Q${cx} ${cy + rad * 0.75} ${cx + rad * 0.45} ${cy + rad * 0.2}" stroke="${ink}" stroke-width="${s * 0.025}" fill="${mood === 0 ? '#fff' : 'none'}"/>`;
  if (r() < 0.5)
    for (const side of [-1, 1])
      svg += `<circle cx="${cx + side * rad * 0.62}" cy="${cy + rad * 0.2}" r="${rad * 0.13}" fill="#ff7878" opacity="0.5"/>`;
  return svg;
}

/** A speech bubble with an exclamation or question drawn as shapes. */
function bubbleMark(r: Random, s: number): string {
  const fill = hsl(r() * 360, 70, 60);
  let svg = `<rect x="${s * 0.12}" y="${s * 0.16}" width="${s * 0.76}" height="${s * 0.56}" rx="${s * 0.12}" fill="${fill}"/>`;
  svg += `<path d="M${s * 0.3} ${s * 0.7} l${s * 0.04} ${s * 0.16} l${s * 0.12} ${-s * 0.16} Z" fill="${fill}"/>`;
  for (let k = 0; k < 3; k++) {
    // Three marks at 0.32, 0.5 and 0.68 of the width, each a rounded bar with a dot beneath it.
    const x = s * (0.32 + k * 0.18);
    svg += `<rect x="${x - s * 0.03}" y="${s * 0.26}" width="${s * 0.06}" height="${s * 0.24}" rx="${s * 0.03}" fill="#fff"/><circle cx="${x}" cy="${s * 0.6}" r="${s * 0.035}" fill="#fff"/>`;
  }
  return svg;
}

const EMOJI_MOTIFS: Record<string, SquareMotif> = {
  搞笑: (r, s) => emojiFace(r, s, 0, '#ffd640'),
  可爱: (r, s) => emojiFace(r, s, 3, '#ffc8d6'),
  // Moods 0 to 2 only, so the closed smiling eyes of mood 3 don't occur here; 聊天必备 draws from all
  // four.
  斗图: (r, s) => emojiFace(r, s, Math.floor(r() * 3), hsl(r() * 360, 70, 70)),
  文字表情: bubbleMark,
  萌宠表情: (r, s) => cartoonFace(r, s, false),
  聊天必备: (r, s) => emojiFace(r, s, Math.floor(r() * 4), '#ffd640'),
};

// ------------------------------------------------------------- rendering

const svgDocument = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A fine grain over the flat shapes, so full-screen pictures don't band. */
let grainTile: Promise<Buffer> | undefined;
/**
 * Used both to create the tile and to describe it in encode. Raw pixels carry no header, so the
 * two must agree: 256 * 256 * 3 bytes.
 */
const GRAIN = 256;
function grain(): Promise<Buffer> {
  // Keeps the promise and not the finished buffer, so wallpapers encoded at the same time share
  // one tile instead of each starting their own.
  grainTile ??= sharp({
    create: {
      width: GRAIN,
      height: GRAIN,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 10 },
    },
  })
    .raw()
    .toBuffer();
  return grainTile;
}

async function encode(svg: string, format: 'jpeg' | 'webp', textured: boolean): Promise<Buffer> {
  let image = sharp(Buffer.from(svg));
  if (textured) {
    // The tile repeats across the picture. In soft-light, middle grey changes almost nothing while
    // lighter and darker grains lift or lower the colour slightly, so the noise is centred on 128.
    image = image.composite([
      {
        input: await grain(),
        raw: { width: GRAIN, height: GRAIN, channels: 3 },
        tile: true,
        blend: 'soft-light',
      },
    ]);
  }
  // JPEG has no transparency, so the picture is flattened onto white first; WebP can keep an alpha
  // channel.
  return format === 'jpeg'
    ? image
        .flatten({ background: '#ffffff' })
        .jpeg({ quality: 84, chromaSubsampling: '4:2:0' })
        .toBuffer()
    : image.webp({ quality: 88 }).toBuffer();
}

/**
 * The id feeds the seeds and the name chooses the motif. Renaming a class can therefore change
 * what is drawn, and a new id changes every variation.
 */
export interface SampleClass {
  id: number;
  name: string;
}

/** One wallpaper of a class as SVG; `design` picks one of the class's variations. */
export function wallpaperSvg(cls: SampleClass, design: number): string {
  // Class 3, design 2 gives 3027 + 62 + 1 = 3090. As 1009 and 31 share no factor, two wallpapers
  // get the same seed only if their ids differ by a multiple of 31 and their designs by a multiple
  // of 1009.
  const r = rng(cls.id * 1009 + design * 31 + 1);
  // A class without an entry gets a motif from a second generator, so r still starts at its first
  // number. The design is part of that seed, which lets the motif vary within the class.
  const motif = WALLPAPER_MOTIFS[cls.name] ?? pick(ALL_MOTIFS, rng(cls.id * 7 + design));
  const { width, height } = WALLPAPER_SIZE;
  return svgDocument(width, height, motif(r, width, height));
}

export function avatarSvg(cls: SampleClass, design: number): string {
  const r = rng(cls.id * 2003 + design * 17 + 2);
  const s = AVATAR_SIZE;
  // A name without an entry falls back to the cartoon face, whatever the design.
  const motif = AVATAR_MOTIFS[cls.name] ?? AVATAR_MOTIFS.卡通头像!;
  // The backdrop takes two hues from r before the motif starts, so a change to its draws would
  // alter the figures too.
  const body = backdrop(s, s, [hsl(r() * 360, 55, 80), hsl(r() * 360, 60, 65)], 30) + motif(r, s);
  return svgDocument(s, s, body);
}

export function emojiSvg(cls: SampleClass, design: number): string {
  const r = rng(cls.id * 3001 + design * 13 + 3);
  const s = EMOJI_SIZE;
  // Unknown classes get the grinning face of 搞笑.
  const motif = EMOJI_MOTIFS[cls.name] ?? EMOJI_MOTIFS.搞笑!;
  const body = backdrop(s, s, [hsl(r() * 360, 60, 92), '#ffffff']) + motif(r, s);
  return svgDocument(s, s, body);
}

/**
 * Wallpapers are the one kind encoded with grain; avatars and emoji skip it.
 */
export const drawWallpaper = (cls: SampleClass, design: number) =>
  encode(wallpaperSvg(cls, design), 'jpeg', true);
export const drawAvatar = (cls: SampleClass, design: number) =>
  encode(avatarSvg(cls, design), 'jpeg', false);
export const drawEmoji = (cls: SampleClass, design: number) =>
  encode(emojiSvg(cls, design), 'webp', false);

/**
 * A small copy of a picture's SVG, for its dominant colour: the same drawing at
 * a twentieth of the size takes milliseconds where the full picture takes a
 * quarter of a second.
 */
export function drawSmall(svg: string): Promise<Buffer> {
  // SVG is rendered at 72 dpi by default, so 3.6 shrinks a 1080 by 2340 wallpaper to 54 by 117. It
  // takes the SVG text, without the grain that encode adds.
  return sharp(Buffer.from(svg), { density: 72 / 20 })
    .png()
    .toBuffer();
}

/** The categories tab's cover: the category's first child's motif, cut to a band. */
export function drawCover(cls: SampleClass, childName: string | undefined): Promise<Buffer> {
  // Seeded by the class id alone, so a category has one cover and no variations.
  const r = rng(cls.id * 4001 + 4);
  const { width, height } = COVER_SIZE;
  // With no child, or a child without a motif, one is drawn from r, which then goes on to draw the
  // picture itself.
  const motif = (childName && WALLPAPER_MOTIFS[childName]) || pick(ALL_MOTIFS, r);
  // Drawn as a phone picture and cropped, so the cover shows the same world.
  const tall = svgDocument(width, width * 2.1, motif(r, width, width * 2.1));
  // The band runs from y = 384 to 744 of a picture 640 wide and 1344 high, so it lies fully
  // inside. Taking it from below the top avoids a cover of mostly empty sky.
  return sharp(Buffer.from(tall))
    .extract({ left: 0, top: Math.round(width * 0.6), width, height })
    .jpeg({ quality: 84 })
    .toBuffer();
}

/** A picture that looks like a QR code (it encodes nothing). */
export function drawServiceCode(): Promise<Buffer> {
  const modules = 25;
  const cell = 11;
  const size = SERVICE_CODE_SIZE;
  // 25 cells of 11 px make 275, which leaves 25 px; rounding down gives a margin of 12 on the left
  // and top and 13 on the other sides.
  const margin = Math.floor((size - modules * cell) / 2);
  // A constant seed, so every call draws the same pattern.
  const r = rng(5000);
  let body = `<rect width="${size}" height="${size}" fill="#fff"/>`;
  const square = (x: number, y: number, n: number, fill: string) =>
    `<rect x="${margin + x * cell}" y="${margin + y * cell}" width="${n * cell}" height="${n * cell}" fill="${fill}"/>`;
  // Tests 8 cells although a corner mark is 7 wide: the extra cell stays white and separates the
  // mark from the random cells.
  const inFinder = (x: number, y: number) =>
    (x < 8 && y < 8) || (x >= modules - 8 && y < 8) || (x < 8 && y >= modules - 8);
  for (let y = 0; y < modules; y++)
    for (let x = 0; x < modules; x++)
      if (!inFinder(x, y) && r() < 0.5) body += square(x, y, 1, '#141414');
  // Each corner mark is three nested squares painted from large to small: 7 cells dark, 5 white, 3
  // dark. Another order would cover the inner ones.
  for (const [fx, fy] of [
    [0, 0],
    [modules - 7, 0],
    [0, modules - 7],
  ] as const)
    body +=
      square(fx, fy, 7, '#141414') +
      square(fx + 1, fy + 1, 5, '#fff') +
      square(fx + 2, fy + 2, 3, '#141414');
  // Painted after the cells, so the white pad clears the middle. It spans 128 to 172, centred on
  // 150, with the blue square 4 px inside it.
  body += `<rect x="128" y="128" width="44" height="44" fill="#fff"/><rect x="132" y="132" width="36" height="36" rx="6" fill="#4e93fe"/>`;
  body += `<path d="M139 140 L150 162 L161 140" stroke="#fff" stroke-width="5" fill="none"/>`;
  return sharp(Buffer.from(svgDocument(size, size, body)))
    .png()
    .toBuffer();
}
