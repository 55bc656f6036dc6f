// Review of ad-removal applications from the command line:
//   npm run admin -- list
//   npm run admin -- review <userId|all> approve|reject [reason]
// The store comes from DATA_DIR / DATABASE_URL as for the server, which may
// keep running meanwhile.
import { openStore } from '../store/index.ts';

const STATUS = ['审核中', '已通过', '已拒绝'];
const USAGE = 'usage: admin list | admin review <userId|all> approve|reject [reason]';

export async function admin(
  argv: string[],
  where: { dataDir: string; databaseUrl?: string },
  out: (line: string) => void,
): Promise<number> {
  const [command, ...rest] = argv;
  if (command !== 'list' && command !== 'review') {
    out(USAGE);
    return 2;
  }
  const [target, verdict, ...reasonWords] = rest;
  const userId = target === 'all' ? 'all' : Number(target);
  if (
    command === 'review' &&
    ((userId !== 'all' && !(Number.isSafeInteger(userId) && userId > 0)) ||
      (verdict !== 'approve' && verdict !== 'reject'))
  ) {
    out(USAGE);
    return 2;
  }
  const store = await openStore(where);
  try {
    if (command === 'list') {
      const rows = await store.listApplications();
      if (rows.length === 0) out('no applications');
      for (const row of rows) {
        const reason = row.fail_reason ? ` (${row.fail_reason})` : '';
        out(
          `user ${row.user_id} ${row.nickname}: ${STATUS[row.status] ?? row.status}${reason} uploads/${row.img_file}`,
        );
      }
      return 0;
    }
    const approve = verdict === 'approve';
    const changed = await store.reviewApplications(
      userId,
      approve ? 1 : 2,
      reasonWords.join(' '),
      Date.now(),
    );
    out(`${changed} application(s) ${approve ? 'approved' : 'rejected'}`);
    return changed > 0 ? 0 : 1;
  } finally {
    await store.close();
  }
}
