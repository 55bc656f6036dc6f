// Online backup of the SQLite store with SQLite's backup API: the server may
// keep serving and writing while the copy is made, and the copy is one
// consistent state of the database.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DB_FILE } from '../store/index.ts';

export interface BackupResult {
  file: string;
  bytes: number;
  pages: number;
}

export async function backupSqlite(dataDir: string, target: string): Promise<BackupResult> {
  const source = path.join(dataDir, DB_FILE);
  if (!fs.existsSync(source)) throw new Error(`no database at ${source}`);
  const file = path.resolve(target);
  if (fs.existsSync(file)) throw new Error(`${file} exists already; choose a new name`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const tmp = `${file}.tmp`;
  fs.rmSync(tmp, { force: true });
  const db = new Database(source, { fileMustExist: true });
  let pages = 0;
  try {
    db.pragma('busy_timeout = 5000');
    const result = await db.backup(tmp);
    pages = result.totalPages;
  } finally {
    db.close();
  }
  // The copy must open and check clean before it takes the final name.
  const copy = new Database(tmp, { fileMustExist: true });
  try {
    const check = copy.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new Error(`the copy does not check clean: ${String(check)}`);
    copy.pragma('journal_mode = DELETE');
  } finally {
    copy.close();
  }
  fs.renameSync(tmp, file);
  return { file, bytes: fs.statSync(file).size, pages };
}
