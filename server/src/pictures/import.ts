// Loads a folder of real pictures into the catalogue, and takes it out again.
// Every picture is decoded before anything is written; one that does not
// decode stops the import with its name, and nothing changes.
import fs from 'node:fs';
import type { Catalogue, ClassSeed, ItemRow, NewItem, Store } from '../store/types.ts';
import type { ColorName } from '../colors.ts';
import { dominantColor } from './color.ts';
import { inspectPicture, PictureError, type PictureInfo } from './decode.ts';
import { fileInFolder, KINDS, ManifestError, readManifest, type Manifest } from './manifest.ts';
import {
  contentName,
  deletePicture,
  isContentName,
  prepareVariants,
  storePicture,
  tileOf,
} from './store.ts';

export class ImportError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('\n'));
  }
}

export interface ImportReport {
  classesAdded: number;
  classesChanged: number;
  itemsAdded: number;
  itemsKept: number;
  picturesWritten: number;
}

export interface RemoveReport {
  itemsRemoved: number;
  classesRemoved: number;
  picturesDeleted: number;
}

interface Picture {
  bytes: Buffer;
  info: PictureInfo;
  name: string;
}

/** Every picture the manifest names, read and decoded; problems are collected, not thrown one by one. */
async function loadPictures(
  folder: string,
  manifest: Manifest,
  problems: string[],
): Promise<Map<string, Picture>> {
  const paths = new Set<string>();
  for (const c of manifest.classes) if (c.cover) paths.add(c.cover);
  for (const item of manifest.items) paths.add(item.file);
  const pictures = new Map<string, Picture>();
  for (const rel of paths) {
    try {
      const bytes = fs.readFileSync(fileInFolder(folder, rel));
      const info = await inspectPicture(bytes);
      pictures.set(rel, { bytes, info, name: contentName(bytes, info.ext) });
    } catch (error) {
      if (!(error instanceof PictureError || error instanceof ManifestError)) throw error;
      problems.push(`${rel}: ${error.message.replace(`${rel}: `, '')}`);
    }
  }
  return pictures;
}

function classRecord(c: Manifest['classes'][number], cover: string): ClassSeed {
  return {
    id: c.id,
    parent_id: c.parent,
    type: KINDS[c.kind],
    name: c.name,
    cover,
    sort: c.sort,
    is_show_page: c.showOnCategories ? 1 : 0,
  };
}

const sameClass = (a: ClassSeed, b: ClassSeed) =>
  a.parent_id === b.parent_id &&
  a.type === b.type &&
  a.name === b.name &&
  a.cover === b.cover &&
  a.sort === b.sort &&
  Number(a.is_show_page) === Number(b.is_show_page);

/**
 * Imports may run at once (from several shells or machines): the store
 * numbers the new items inside its write.
 */
export async function importFolder(
  folder: string,
  store: Store,
  filesDir: string,
  now: number = Date.now(),
): Promise<ImportReport> {
  const manifest = readManifest(folder);
  const problems: string[] = [];
  const pictures = await loadPictures(folder, manifest, problems);

  // The classes as they will be, the manifest's over the store's.
  const defined = new Map<number, ClassSeed>();
  for (const c of manifest.classes) {
    const cover = c.cover ? pictures.get(c.cover) : undefined;
    defined.set(c.id, classRecord(c, cover ? tileOf(cover.name) : ''));
  }
  const classOf = async (id: number) => defined.get(id) ?? (await store.classById(id));
  for (const c of defined.values()) {
    if (c.parent_id === 0) continue;
    const parent = await classOf(c.parent_id);
    if (!parent)
      problems.push(`class ${c.id} (${c.name}): parent class ${c.parent_id} does not exist`);
    else if (parent.type !== c.type)
      problems.push(`class ${c.id} (${c.name}): its kind differs from parent class ${c.parent_id}`);
  }
  const rows: { rel: string; cls: ClassSeed; title: string; tags: string }[] = [];
  for (const item of manifest.items) {
    for (const id of item.in) {
      const cls = await classOf(id);
      if (!cls) problems.push(`${item.file}: class ${id} does not exist`);
      else
        rows.push({
          rel: item.file,
          cls,
          title: item.title ?? '',
          tags: (item.tags ?? []).join(','),
        });
    }
  }
  if (problems.length > 0) throw new ImportError(problems);

  // Files first, so no row ever names a picture that is not there.
  let picturesWritten = 0;
  for (const picture of pictures.values()) {
    if (storePicture(filesDir, picture.bytes, picture.info.ext).written) picturesWritten++;
    await prepareVariants(filesDir, picture.name);
  }

  const report: ImportReport = {
    classesAdded: 0,
    classesChanged: 0,
    itemsAdded: 0,
    itemsKept: 0,
    picturesWritten,
  };
  const classes: ClassSeed[] = [];
  for (const record of defined.values()) {
    const current = await store.classById(record.id);
    if (current && sameClass(current, record)) continue;
    classes.push(record);
    if (current) report.classesChanged++;
    else report.classesAdded++;
  }
  const items: NewItem[] = [];
  const retitles: ItemRow[] = [];
  const colors = await colorsOf(manifest, pictures);
  // The same file listed twice, or a byte-identical copy, in one class is one item.
  const listed = new Set<string>();
  for (const { rel, cls, title, tags } of rows) {
    const { name } = pictures.get(rel) as Picture;
    if (listed.has(`${cls.id}|${name}`)) continue;
    listed.add(`${cls.id}|${name}`);
    const kept = await store.itemIdsWithFile(cls.type, cls.id, name);
    if (kept.length > 0) {
      report.itemsKept++;
      // A kept item takes the manifest's title and tags when they changed.
      retitles.push(...(await retitled(store, kept, title, tags)));
      continue;
    }
    items.push({
      type: cls.type,
      class_id: cls.id,
      parent_class_id: cls.parent_id,
      file: name,
      thumb: tileOf(name),
      collect_num: 0,
      down_num: 0,
      set_num: 0,
      created_at: now,
      title,
      tags,
      color: colors.get(rel) ?? null,
    });
    report.itemsAdded++;
  }
  // All rows in one transaction: a failure leaves the store as it was.
  if (classes.length > 0 || items.length > 0) {
    // Ids are given inside the write; an import running at once may have added some first.
    const { added, kept } = await store.importCatalogue(classes, items);
    report.itemsAdded = added;
    report.itemsKept += kept;
  }
  if (retitles.length > 0) await store.upsertCatalogue([], retitles);
  return report;
}

