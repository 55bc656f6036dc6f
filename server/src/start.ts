// `npm start`: builds the web app when its build is missing or older than
// its sources, then runs the server with development logins on.
import path from 'node:path';
import { REPO_ROOT } from './config.ts';
import { run } from './main.ts';
import { buildWeb } from './webBuild.ts';

const webDir = path.resolve(process.env.WEB_DIR ?? path.join(REPO_ROOT, 'dist'));
buildWeb(REPO_ROOT, webDir);
// Development logins on unless DEV_MODE says otherwise.
await run(process.env.DEV_MODE ? {} : { devMode: true });
