// `npm run admin -- <command>` in server/. The store comes from DATA_DIR /
// DATABASE_URL as for the server, which may keep running meanwhile.
import { optionsFromEnv, resolveSettings } from '../config.ts';
import { CONTENT_COMMANDS, CONTENT_USAGE, contentCommand } from './content.ts';
import { admin } from './review.ts';

const { dataDir, databaseUrl } = resolveSettings(optionsFromEnv(process.env));
const argv = process.argv.slice(2);
const out = (line: string) => process.stdout.write(line + '\n');
try {
  const command = argv[0] ?? '';
  if (CONTENT_COMMANDS.has(command)) {
    process.exitCode = await contentCommand(argv, { dataDir, databaseUrl }, out);
  } else if (command === 'list' || command === 'review') {
    process.exitCode = await admin(argv, { dataDir, databaseUrl }, out);
  } else {
    out('usage: admin list | admin review <userId|all> approve|reject [reason]');
    for (const line of CONTENT_USAGE) out(`       ${line}`);
    process.exitCode = 2;
  }
} catch (error) {
  process.stderr.write(`admin: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
}
