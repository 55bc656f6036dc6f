// Runs the server with settings from the environment (read in config.ts,
// described in docs/deploy.md):
//   PORT HOST DATA_DIR DATABASE_URL WEB_DIR PUBLIC_URL CONTENT_PATH
//   PASSPORT_PATH APP_SIGN (or SIGN_KEY) DEV_MODE (or --dev) CORS_ORIGINS RESET (or --reset)
//   LOG LOG_LEVEL RATE_LIMITS TRUST_PROXY SHUTDOWN_GRACE_MS
import { pathToFileURL } from 'node:url';
import { optionsFromEnv, type ServerOptions } from './config.ts';
import { startServer, type RunningServer } from './app.ts';
import { samplePicturesOf } from './sample/samplePictures.ts';

export async function run(overrides: ServerOptions = {}): Promise<RunningServer> {
  const server = await startServer({
    ...optionsFromEnv(process.env, process.argv.slice(2)),
    ...overrides,
  });
  const { settings } = server;
  process.stdout.write(
    `Vantrelo is running at ${server.url}\n` +
      `  content server  ${server.url}${settings.contentPath}\n` +
      `  account server  ${server.url}${settings.passportPath}\n` +
      (settings.publicUrl !== server.url ? `  pictures from   ${settings.publicUrl}\n` : '') +
      `  data            ${settings.dataDir}\n` +
      `  development     ${settings.devMode ? 'on (simulated WeChat and QQ logins, POST /dev/review)' : 'off'}\n`,
  );
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`\n${signal}: stopping\n`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`could not stop cleanly: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  return server;
}

const isMain =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  run()
    .then((server) => {
      // Draw the rest of the sample pictures while nobody asks for them yet,
      // so a first visit waits for none (requests draw what they need first).
      samplePicturesOf(server.settings.dataDir)
        .ensureAll(2)
        .catch((error: unknown) => {
          process.stderr.write(`could not draw the sample pictures: ${String(error)}\n`);
        });
    })
    .catch((error: unknown) => {
      process.stderr.write(
        `Vantrelo server failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
      );
      process.exit(1);
    });
}
