// Test helpers: a real server on a free port with a temporary data folder,
// and a client that signs its requests the way the app does.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { startServer, type RunningServer, type ServerOptions } from '../src/app.ts';
import { Canvas } from '../src/png.ts';
import { computeSign, SIGNED_HEADERS } from '../src/sign.ts';

export const SIGN_KEY = 'test-sign-key';

// Every temporary folder of a test file lives under one root, removed when the file's process ends.
const TEMP_ROOT = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrelo-test-'));
process.on('exit', () => fs.rmSync(TEMP_ROOT, { recursive: true, force: true }));

export function tempDir(label: string): string {
  return fs.mkdtempSync(path.join(TEMP_ROOT, `${label}-`));
}

export async function testServer(options: ServerOptions = {}): Promise<RunningServer & { dataDir: string }> {
  const dataDir = options.dataDir ?? tempDir('data');
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    signKey: SIGN_KEY,
    devMode: true,
    webDir: path.join(dataDir, 'no-web'),
    ...options,
    dataDir,
  });
  return Object.assign(server, { dataDir });
}

export interface Envelope<T = any> {
  code: number;
  msg: string;
  data: T;
}

/** The device and build headers of a phone, in the signed order. */
export function deviceHeaders(token?: string): Record<string, string> {
  const headers: Record<string, string> = {
    Version: '1.0.0',
    Channel: 'xiaomi',
    'Project-Code': 'vantrelo',
    'App-Client': 'android',
    Model: 'Mi 14 Pro',
    Oaid: '',
    Os: 'android',
    'Device-No': 'dev-0001',
    'Boot-Time': '1766450000000',
  };
  if (token !== undefined) headers.token = token;
  return headers;
}

export function signHeaders(
  headers: Record<string, string>,
  { signKey = SIGN_KEY, signTime = String(Date.now()) }: { signKey?: string; signTime?: string } = {},
): Record<string, string> {
  const values = SIGNED_HEADERS.map((name) => headers[name] ?? '');
  if (headers.token !== undefined) values.push(headers.token);
  return {
    ...headers,
    Sign: computeSign(values, signTime, signKey),
    'Sign-Time': signTime,
    'Content-Type': 'application/json;charset=UTF-8',
  };
}

export class Client {
  constructor(
    readonly server: RunningServer,
    public token?: string,
  ) {}

  url(base: 'content' | 'passport', p: string): string {
    const prefix = base === 'content' ? this.server.settings.contentPath : this.server.settings.passportPath;
    return `${this.server.url}${prefix}${p}`;
  }

  async post<T = any>(
    base: 'content' | 'passport',
    p: string,
    body: unknown = {},
    headers: Record<string, string> = signHeaders(deviceHeaders(this.token)),
  ): Promise<Envelope<T>> {
    const res = await fetch(this.url(base, p), {
      method: 'POST',
      headers,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    if (res.headers.get('content-type')?.startsWith('application/json') !== true) {
      throw new Error(`${p}: HTTP ${res.status} without JSON`);
    }
    return (await res.json()) as Envelope<T>;
  }

  content<T = any>(p: string, body: unknown = {}): Promise<Envelope<T>> {
    return this.post<T>('content', p, body);
  }

  passport<T = any>(p: string, body: unknown = {}): Promise<Envelope<T>> {
    return this.post<T>('passport', p, body);
  }

  /** The request must succeed; gives its data. */
  async data<T = any>(base: 'content' | 'passport', p: string, body: unknown = {}): Promise<T> {
    const reply = await this.post<T>(base, p, body);
    if (reply.code !== 200) throw new Error(`${p}: code ${reply.code} ${reply.msg}`);
    return reply.data;
  }
}

let tokenCounter = 0;
export const newToken = (label = 'tok') => `${label}-${process.pid}-${++tokenCounter}-${Math.random().toString(16).slice(2, 10)}`;

/** A client whose token is registered as a tourist. */
export async function tourist(server: RunningServer, label = 'tok'): Promise<Client & { userId: number }> {
  const client = new Client(server, newToken(label));
  const user = await client.data('passport', '/api/customer/registerTourist');
  return Object.assign(client, { userId: user.id as number });
}

export const CHINESE = /[\u4e00-\u9fff]/;

/** Width, height and colour type of a PNG, after checking every chunk's CRC and the pixel data's size. */
export function readPng(bytes: Buffer): { width: number; height: number } {
  if (!bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    throw new Error('not a PNG');
  }
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    const crc = bytes.readUInt32BE(offset + 8 + length);
    if (crc !== crc32(bytes.subarray(offset + 4, offset + 8 + length))) throw new Error(`bad CRC in ${type}`);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
    }
    if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  if (raw.length !== (width * 3 + 1) * height) throw new Error('pixel data of the wrong size');
  return { width, height };
}

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

/** A small real PNG, as the app would send it. */
export const SMALL_PNG = (() => {
  const canvas = new Canvas(4, 4);
  canvas.gradient([255, 0, 0], [0, 0, 255]);
  return canvas.toPng();
})();
export const dataUrl = (bytes: Buffer, prefix = 'data:image/png;base64,') => prefix + bytes.toString('base64');
