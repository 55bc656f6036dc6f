// The sample pictures, drawn by code from fixed seeds: two runs give the
// same bytes.
import fs from 'node:fs';
import path from 'node:path';
import { Canvas, type Rgb } from '../png.ts';
import {
  avatarFile,
  AVATAR_DESIGNS,
  coverFile,
  emojiFile,
  EMOJI_DESIGNS,
  sampleCoverIds,
  SERVICE_CODE_FILE,
  wallpaperFile,
  wallpaperThumb,
  WALLPAPER_DESIGNS,
} from './catalogue.ts';
import { pick, rng } from './rng.ts';

const PALETTE: Rgb[] = [
  [255, 154, 158],
  [250, 208, 196],
  [161, 196, 253],
  [194, 233, 251],
  [212, 252, 121],
  [150, 230, 161],
  [132, 250, 176],
  [143, 211, 244],
  [246, 211, 101],
  [253, 160, 133],
  [102, 126, 234],
  [118, 75, 162],
  [240, 147, 251],
  [245, 87, 108],
  [79, 172, 254],
  [0, 242, 254],
  [67, 233, 123],
  [56, 249, 215],
  [250, 112, 154],
  [254, 225, 64],
  [48, 207, 208],
  [51, 8, 103],
  [168, 237, 234],
  [254, 214, 227],
  [94, 231, 223],
  [180, 144, 202],
  [210, 153, 194],
  [254, 249, 215],
  [22, 34, 42],
  [58, 96, 115],
];

const WHITE: Rgb = [255, 255, 255];

/** One ground colour per wallpaper design, round the twelve colour names, so the colour filter finds each. */
const GROUNDS: Rgb[] = [
  [214, 48, 49],
  [240, 130, 40],
  [246, 211, 60],
  [76, 175, 80],
  [38, 198, 198],
  [52, 110, 220],
  [136, 84, 208],
  [246, 160, 190],
  [141, 94, 60],
  [244, 244, 240],
  [150, 150, 155],
  [30, 30, 34],
];

function drawWallpaper(width: number, height: number, design: number): Canvas {
  const r = rng(1000 + design);
  const c = new Canvas(width, height);
  // Stepped so the night skies (every fourth design) do not take the same grounds each time.
  const ground = GROUNDS[(design + Math.floor(design / 4)) % GROUNDS.length] as Rgb;
  c.gradient(ground, ground.map((v) => Math.round(v * 0.8)) as unknown as Rgb);
  const unit = width / 270;
  const style = design % 4;
  if (style === 0) {
    for (let i = 0; i < 6; i++)
      c.circle(r() * width, r() * height, (20 + r() * 90) * unit, pick(PALETTE, r), 0.35);
  } else if (style === 1) {
    // Layered hills.
    for (let layer = 0; layer < 3; layer++) {
      const base = height * (0.55 + layer * 0.13);
      const colour = pick(PALETTE, r);
      const phase = r() * 6;
      for (let x = 0; x < width; x++) {
        const top = Math.round(base + Math.sin(x / (40 * unit) + phase) * 18 * unit);
        c.rect(x, top, 1, height - top, colour, 0.55);
      }
    }
    c.circle(width * 0.72, height * 0.22, 28 * unit, [255, 244, 214], 0.9);
  } else if (style === 2) {
    for (let i = 0; i < 9; i++) {
      const y = Math.round((i / 9) * height + r() * 20 * unit);
      c.rect(0, y, width, Math.round((6 + r() * 22) * unit), pick(PALETTE, r), 0.3);
    }
  } else {
    // Night sky.
    c.rect(0, 0, width, height, [16, 24, 48], 0.6);
    for (let i = 0; i < 90; i++)
      c.circle(r() * width, r() * height * 0.8, (0.6 + r() * 1.6) * unit, WHITE, 0.9);
    c.circle(width * 0.3, height * 0.18, 24 * unit, [250, 250, 230], 1);
  }
  const label = `W${String(design + 1).padStart(2, '0')}`;
  const scale = Math.max(1, Math.round(3 * unit));
  c.text(Math.round(12 * unit), height - Math.round(12 * unit) - 7 * scale, label, scale, WHITE);
  return c;
}

function drawAvatar(size: number, design: number): Canvas {
  const r = rng(2000 + design);
  const c = new Canvas(size, size);
  c.gradient(pick(PALETTE, r), pick(PALETTE, r));
  const skin = pick<Rgb>(
    [
      [255, 224, 189],
      [241, 194, 125],
      [224, 172, 105],
      [255, 236, 220],
    ],
    r,
  );
  const shirt = pick(PALETTE, r);
  c.circle(size / 2, size * 1.02, size * 0.42, shirt, 1);
  c.circle(size / 2, size * 0.42, size * 0.2, skin, 1);
  const hair = pick<Rgb>(
    [
      [40, 30, 20],
      [90, 60, 30],
      [20, 20, 20],
      [200, 120, 60],
    ],
    r,
  );
  c.arc(size / 2, size * 0.42, size * 0.21, size * 0.07, -Math.PI, 0, hair);
  c.circle(size * 0.43, size * 0.43, size * 0.018, [40, 40, 40], 1);
  c.circle(size * 0.57, size * 0.43, size * 0.018, [40, 40, 40], 1);
  return c;
}

