// Review of ad-removal applications from the command line:
//   npx tsx src/admin.ts list
//   npx tsx src/admin.ts review <userId|all> approve|reject [reason]
// The data folder comes from DATA_DIR (default <repo>/.data); the server may
// keep running meanwhile.
import { pathToFileURL } from 'node:url';
import { resolveSettings } from './config.ts';
import { openDatabase } from './db.ts';
import { listApplications, reviewApplications } from './review.ts';

/**
 * Indexed by the stored status, 0 to 2; a review writes 1 (approve) or 2 (reject). A number
 * outside the table is printed as it is.
 */
const STATUS = ['审核中', '已通过', '已拒绝'];
const USAGE = 'usage: admin.ts list | admin.ts review <userId|all> approve|reject [reason]';

/**
 * Returns the process exit code: 0 when done, 1 when a review changed no application, 2 for wrong
 * arguments. An unknown command is turned away before the database is opened.
 */
export function admin(argv: string[], dataDir: string, out: (line: string) => void): number {
  const [command, ...rest] = argv;
  if (command !== 'list' && command !== 'review') {
    out(USAGE);
    return 2;
  }
  const db = openDatabase(dataDir);
  try {
    if (command === 'list') {
      const rows = listApplications(db);
      if (rows.length === 0) out('no applications');
      for (const row of rows) {
        const reason = row.fail_reason ? ` (${row.fail_reason})` : '';
        out(`user ${row.user_id} ${row.nickname}: ${STATUS[row.status] ?? row.status}${reason} uploads/${row.img_file}`);
      }
      return 0;
    }
    // Words after the verdict form the reason, so it needs no quotes: 'review 7 reject too dark'
    // gives user 7, status 2 and the reason 'too dark'.
    const [target, verdict, ...reasonWords] = rest;
    const userId = target === 'all' ? 'all' : Number(target);
    // A missing or non-numeric target becomes NaN and fails the integer test, as do 0 and 1.5.
    if ((userId !== 'all' && !(Number.isSafeInteger(userId) && userId > 0)) || (verdict !== 'approve' && verdict !== 'reject')) {
      out(USAGE);
      return 2;
    }
    const changed = reviewApplications(db, userId, verdict === 'approve' ? 1 : 2, reasonWords.join(' '), Date.now());
    out(`${changed} application(s) ${verdict === 'approve' ? 'approved' : 'rejected'}`);
    return changed > 0 ? 0 : 1;
  } finally {
    // Runs on the usage return above too, and when a query throws.
    db.close();
  }
}

// Importing the module, as a test would, runs no command. Setting exitCode instead of calling
// process.exit lets pending output finish.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { dataDir } = resolveSettings({ dataDir: process.env.DATA_DIR });
  process.exitCode = admin(process.argv.slice(2), dataDir, (line) => process.stdout.write(line + '\n'));
}
