// `npm run admin -- <command>` in server/. The store comes from DATA_DIR /
// DATABASE_URL as for the server, which may keep running meanwhile.
import { resolveSettings } from '../config.ts';
import { CONTENT_COMMANDS, contentCommand } from './content.ts';
import { admin } from './review.ts';

const { dataDir, databaseUrl } = resolveSettings({
  dataDir: process.env.DATA_DIR,
  databaseUrl: process.env.DATABASE_URL || undefined,
});
const argv = process.argv.slice(2);
const out = (line: string) => process.stdout.write(line + '\n');
try {
  process.exitCode = CONTENT_COMMANDS.has(argv[0] ?? '')
    ? await contentCommand(argv, { dataDir, databaseUrl }, out)
    : await admin(argv, { dataDir, databaseUrl }, out);
} catch (error) {
  process.stderr.write(`admin: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
}
