// The import manifest: `manifest.json` at the top of the folder, naming the
// categories, compilations and pictures to load. Its format is described in
// docs/protocol.md ("Importing content").
import fs from 'node:fs';
import path from 'node:path';
import { COMPILATION_PARENT } from '../sample/catalogue.ts';

export const MANIFEST_FILE = 'manifest.json';

/**
 * The numbers are what the import writes as a class's and its items' type, and it looks up
 * existing items by that type. Changing one would make stored classes count as changed and stored
 * items go unfound.
 */
export const KINDS = { wallpaper: 2, avatar: 3, emoji: 5 } as const;
export type KindName = keyof typeof KINDS;

export interface ManifestClass {
  id: number;
  name: string;
  kind: KindName;
  /** Id of the class this one sits under; 0 for a top-level category. */
  parent: number;
  sort: number;
  /** Picture file of the category's cover, relative to the folder. */
  cover?: string;
  /** A top-level wallpaper category, listed on the categories tab. */
  showOnCategories: boolean;
}

/**
 * A title or tags left out reach the import as empty text, and an item already in the store takes
 * them too, so dropping a title from the manifest clears it there.
 */
export interface ManifestItem {
  file: string;
  /** Ids of the classes the picture is listed in. */
  in: number[];
  /** What search finds it by, besides its classes. */
  title?: string;
  tags?: string[];
}

/**
 * Classes come out flat: sub-classes are separate entries that point to their parent by id. Class
 * ids are unique here, but whether a parent or an item's class exists is settled by the import,
 * which also knows the store's classes.
 */
export interface Manifest {
  classes: ManifestClass[];
  items: ManifestItem[];
}

/** The class compilations sit under. */
export const COMPILATIONS_PARENT = COMPILATION_PARENT;

/**
 * Picture loading catches this type and collects it as a problem with the file; other errors,
 * apart from decode failures, stop the import at once.
 */
export class ManifestError extends Error {}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Numeric strings are refused, not converted. So is 0, which marks a top-level class: a category
 * gets that by leaving `parent` out, not by writing 0.
 */
function id(value: unknown, where: string): number {
  if (!Number.isSafeInteger(value) || (value as number) < 1)
    throw new ManifestError(`${where}: id must be a whole number from 1`);
  return value as number;
}

function name(value: unknown, where: string): string {
  if (
    typeof value !== 'string' ||
    value.trim() === '' ||
    value.length > 32 ||
    value.includes('\0')
  ) {
    throw new ManifestError(`${where}: name must be a text of 1 to 32 characters (no U+0000)`);
  }
  return value.trim();
}

/**
 * Only a missing value takes the fallback; null is refused. Zero and negative numbers are allowed.
 */
function sort(value: unknown, fallback: number, where: string): number {
  if (value === undefined) return fallback;
  if (!Number.isSafeInteger(value))
    throw new ManifestError(`${where}: sort must be a whole number`);
  return value as number;
}

function kind(value: unknown, where: string): KindName {
  if (value === undefined) return 'wallpaper';
  // `hasOwn` looks at the table's own keys only, so an inherited name such as "toString" is not
  // taken for a kind.
  if (typeof value !== 'string' || !Object.hasOwn(KINDS, value)) {
    throw new ManifestError(`${where}: kind must be "wallpaper", "avatar" or "emoji"`);
  }
  return value as KindName;
}

/** A path inside the folder: relative, forward slashes, no hidden or parent segments. */
export function safeRelative(value: unknown, where: string): string {
  if (typeof value !== 'string' || value === '')
    throw new ManifestError(`${where}: a file path is required`);
  // Splitting leaves an empty segment for "a//b" or "a/", so both are refused, while
  // "covers/sea.jpg" passes. This judges the text alone; links on disk are followed and checked in
  // `fileInFolder`.
  const segments = value.split('/');
  if (
    value.startsWith('/') ||
    value.includes('\\') ||
    value.includes('\0') ||
    segments.some((s) => s === '' || s === '.' || s === '..' || s.startsWith('.'))
  ) {
    throw new ManifestError(`${where}: "${value}" must be a relative path inside the folder`);
  }
  return value;
}

/**
 * A misspelt field stops the import with its name, where ignoring it would quietly lose the value.
 */
function allowOnly(record: Json, keys: string[], where: string) {
  for (const key of Object.keys(record)) {
    if (!keys.includes(key)) throw new ManifestError(`${where}: unknown field "${key}"`);
  }
}

/**
 * Stops at the first problem, with a message saying where it is. It works on the text alone and
 * touches neither the disk nor the store.
 */