function drawEmoji(size: number, design: number): Canvas {
  const r = rng(3000 + design);
  const c = new Canvas(size, size);
  c.gradient(pick(PALETTE, r), [255, 255, 255]);
  const face: Rgb = [255, 214, 64];
  const ink: Rgb = [70, 45, 20];
  const cx = size / 2;
  const cy = size / 2;
  const radius = size * 0.36;
  c.circle(cx, cy, radius, face, 1);
  const mood = design % 4;
  const eyeY = cy - radius * 0.25;
  if (mood === 3) {
    // Closed, happy eyes.
    c.arc(cx - radius * 0.38, eyeY + 6, radius * 0.16, size * 0.02, -Math.PI, 0, ink);
    c.arc(cx + radius * 0.38, eyeY + 6, radius * 0.16, size * 0.02, -Math.PI, 0, ink);
  } else {
    c.circle(cx - radius * 0.38, eyeY, radius * 0.11, ink, 1);
    c.circle(cx + radius * 0.38, eyeY, radius * 0.11, ink, 1);
  }
  if (mood === 1) {
    // Surprised.
    c.circle(cx, cy + radius * 0.4, radius * 0.16, ink, 1);
  } else if (mood === 2) {
    // Sad.
    c.arc(
      cx,
      cy + radius * 0.75,
      radius * 0.4,
      size * 0.025,
      -Math.PI * 0.85,
      -Math.PI * 0.15,
      ink,
    );
  } else {
    c.arc(cx, cy + radius * 0.05, radius * 0.55, size * 0.025, Math.PI * 0.15, Math.PI * 0.85, ink);
  }
  if (design % 3 === 0)
    c.circle(cx - radius * 0.62, cy + radius * 0.2, radius * 0.13, [255, 120, 120], 0.5);
  if (design % 3 === 0)
    c.circle(cx + radius * 0.62, cy + radius * 0.2, radius * 0.13, [255, 120, 120], 0.5);
  return c;
}

function drawCover(design: number): Canvas {
  const r = rng(4000 + design);
  const c = new Canvas(320, 180);
  c.gradient(pick(PALETTE, r), pick(PALETTE, r));
  for (let i = 0; i < 4; i++) c.circle(r() * 320, r() * 180, 20 + r() * 60, pick(PALETTE, r), 0.4);
  return c;
}

/** A picture that looks like a QR code (it encodes nothing). */
function drawServiceCode(): Canvas {
  const modules = 25;
  const cell = 11;
  const margin = Math.floor((300 - modules * cell) / 2);
  const c = new Canvas(300, 300);
  c.rect(0, 0, 300, 300, WHITE);
  const r = rng(5000);
  const dark: Rgb = [20, 20, 20];
  const finder = (mx: number, my: number) => {
    c.rect(margin + mx * cell, margin + my * cell, 7 * cell, 7 * cell, dark);
    c.rect(margin + (mx + 1) * cell, margin + (my + 1) * cell, 5 * cell, 5 * cell, WHITE);
    c.rect(margin + (mx + 2) * cell, margin + (my + 2) * cell, 3 * cell, 3 * cell, dark);
  };
  const inFinder = (x: number, y: number) =>
    (x < 8 && y < 8) || (x >= modules - 8 && y < 8) || (x < 8 && y >= modules - 8);
  for (let y = 0; y < modules; y++) {
    for (let x = 0; x < modules; x++) {
      if (!inFinder(x, y) && r() < 0.5)
        c.rect(margin + x * cell, margin + y * cell, cell, cell, dark);
    }
  }
  finder(0, 0);
  finder(modules - 7, 0);
  finder(0, modules - 7);
  c.rect(150 - 22, 150 - 22, 44, 44, WHITE);
  c.rect(150 - 18, 150 - 18, 36, 36, [78, 147, 254]);
  c.text(150 - Math.floor(Canvas.textWidth('V', 4) / 2), 150 - 14, 'V', 4, WHITE);
  return c;
}

/** Writes every sample picture that is missing under `filesDir`. */
export function ensurePictures(filesDir: string): void {
  const covers = sampleCoverIds();
  const jobs: [string, () => Canvas][] = [[SERVICE_CODE_FILE, drawServiceCode]];
  for (let d = 0; d < WALLPAPER_DESIGNS; d++) {
    jobs.push([wallpaperFile(d), () => drawWallpaper(270, 480, d)]);
    jobs.push([wallpaperThumb(d), () => drawWallpaper(135, 240, d)]);
  }
  for (let d = 0; d < AVATAR_DESIGNS; d++) jobs.push([avatarFile(d), () => drawAvatar(240, d)]);
  for (let d = 0; d < EMOJI_DESIGNS; d++) jobs.push([emojiFile(d), () => drawEmoji(240, d)]);
  for (const id of covers) jobs.push([coverFile(id), () => drawCover(id)]);
  for (const [file, draw] of jobs) {
    const target = path.join(filesDir, file);
    if (fs.existsSync(target)) continue;
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // Write beside and rename, so a half-written picture is never served.
    const temporary = `${target}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, draw().toPng());
    fs.renameSync(temporary, target);
  }
}
