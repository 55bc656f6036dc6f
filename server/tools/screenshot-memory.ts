// Peak memory of a server process taking hostile screenshots: a 48 KB PNG
// of 50,000,000 × 1 pixels, once and four at a time, then four of the
// largest allowed size. Prints the process's peak resident set (VmHWM)
// after start and after each round.
//   node --import tsx tools/screenshot-memory.ts [--server-dir <a server/ folder>]
// --server-dir measures another copy of the server (e.g. an older commit).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { signRequestHeaders } from '../src/sign.ts';

/**
 * The parent of tools/, found from this module's own location, so the default does not depend on
 * the directory the command is run from.
 */
const HERE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const at = process.argv.indexOf('--server-dir');
/**
 * A path given with the flag is resolved against the current directory; the flag without a value
 * falls back to this copy. Requests are signed with this copy's sign.ts in either case, even when
 * another server is measured.
 */
const SERVER_DIR = at === -1 ? HERE : path.resolve(process.argv[at + 1] ?? HERE);
const APP_SIGN = 'memory-sign-key';

/**
 * Bitwise CRC-32 as PNG requires: start from all ones, shift out eight bits per byte with the
 * reflected polynomial, invert at the end. The last unsigned shift matters because XOR yields a
 * signed number, and writeUInt32BE throws on a negative one.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the CRC covers type and data but not the length,
 * hence the subarray from offset 4. With empty data, as for IEND, the result is 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A grey PNG of width × height: tiny on disk, width × height bytes once decoded. */
export function widePng(width: number, height: number): Buffer {
  // Bytes 10 to 12 (compression, filter method, interlace) stay 0 from the allocation, which are
  // PNG's standard method values and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // greyscale
  // Each row starts with one filter byte, so 4000 × 4000 needs 4001 × 4000 = 16,004,000 bytes. The
  // zero fill means filter "none" and black pixels, and such a run of equal bytes is what lets
  // deflate shrink it about a thousandfold.
  const raw = Buffer.alloc((width + 1) * height);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The token doubles as the device number, so uploads with different tokens arrive as different
 * devices.
 */
function headers(token: string): Record<string, string> {
  const device: Record<string, string> = {
    Version: '1.0.0',
    Channel: 'xiaomi',
    'Project-Code': 'vantrelo',
    'App-Client': 'android',
    Model: 'memory',
    Oaid: '',
    Os: 'android',
    'Device-No': token,
    'Boot-Time': '1766450000000',
    token,
  };
  return { ...signRequestHeaders(device, APP_SIGN), 'Content-Type': 'application/json' };
}

/**
 * The kernel's high-water mark in kB, which does not fall when memory is freed. It exists only
 * under Linux's /proc: a missing file throws, a missing line gives NaN.
 */
const peakKb = (pid: number) =>
  Number(/VmHWM:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? NaN);

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrelo-memory-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      WEB_DIR: path.join(dataDir, 'web'),
      APP_SIGN,
      LOG: '0',
      RATE_LIMITS: 'off',
      DEV_MODE: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    // The data listener stays attached after the URL is found and keeps draining the pipe; later
    // resolves and rejects have no effect. An exit before that point rejects, and the finally
    // block still cleans up.
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (c: Buffer) => {
        out += c.toString();
        const m = /running at (http:\/\/[^\s]+)/.exec(out);
        if (m) resolve(m[1] as string);
      });
      child.once('exit', (code) => reject(new Error(`server exited (${code})`)));
    });
    const pid = child.pid as number;
    const png = widePng(50_000_000, 1);
    const body = JSON.stringify({ img_file: `data:image/png;base64,${png.toString('base64')}` });
    // Registers a customer of its own before each upload, outside the timed part, so ms covers the
    // evalApply request and reading its reply. The number n keeps tokens apart when several calls
    // start in the same millisecond.
    const upload = async (n: number, sent = body) => {
      const token = `memory-${n}-${Date.now()}`;
      const passport = `${url}/passport/api/customer`;
      await fetch(`${passport}/registerTourist`, {
        method: 'POST',
        headers: headers(token),
        body: '{}',
      });
      const started = performance.now();
      const reply = (await (
        await fetch(`${passport}/evalApply`, {
          method: 'POST',
          headers: headers(token),
          body: sent,
        })
      ).json()) as { code: number; msg: string };
      return { ...reply, ms: Math.round(performance.now() - started) };
    };
    process.stdout.write(`server ${SERVER_DIR}\nPNG ${png.length} bytes, 50000000 × 1 px\n`);
    process.stdout.write(`peak RSS after start: ${(peakKb(pid) / 1024).toFixed(0)} MB\n`);
    // The rounds share one process and its peak only rises, so each figure includes the rounds
    // before it. If this upload peaks at 300 MB and a later round needs 250, the later line still
    // says 300.
    const one = await upload(0);
    process.stdout.write(
      `one upload: code ${one.code} "${one.msg}" in ${one.ms} ms; peak RSS ${(peakKb(pid) / 1024).toFixed(0)} MB\n`,
    );
    const four = await Promise.all([1, 2, 3, 4].map((n) => upload(n)));
    process.stdout.write(
      `four at once: codes ${four.map((r) => r.code).join(', ')}, slowest ${Math.max(...four.map((r) => r.ms))} ms; ` +
        `peak RSS ${(peakKb(pid) / 1024).toFixed(0)} MB\n`,
    );
    // The largest screenshot allowed, four at a time: the decodes take turns.
    const largest = JSON.stringify({
      img_file: `data:image/png;base64,${widePng(4000, 4000).toString('base64')}`,
    });
    const allowed = await Promise.all([5, 6, 7, 8].map((n) => upload(n, largest)));
    process.stdout.write(
      `four 4000 × 4000 at once: codes ${allowed.map((r) => r.code).join(', ')}, slowest ${Math.max(...allowed.map((r) => r.ms))} ms; ` +
        `peak RSS ${(peakKb(pid) / 1024).toFixed(0)} MB\n`,
    );
  } finally {
    child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