export function parseManifest(text: string): Manifest {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    throw new ManifestError(
      `${MANIFEST_FILE} is not valid JSON (${error instanceof Error ? error.message : String(error)})`,
    );
  }
  if (!isObject(raw)) throw new ManifestError(`${MANIFEST_FILE} must hold a JSON object`);
  allowOnly(raw, ['categories', 'compilations', 'items'], MANIFEST_FILE);
  const list = (key: string): unknown[] => {
    const value = raw[key];
    if (value === undefined) return [];
    if (!Array.isArray(value)) throw new ManifestError(`${key} must be a list`);
    return value;
  };

  const classes: ManifestClass[] = [];
  list('categories').forEach((entry, index) => {
    const where = `categories[${index}]`;
    if (!isObject(entry)) throw new ManifestError(`${where} must be an object`);
    allowOnly(entry, ['id', 'name', 'kind', 'parent', 'sort', 'cover', 'children'], where);
    const own = id(entry.id, where);
    const k = kind(entry.kind, where);
    const parent = entry.parent === undefined ? 0 : id(entry.parent, `${where}.parent`);
    // Without its own `sort` a class keeps its place in the list: the third category gets 3.
    classes.push({
      id: own,
      name: name(entry.name, where),
      kind: k,
      parent,
      sort: sort(entry.sort, index + 1, where),
      ...(entry.cover !== undefined ? { cover: safeRelative(entry.cover, `${where}.cover`) } : {}),
      showOnCategories: parent === 0 && k === 'wallpaper',
    });
    const children = entry.children ?? [];
    if (!Array.isArray(children)) throw new ManifestError(`${where}.children must be a list`);
    // Children take the kind and parent id from the entry around them and may not set either. They
    // cannot nest further; a deeper level needs its own category entry with `parent`.
    children.forEach((child, childIndex) => {
      const at = `${where}.children[${childIndex}]`;
      if (!isObject(child)) throw new ManifestError(`${at} must be an object`);
      allowOnly(child, ['id', 'name', 'sort'], at);
      classes.push({
        id: id(child.id, at),
        name: name(child.name, at),
        kind: k,
        parent: own,
        sort: sort(child.sort, childIndex + 1, at),
        showOnCategories: false,
      });
    });
  });
  list('compilations').forEach((entry, index) => {
    const where = `compilations[${index}]`;
    if (!isObject(entry)) throw new ManifestError(`${where} must be an object`);
    allowOnly(entry, ['id', 'name', 'sort', 'cover'], where);
    classes.push({
      id: id(entry.id, where),
      name: name(entry.name, where),
      kind: 'wallpaper',
      parent: COMPILATIONS_PARENT,
      sort: sort(entry.sort, index + 1, where),
      ...(entry.cover !== undefined ? { cover: safeRelative(entry.cover, `${where}.cover`) } : {}),
      showOnCategories: false,
    });
  });
  // Checked once all three sources are gathered, so a compilation cannot share an id with a
  // category or child. The import keys classes by id, and a duplicate would silently replace the
  // earlier one.
  const seen = new Set<number>();
  for (const c of classes) {
    if (seen.has(c.id)) throw new ManifestError(`class id ${c.id} is defined twice`);
    seen.add(c.id);
  }

  const items: ManifestItem[] = list('items').map((entry, index) => {
    const where = `items[${index}]`;
    if (!isObject(entry)) throw new ManifestError(`${where} must be an object`);
    allowOnly(entry, ['file', 'in', 'title', 'tags'], where);
    const file = safeRelative(entry.file, `${where}.file`);
    if (!Array.isArray(entry.in) || entry.in.length === 0) {
      throw new ManifestError(`${where} (${file}): "in" must list at least one class id`);
    }
    const ids = entry.in.map((v, i) => id(v, `${where}.in[${i}]`));
    return {
      file,
      in: [...new Set(ids)],
      ...(entry.title !== undefined ? { title: itemTitle(entry.title, `${where} (${file})`) } : {}),
      ...(entry.tags !== undefined ? { tags: itemTags(entry.tags, `${where} (${file})`) } : {}),
    };
  });
  return { classes, items };
}

const MAX_TITLE = 32;
const MAX_TAG = 16;
const MAX_TAGS = 10;

/** Characters as people count them (code points). */
const length = (text: string) => Array.from(text).length;

function itemTitle(value: unknown, where: string): string {
  // Anything but a string becomes empty text, so the one check below refuses wrong types and
  // blanks alike.
  const title = typeof value === 'string' ? value.trim() : '';
  if (title === '' || length(title) > MAX_TITLE)
    throw new ManifestError(`${where}: title must be a text of 1 to ${MAX_TITLE} characters`);
  return title;
}

/** Tags are stored comma-separated, so a tag holds no comma. */
function itemTags(value: unknown, where: string): string[] {
  // The limit counts the list as written, before duplicates are dropped.
  if (!Array.isArray(value) || value.length > MAX_TAGS)
    throw new ManifestError(`${where}: tags must be a list of at most ${MAX_TAGS} texts`);
  const tags = value.map((tag, i) => {
    const text = typeof tag === 'string' ? tag.trim() : '';
    if (text === '' || length(text) > MAX_TAG || text.includes(','))
      throw new ManifestError(
        `${where}: tags[${i}] must be a text of 1 to ${MAX_TAG} characters without a comma`,
      );
    return text;
  });
  // Duplicates are compared after trimming: "sea" and " sea " become one tag.
  return [...new Set(tags)];
}

export function readManifest(folder: string): Manifest {
  const file = path.join(folder, MANIFEST_FILE);
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    throw new ManifestError(`no ${MANIFEST_FILE} in ${folder}`);
  }
  return parseManifest(text);
}

/** The file a manifest path names, refusing links that lead out of the folder. */
export function fileInFolder(folder: string, rel: string): string {
  // The folder may itself be reached through a link, so it is resolved too; otherwise the prefix
  // check below would compare unlike paths.
  const base = fs.realpathSync(folder);
  let real: string;
  try {
    real = fs.realpathSync(path.join(base, ...rel.split('/')));
  } catch {
    throw new ManifestError(`${rel}: no such file`);
  }
  // The separator matters: without it, a link into "/data/pics-old" would pass as inside
  // "/data/pics". Directories are refused as well.
  if (!real.startsWith(base + path.sep) || !fs.statSync(real).isFile()) {
    throw new ManifestError(`${rel}: not a file inside the folder`);
  }
  return real;
}
