// Loads a folder of real pictures into the catalogue, and takes it out again.
// Every picture is decoded before anything is written; one that does not
// decode stops the import with its name, and nothing changes.
import fs from 'node:fs';
import type { CatalogStore, ClassRecord } from './catalog.ts';
import { inspectPicture, PictureError, type PictureInfo } from './decode.ts';
import { fileInFolder, KINDS, ManifestError, readManifest, type Manifest } from './manifest.ts';
import { contentName, deletePicture, isContentName, prepareVariants, storePicture, tileOf } from './store.ts';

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
async function loadPictures(folder: string, manifest: Manifest, problems: string[]): Promise<Map<string, Picture>> {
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
      if (error instanceof PictureError || error instanceof ManifestError) problems.push(`${rel}: ${error.message.replace(`${rel}: `, '')}`);
      else throw error;
    }
  }
  return pictures;
}

function classRecord(c: Manifest['classes'][number], cover: string): ClassRecord {
  return {
    id: c.id,
    parentId: c.parent,
    type: KINDS[c.kind],
    name: c.name,
    cover,
    sort: c.sort,
    isShowPage: c.showOnCategories ? 1 : 0,
  };
}

const sameClass = (a: ClassRecord, b: ClassRecord) =>
  a.parentId === b.parentId &&
  a.type === b.type &&
  a.name === b.name &&
  a.cover === b.cover &&
  a.sort === b.sort &&
  a.isShowPage === b.isShowPage;

export async function importFolder(
  folder: string,
  store: CatalogStore,
  filesDir: string,
  now: number = Date.now(),
): Promise<ImportReport> {
  const manifest = readManifest(folder);
  const problems: string[] = [];
  const pictures = await loadPictures(folder, manifest, problems);

  // The classes as they will be, the manifest's over the store's.
  const defined = new Map<number, ClassRecord>();
  for (const c of manifest.classes) {
    const cover = c.cover ? pictures.get(c.cover) : undefined;
    defined.set(c.id, classRecord(c, cover ? tileOf(cover.name) : ''));
  }
  const classOf = async (id: number) => defined.get(id) ?? (await store.getClass(id));
  for (const c of defined.values()) {
    if (c.parentId === 0) continue;
    const parent = await classOf(c.parentId);
    if (!parent) problems.push(`class ${c.id} (${c.name}): parent class ${c.parentId} does not exist`);
    else if (parent.type !== c.type) problems.push(`class ${c.id} (${c.name}): its kind differs from parent class ${c.parentId}`);
  }
  const rows: Array<{ rel: string; cls: ClassRecord }> = [];
  for (const item of manifest.items) {
    for (const id of item.in) {
      const cls = await classOf(id);
      if (!cls) problems.push(`${item.file}: class ${id} does not exist`);
      else rows.push({ rel: item.file, cls });
    }
  }
  if (problems.length > 0) throw new ImportError(problems);

  // Files first, so no row ever names a picture that is not there.
  let picturesWritten = 0;
  for (const picture of pictures.values()) {
    if (storePicture(filesDir, picture.bytes, picture.info.ext).written) picturesWritten++;
    await prepareVariants(filesDir, picture.name);
  }

  return store.transaction(async () => {
    const report: ImportReport = { classesAdded: 0, classesChanged: 0, itemsAdded: 0, itemsKept: 0, picturesWritten };
    for (const record of defined.values()) {
      const current = await store.getClass(record.id);
      if (current && sameClass(current, record)) continue;
      await store.saveClass(record);
      if (current) report.classesChanged++;
      else report.classesAdded++;
    }
    for (const { rel, cls } of rows) {
      const { name } = pictures.get(rel) as Picture;
      if ((await store.findItem(cls.type, cls.id, name)) !== undefined) {
        report.itemsKept++;
        continue;
      }
      await store.addItem(
        { type: cls.type, classId: cls.id, parentClassId: cls.parentId, file: name, thumb: tileOf(name) },
        now,
      );
      report.itemsAdded++;
    }
    return report;
  });
}

async function dropUnusedPictures(store: CatalogStore, filesDir: string, names: Iterable<string>): Promise<number> {
  let deleted = 0;
  for (const name of new Set(names)) {
    // Only imported pictures are deleted; the generated samples stay on disk.
    if (!isContentName(name) || (await store.isPictureUsed(name))) continue;
    deletePicture(filesDir, name);
    deleted++;
  }
  return deleted;
}

/** Takes out what importing the folder put in: its items, then its classes left empty, then unused pictures. */
export async function removeFolder(folder: string, store: CatalogStore, filesDir: string): Promise<RemoveReport> {
  const manifest = readManifest(folder);
  // A picture that does not decode was never imported, so it has nothing to remove.
  const pictures = await loadPictures(folder, manifest, []);
  const report = await store.transaction(async () => {
    const result: RemoveReport = { itemsRemoved: 0, classesRemoved: 0, picturesDeleted: 0 };
    for (const item of manifest.items) {
      const picture = pictures.get(item.file);
      if (!picture) continue;
      for (const id of item.in) {
        const cls = await store.getClass(id);
        if (!cls) continue;
        let itemId: number | undefined;
        while ((itemId = await store.findItem(cls.type, id, picture.name)) !== undefined) {
          await store.deleteItem(itemId);
          result.itemsRemoved++;
        }
      }
    }
    // Sub-categories before their parents.
    let pending = manifest.classes.map((c) => c.id);
    for (let progress = true; progress && pending.length > 0; ) {
      progress = false;
      const left: number[] = [];
      for (const id of pending) {
        if (await store.deleteClassIfEmpty(id)) {
          result.classesRemoved++;
          progress = true;
        } else if (await store.getClass(id)) left.push(id);
      }
      pending = left;
    }
    return result;
  });
  report.picturesDeleted = await dropUnusedPictures(
    store,
    filesDir,
    [...pictures.values()].map((p) => p.name),
  );
  return report;
}

/** Takes out single items by id; gives the ids that named no item. */
export async function removeItems(
  ids: number[],
  store: CatalogStore,
  filesDir: string,
): Promise<RemoveReport & { missing: number[] }> {
  const names: string[] = [];
  const missing: number[] = [];
  const report = await store.transaction(async () => {
    const result: RemoveReport = { itemsRemoved: 0, classesRemoved: 0, picturesDeleted: 0 };
    for (const id of ids) {
      const item = await store.getItem(id);
      if (!item) {
        missing.push(id);
        continue;
      }
      await store.deleteItem(id);
      names.push(item.file);
      result.itemsRemoved++;
    }
    return result;
  });
  report.picturesDeleted = await dropUnusedPictures(store, filesDir, names);
  return { ...report, missing };
}
