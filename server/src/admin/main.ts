// `npm run admin -- <command>` in server/. The data folder comes from
// DATA_DIR (default <repo>/.data); the server may keep running meanwhile.
import { admin } from '../admin.ts';
import { resolveSettings } from '../config.ts';
import { CONTENT_COMMANDS, contentCommand } from './content.ts';

const { dataDir } = resolveSettings({ dataDir: process.env.DATA_DIR });
const argv = process.argv.slice(2);
const out = (line: string) => process.stdout.write(line + '\n');
try {
  process.exitCode = CONTENT_COMMANDS.has(argv[0] ?? '') ? await contentCommand(argv, dataDir, out) : admin(argv, dataDir, out);
} catch (error) {
  process.stderr.write(`admin: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
}
