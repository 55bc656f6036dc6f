// The reference server on loopback with fresh sample data, for one bench run.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Polls until the server gives any answer but 503; a 404 or 500 also counts as started. Each try
 * is cut off after 2 s so that one hanging request cannot use up the whole wait.
 */
async function waitFor(url, child, ms = 60000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    // exitCode stays null while the child runs. Checking it on each round reports an early exit at
    // once instead of after the full minute.
    if (child.exitCode !== null)
      throw new Error(`server exited with ${child.exitCode} before it answered`);
    try {
      // A request that arrives while the server starts may go unanswered, or
      // be answered 503 until its store and routes are open: ask again.
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      // Only the status matters, so the unread body is dropped to let go of the connection.
      await response.body?.cancel();
      if (response.status !== 503) return;
      await new Promise((r) => setTimeout(r, 200));
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`server did not start at ${url}`);
}

/**
 * Resident memory in bytes. The status file gives it in kB, so 51200 there returns 52,428,800.
 * Where the file cannot be read, as on systems without /proc or after the process has ended, the
 * result is 0.
 */
export function rssOf(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
  } catch {
    return 0;
  }
}

/**
 * `tmp` must exist already, since mkdtempSync does not create parent folders.
 */
export async function startServer({ serverDir, port, webDir, tmp }) {
  const dataDir = mkdtempSync(join(tmp, 'vantrelo-bench-data-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      RESET: '1',
      DEV_MODE: '1',
      LOG: '0',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  const started = Date.now();
  await waitFor(`${base}/`, child);
  return {
    base,
    pid: child.pid,
    readyMs: Date.now() - started,
    // Waits for the exit before deleting the data folder, which the server may still be using. A
    // child that has already exited would not emit the event again, hence the check first.
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await new Promise((r) => child.once('exit', r));
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
