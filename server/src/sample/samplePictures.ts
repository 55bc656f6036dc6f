// The sample pictures on disk. Full-size pictures take a while to draw, so
// each is drawn on first request (or found in the cache of an earlier run)
// instead of all of them before the server answers. The cache sits in the
// data folder beside the store and outlives a reset of the pictures folder.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Catalogue } from '../store/types.ts';
import {
  avatarFile,
  coverFile,
  DESIGNS_PER_CLASS,
  emojiFile,
  KIND,
  sampleCatalogue,
  SERVICE_CODE_FILE,
  wallpaperFile,
} from './catalogue.ts';
import type { ColorName } from '../colors.ts';
import {
  avatarSvg,
  drawAvatar,
  drawCover,
  drawEmoji,
  drawServiceCode,
  drawSmall,
  drawWallpaper,
  emojiSvg,
  wallpaperSvg,
  type SampleClass,
} from './drawing.ts';

type Draw = () => Promise<Buffer>;

interface ItemPicture {
  /** The drawing, for its colour from a small copy. */
  svg: () => string;
  /** The picture at full size. */
  draw: Draw;
}

/** Every item picture of the sample (each leaf class's designs), by path. */
function sampleItems(catalogue: Catalogue): Map<string, ItemPicture> {
  const items = new Map<string, ItemPicture>();
  const parents = new Set(catalogue.classes.map((c) => c.parent_id));
  const byKind = {
    [KIND.wallpaper]: [wallpaperFile, wallpaperSvg, drawWallpaper, DESIGNS_PER_CLASS.wallpaper],
    [KIND.avatar]: [avatarFile, avatarSvg, drawAvatar, DESIGNS_PER_CLASS.avatar],
    [KIND.emoji]: [emojiFile, emojiSvg, drawEmoji, DESIGNS_PER_CLASS.emoji],
  } as const;
  for (const cls of catalogue.classes) {
    const kind = byKind[cls.type as keyof typeof byKind];
    if (!kind || parents.has(cls.id)) continue;
    const [fileOf, svgOf, drawOf, designs] = kind;
    const named: SampleClass = { id: cls.id, name: cls.name };
    for (let design = 0; design < designs; design++)
      items.set(fileOf(cls.id, design), {
        svg: () => svgOf(named, design),
        draw: () => drawOf(named, design),
      });
  }
  return items;
}

/** Every sample picture by its path under the pictures folder. */
export function samplePictureJobs(catalogue: Catalogue = sampleCatalogue()): Map<string, Draw> {
  const jobs = new Map<string, Draw>([[SERVICE_CODE_FILE, drawServiceCode]]);
  for (const cls of catalogue.classes) {
    if (!cls.cover) continue;
    const child = catalogue.classes.find((c) => c.parent_id === cls.id);
    jobs.set(coverFile(cls.id), () => drawCover({ id: cls.id, name: cls.name }, child?.name));
  }
  for (const [rel, { draw }] of sampleItems(catalogue)) jobs.set(rel, draw);
  return jobs;
}

/** Changes whenever the drawing code does, so an old cache is never served. */
function drawingVersion(): string {
  const here = path.dirname(fileURLToPath(import.meta.url));
  const source = fs.readFileSync(path.join(here, 'drawing.ts'));
  return createHash('sha256').update(source).digest('hex').slice(0, 16);
}

/** Writes beside and renames, so a half-written file is never seen. */
function writeWhole(target: string, bytes: Buffer): void {
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const temporary = `${target}.${process.pid}.${Math.random().toString(16).slice(2)}.tmp`;
  try {
    fs.writeFileSync(temporary, bytes);
    fs.renameSync(temporary, target);
  } finally {
    fs.rmSync(temporary, { force: true });
  }
}

/** Puts the cached copy in place: a hard link where the disk allows, else a copy. */
function place(cached: string, target: string): void {
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const temporary = `${target}.${process.pid}.${Math.random().toString(16).slice(2)}.tmp`;
  try {
    try {
      fs.linkSync(cached, temporary);
    } catch {
      fs.copyFileSync(cached, temporary);
    }
    fs.renameSync(temporary, target);
  } finally {
    fs.rmSync(temporary, { force: true });
  }
}

/** The sample pictures of a data folder: served from files/, cached in sample-cache/. */
export const samplePicturesOf = (dataDir: string) =>
  new SamplePictures(path.join(dataDir, 'files'), path.join(dataDir, 'sample-cache'));

export class SamplePictures {
  private readonly jobs = samplePictureJobs();
  private readonly pending = new Map<string, Promise<void>>();
  private readonly cacheDir: string;

  constructor(
    private readonly filesDir: string,
    cacheRoot: string,
  ) {
    this.cacheDir = path.join(cacheRoot, drawingVersion());
  }

  /** Whether `rel` names a sample picture. */
  has(rel: string): boolean {
    return this.jobs.has(rel);
  }

  /**
   * Makes sure the sample picture `rel` is in the pictures folder: from the
   * cache, or drawn now. Names that are no sample are left alone. Concurrent
   * calls for one picture share one drawing.
   */
  ensure(rel: string): Promise<void> {
    const draw = this.jobs.get(rel);
    const target = path.join(this.filesDir, rel);
    if (!draw || fs.existsSync(target)) return Promise.resolve();
    let job = this.pending.get(rel);
    if (!job) {
      job = (async () => {
        const cached = path.join(this.cacheDir, rel);
        if (!fs.existsSync(cached)) writeWhole(cached, await draw());
        place(cached, target);
      })().finally(() => this.pending.delete(rel));
      this.pending.set(rel, job);
    }
    return job;
  }

  /** Links every picture an earlier run drew into the pictures folder; draws nothing. */
  placeCached(): void {
    for (const rel of this.jobs.keys()) {
      const cached = path.join(this.cacheDir, rel);
      const target = path.join(this.filesDir, rel);
      if (fs.existsSync(cached) && !fs.existsSync(target)) place(cached, target);
    }
  }

  /**
   * The dominant colour of every sample item picture, read by `colorOf` from
   * small copies of the drawings (drawn or not yet) and kept in the cache for
   * later starts.
   */
  async colors(
    colorOf: (picture: Buffer) => Promise<ColorName>,
  ): Promise<[file: string, color: ColorName][]> {
    const file = path.join(this.cacheDir, 'colors.json');
    try {
      const cached: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
      if (Array.isArray(cached)) return cached as [string, ColorName][];
    } catch {
      // none yet, or unreadable: read them again
    }
    const colors: [string, ColorName][] = [];
    for (const [rel, { svg }] of sampleItems(sampleCatalogue()))
      colors.push([rel, await colorOf(await drawSmall(svg()))]);
    writeWhole(file, Buffer.from(JSON.stringify(colors)));
    return colors;
  }

  /** Draws every picture still missing, a few at a time (for tools and tests that want all). */
  async ensureAll(concurrency = 4): Promise<void> {
    const queue = [...this.jobs.keys()];
    const worker = async () => {
      for (let rel = queue.shift(); rel !== undefined; rel = queue.shift()) await this.ensure(rel);
    };
    await Promise.all(Array.from({ length: concurrency }, worker));
  }
}
