// The import's view of the SQLite store.
import type { Db } from '../db.ts';
import type { CatalogStore, ClassRecord, ItemRecord } from './catalog.ts';
import { tileOf } from './store.ts';

/**
 * Columns as SQLite names them; getClass turns them into the camelCase ClassRecord, so a renamed
 * column has to change here, in the SQL and in that mapping.
 */
interface ClassRow {
  id: number;
  parent_id: number;
  type: number;
  name: string;
  cover: string;
  sort: number;
  is_show_page: number;
}

interface ItemRow {
  id: number;
  type: number;
  class_id: number;
  parent_class_id: number;
  file: string;
  thumb: string;
}

/**
 * Prepares its statements once, up front, so the tables must exist before this is called. The
 * returned methods share these statements and the one connection.
 */
export function sqliteCatalog(db: Db): CatalogStore {
  const classById = db.prepare<[number], ClassRow>('SELECT * FROM classes WHERE id = ?');
  const upsertClass = db.prepare(
    `INSERT INTO classes (id, parent_id, type, name, cover, sort, is_show_page)
     VALUES (@id, @parentId, @type, @name, @cover, @sort, @isShowPage)
     ON CONFLICT(id) DO UPDATE SET parent_id = excluded.parent_id, type = excluded.type, name = excluded.name,
       cover = excluded.cover, sort = excluded.sort, is_show_page = excluded.is_show_page`,
  );
  // With no FROM, this yields one row when the condition holds and none otherwise, so get()
  // answers undefined for an unused class. Child classes count as use, as do wallpapers naming it
  // as class or as parent class.
  const classInUse = db.prepare<{ id: number }, { one: number }>(
    `SELECT 1 AS one WHERE EXISTS (SELECT 1 FROM wallpapers WHERE class_id = @id OR parent_class_id = @id)
       OR EXISTS (SELECT 1 FROM classes WHERE parent_id = @id)`,
  );
  const deleteClass = db.prepare<[number]>('DELETE FROM classes WHERE id = ?');
  // Several rows may share type, class and file; the lowest id wins, so with ids 7 and 12 the
  // answer is 7 each time.
  const itemByKey = db.prepare<[number, number, string], { id: number }>(
    'SELECT id FROM wallpapers WHERE type = ? AND class_id = ? AND file = ? ORDER BY id LIMIT 1',
  );
  const itemById = db.prepare<[number], ItemRow>(
    'SELECT id, type, class_id, parent_class_id, file, thumb FROM wallpapers WHERE id = ?',
  );
  const insertItem = db.prepare(
    `INSERT INTO wallpapers (type, class_id, parent_class_id, file, thumb, created_at)
     VALUES (@type, @classId, @parentClassId, @file, @thumb, @createdAt)`,
  );
  const deleteCollects = db.prepare<[number]>('DELETE FROM collects WHERE wallpaper_id = ?');
  const deleteOperations = db.prepare<[number]>('DELETE FROM operations WHERE wallpaper_id = ?');
  const deleteWallpaper = db.prepare<[number]>('DELETE FROM wallpapers WHERE id = ?');
  // thumb and cover may hold the plain name or its tile form, so both are compared: for c/ab/x.jpg
  // also c/ab/x.jpg?v=tile. Wallpaper files and avatars are matched by the plain name.
  const pictureUse = db.prepare<{ file: string; tile: string }, { one: number }>(
    `SELECT 1 AS one WHERE EXISTS (SELECT 1 FROM wallpapers WHERE file = @file OR thumb = @file OR thumb = @tile)
       OR EXISTS (SELECT 1 FROM classes WHERE cover = @file OR cover = @tile)
       OR EXISTS (SELECT 1 FROM users WHERE avatar = @file)`,
  );

  return {
    async transaction(work) {
      // One connection and no other work in this process, so the
      // transaction may span awaits.
      db.exec('BEGIN IMMEDIATE');
      // BEGIN stays outside the try: a nested call fails there, and its catch must not roll back
      // the outer transaction.
      try {
        const result = await work();
        db.exec('COMMIT');
        return result;
      } catch (error) {
        // SQLite ends the transaction itself on some errors; a second ROLLBACK would then throw
        // and hide the first error.
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      }
    },
    async getClass(id) {
      const row = classById.get(id);
      if (!row) return undefined;
      return {
        id: row.id,
        parentId: row.parent_id,
        type: row.type,
        name: row.name,
        cover: row.cover,
        sort: row.sort,
        isShowPage: row.is_show_page ? 1 : 0,
      } satisfies ClassRecord;
    },
    async saveClass(record) {
      upsertClass.run(record);
    },
    // False means either still in use or no such class.
    async deleteClassIfEmpty(id) {
      if (classInUse.get({ id })) return false;
      return deleteClass.run(id).changes > 0;
    },
    async findItem(type, classId, file) {
      return itemByKey.get(type, classId, file)?.id;
    },
    async getItem(id) {
      const row = itemById.get(id);
      if (!row) return undefined;
      return {
        id: row.id,
        type: row.type,
        classId: row.class_id,
        parentClassId: row.parent_class_id,
        file: row.file,
        thumb: row.thumb,
      } satisfies ItemRecord;
    },
    async addItem(item, createdAt) {
      return Number(insertItem.run({ ...item, createdAt }).lastInsertRowid);
    },
    async deleteItem(id) {
      // Rows that refer to the wallpaper go before it. The three deletes are all-or-nothing only
      // when the caller runs them inside transaction().
      deleteCollects.run(id);
      deleteOperations.run(id);
      deleteWallpaper.run(id);
    },
    async isPictureUsed(file) {
      return pictureUse.get({ file, tile: tileOf(file) }) !== undefined;
    },
  };
}