/** The dominant colour of every item picture (covers have none). */
async function colorsOf(
  manifest: Manifest,
  pictures: Map<string, Picture>,
): Promise<Map<string, ColorName>> {
  const colors = new Map<string, ColorName>();
  for (const item of manifest.items) {
    const picture = pictures.get(item.file);
    if (picture && !colors.has(item.file))
      colors.set(item.file, await dominantColor(picture.bytes));
  }
  return colors;
}

async function retitled(
  store: Store,
  ids: number[],
  title: string,
  tags: string,
): Promise<ItemRow[]> {
  const changed: ItemRow[] = [];
  for (const id of ids) {
    const current = await store.itemById(id);
    if (current && (current.title !== title || current.tags !== tags))
      changed.push({ ...current, title, tags });
  }
  return changed;
}

async function dropUnusedPictures(
  store: Store,
  filesDir: string,
  names: Iterable<string>,
): Promise<number> {
  let deleted = 0;
  for (const name of new Set(names)) {
    // Only imported pictures are deleted; the generated samples stay on disk.
    if (!isContentName(name) || (await store.filesInUse([name, tileOf(name)]))) continue;
    if (deletePicture(filesDir, name)) deleted++;
  }
  return deleted;
}

/** Takes out what importing the folder put in: its items, then its classes left empty, then unused pictures. */
export async function removeFolder(
  folder: string,
  store: Store,
  filesDir: string,
): Promise<RemoveReport> {
  const manifest = readManifest(folder);
  // A picture that does not decode was never imported, so it has nothing to remove.
  const pictures = await loadPictures(folder, manifest, []);
  const ids: number[] = [];
  for (const item of manifest.items) {
    const picture = pictures.get(item.file);
    if (!picture) continue;
    for (const id of item.in) {
      const cls = await store.classById(id);
      if (cls) ids.push(...(await store.itemIdsWithFile(cls.type, id, picture.name)));
    }
  }
  const itemsRemoved = await store.removeItems([...new Set(ids)]);
  const classesRemoved = await removeEmptyClassesDeep(
    store,
    manifest.classes.map((c) => c.id),
  );
  const picturesDeleted = await dropUnusedPictures(
    store,
    filesDir,
    [...pictures.values()].map((p) => p.name),
  );
  return { itemsRemoved, classesRemoved, picturesDeleted };
}

/** Takes out single items by id; gives the ids that named no item. */
export async function removeItems(
  ids: number[],
  store: Store,
  filesDir: string,
): Promise<RemoveReport & { missing: number[] }> {
  const names: string[] = [];
  const found: number[] = [];
  const missing: number[] = [];
  for (const id of new Set(ids)) {
    const item = await store.itemById(id);
    if (!item) {
      missing.push(id);
      continue;
    }
    found.push(id);
    names.push(item.file);
  }
  const itemsRemoved = await store.removeItems(found);
  const picturesDeleted = await dropUnusedPictures(store, filesDir, names);
  return { itemsRemoved, classesRemoved: 0, picturesDeleted, missing };
}

/** Removes classes in rounds, so a parent goes once its sub-classes have. */
async function removeEmptyClassesDeep(store: Store, ids: number[]): Promise<number> {
  let removedCount = 0;
  let pending = ids;
  while (pending.length > 0) {
    const removed = new Set(await store.removeEmptyClasses(pending));
    if (removed.size === 0) break;
    removedCount += removed.size;
    pending = pending.filter((id) => !removed.has(id));
  }
  return removedCount;
}

/**
 * Takes the generated sample pictures out (for a deployment with only its own
 * content), then the sample classes left empty. The copywriting texts and the
 * agreements stay; so do the sample classes an import put items under.
 */
export async function removeSample(store: Store, sample: Catalogue): Promise<RemoveReport> {
  const ids: number[] = [];
  for (const item of sample.items) {
    const current = await store.itemById(item.id);
    // An id the sample used may since name something else; only the sample's own rows go.
    if (current && current.file === item.file) ids.push(item.id);
  }
  const itemsRemoved = await store.removeItems(ids);
  const classesRemoved = await removeEmptyClassesDeep(
    store,
    sample.classes.map((c) => c.id),
  );
  return { itemsRemoved, classesRemoved, picturesDeleted: 0 };
}
