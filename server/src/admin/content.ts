// The operator's content and data commands:
//   import <folder>           load the pictures a manifest names (again: changes nothing)
//   remove <folder>           take out what importing the folder put in
//   remove --item <id>...     take out single items
//   remove --sample           take out the generated sample pictures and their classes
//   backup <file>             online copy of the SQLite store
import path from 'node:path';
import { backupSqlite } from '../ops/backup.ts';
import {
  ImportError,
  importFolder,
  removeFolder,
  removeItems,
  removeSample,
} from '../pictures/import.ts';
import { ManifestError } from '../pictures/manifest.ts';
import { sampleCatalogue } from '../sample/catalogue.ts';
import { fillMissingColors } from '../pictures/color.ts';
import { isPostgresUrl, openStore } from '../store/index.ts';

/**
 * Runs the operator's import, remove and backup commands and reports each as printed lines plus an
 * exit code. Arguments are checked first, so a usage mistake never opens the store. Backup is
 * handled apart and returns early; import and remove share one opened store, which is seeded if
 * empty before any change and closed however the command ends.
 */
export const CONTENT_USAGE = [
  'admin import <folder>',
  'admin remove <folder> | admin remove --item <id> [<id> ...] | admin remove --sample',
  'admin backup <file>',
];

/**
 * The same names contentCommand branches on; a new command has to be added in both places.
 */
export const CONTENT_COMMANDS = new Set(['import', 'remove', 'backup']);

/**
 * databaseUrl can select PostgreSQL, but dataDir is needed either way: the picture files are kept
 * under it.
 */
export interface Where {
  dataDir: string;
  databaseUrl?: string;
}

/**
 * Resolves to 0 on success, 1 when the work was refused or an item id was not found, 2 for wrong
 * usage or a backup asked of PostgreSQL. Unexpected errors reject the promise.
 */
export async function contentCommand(
  argv: string[],
  where: Where,
  out: (line: string) => void,
): Promise<number> {
  const [command, ...rest] = argv;
  const filesDir = path.join(where.dataDir, 'files');
  if (command === 'backup') {
    if (rest.length !== 1) return usage(out);
    if (isPostgresUrl(where.databaseUrl)) {
      out('backup copies the SQLite store; for PostgreSQL use pg_dump (see docs/deploy.md)');
      return 2;
    }
    try {
      const result = await backupSqlite(where.dataDir, rest[0] as string);
      out(`backup written: ${result.file} (${result.bytes} bytes, ${result.pages} pages)`);
      return 0;
    } catch (error) {
      out(`backup refused: ${error instanceof Error ? error.message : String(error)}`);
      return 1;
    }
  }
  if ((command !== 'import' && command !== 'remove') || rest.length === 0) return usage(out);
  if (command === 'import' && rest.length !== 1) return usage(out);
  // Undefined means the command is not in its --item form, which the checks and branches below
  // rely on. '--item 4 x' becomes [4, NaN] and is refused as a whole, as is '--item' with no ids.
  const ids = rest[0] === '--item' ? rest.slice(1).map(Number) : undefined;
  if (ids && (ids.length === 0 || ids.some((id) => !Number.isSafeInteger(id) || id < 1)))
    return usage(out);
  if (!ids && rest.length !== 1) return usage(out);
  // Tested before the folder branch, otherwise '--sample' would be resolved as a folder path.
  const sample = command === 'remove' && rest[0] === '--sample';

  const store = await openStore(where);
  try {
    // The server seeds an empty store with the sample content on start;
    // seeding first keeps the imported rows clear of the sample's ids.
    await store.seedIfEmpty(sampleCatalogue, Date.now());
    await fillMissingColors(store, filesDir);
    if (command === 'import') {
      const report = await importFolder(path.resolve(rest[0] as string), store, filesDir);
      out(
        `imported: ${report.itemsAdded} item(s) added, ${report.itemsKept} already there; ` +
          `${report.classesAdded} class(es) added, ${report.classesChanged} changed; ` +
          `${report.picturesWritten} picture(s) written`,
      );
      return 0;
    }
    if (sample) {
      const report = await removeSample(store, sampleCatalogue());
      out(`removed: ${report.itemsRemoved} sample item(s), ${report.classesRemoved} class(es)`);
      return 0;
    }
    if (ids) {
      const report = await removeItems(ids, store, filesDir);
      out(`removed: ${report.itemsRemoved} item(s), ${report.picturesDeleted} picture(s) deleted`);
      if (report.missing.length > 0) out(`no such item: ${report.missing.join(', ')}`);
      // Exit code 1 lets a calling script notice an unknown id without reading the output.
      return report.missing.length > 0 ? 1 : 0;
    }
    const report = await removeFolder(path.resolve(rest[0] as string), store, filesDir);
    out(
      `removed: ${report.itemsRemoved} item(s), ${report.classesRemoved} class(es), ` +
        `${report.picturesDeleted} picture(s) deleted`,
    );
    return 0;
  } catch (error) {
    // The two expected refusals differ in shape: ImportError carries a list of problems, printed
    // one per line, ManifestError a single message. Anything else is rethrown, after the finally
    // block has closed the store.
    if (error instanceof ImportError) {
      out(`${command} refused, nothing was changed:`);
      for (const problem of error.problems) out(`  ${problem}`);
      return 1;
    }
    if (error instanceof ManifestError) {
      out(`${command} refused: ${error.message}`);
      return 1;
    }
    throw error;
  } finally {
    await store.close();
  }
}

function usage(out: (line: string) => void): number {
  // The seven spaces match the width of 'usage: ', so the three forms line up under each other.
  out(`usage: ${CONTENT_USAGE.join('\n       ')}`);
  return 2;
}
