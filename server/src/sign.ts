// The request signature: HMAC-SHA256 over the device and build header values.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

/** The signed headers, in the order the app signs them. `token` joins only when sent. */
export const SIGNED_HEADERS = [
  'Version',
  'Channel',
  'Project-Code',
  'App-Client',
  'Model',
  'Oaid',
  'Os',
  'Device-No',
  'Boot-Time',
] as const;

/** How far the signing time may be from the server's clock, either way. */
export const MAX_CLOCK_SKEW_MS = 5 * 60 * 1000;

/** `values` are texts (encoded as UTF-8) or the raw bytes of a header. */
export function computeSign(
  values: readonly (string | Buffer)[],
  signTime: string,
  appSign: string,
): string {
  const parts: Buffer[] = [];
  for (const value of values) {
    parts.push(typeof value === 'string' ? Buffer.from(value, 'utf8') : value, Buffer.from('\n'));
  }
  parts.push(Buffer.from(signTime, 'utf8'));
  return createHmac('sha256', Buffer.from(appSign, 'utf8'))
    .update(Buffer.concat(parts))
    .digest('hex');
}

/**
 * A client's side: the headers of a request with its `Sign` and `Sign-Time`
 * added, the way the app signs them (for the tests and the load tools).
 */
export function signRequestHeaders(
  headers: Readonly<Record<string, string>>,
  appSign: string,
  signTime = String(Date.now()),
): Record<string, string> {
  const values = SIGNED_HEADERS.map((name) => headers[name] ?? '');
  if (headers.token !== undefined) values.push(headers.token);
  return { ...headers, Sign: computeSign(values, signTime, appSign), 'Sign-Time': signTime };
}

function headerBytes(headers: IncomingHttpHeaders, name: string): Buffer | undefined {
  const raw = headers[name.toLowerCase()];
  if (raw === undefined) return undefined;
  const value = Array.isArray(raw) ? raw.join(', ') : raw;
  // Node hands header bytes over as latin1 text; going back to the bytes
  // keeps a UTF-8 value exactly as the app signed it.
  return Buffer.from(value, 'latin1');
}

/** The header values the signature covers, as the request carries them. */
export function signedValues(headers: IncomingHttpHeaders): Buffer[] {
  const values = SIGNED_HEADERS.map((name) => headerBytes(headers, name) ?? Buffer.alloc(0));
  const token = headerBytes(headers, 'token');
  if (token !== undefined) values.push(token);
  return values;
}

export type SignCheck = { ok: true } | { ok: false; code: number; msg: string };

export function checkSignature(
  headers: IncomingHttpHeaders,
  appSign: string,
  now: number,
): SignCheck {
  const sign = headers['sign'];
  const signTime = headers['sign-time'];
  if (typeof sign !== 'string' || typeof signTime !== 'string' || sign === '' || signTime === '') {
    return { ok: false, code: 401, msg: '缺少签名，请求未处理' };
  }
  if (!/^\d{1,16}$/.test(signTime)) {
    return { ok: false, code: 401, msg: '签名时间无效，请求未处理' };
  }
  if (Math.abs(Number(signTime) - now) > MAX_CLOCK_SKEW_MS) {
    return { ok: false, code: 402, msg: '签名已过期，请检查手机时间后重试' };
  }
  const expected = Buffer.from(computeSign(signedValues(headers), signTime, appSign), 'utf8');
  const given = Buffer.from(sign.toLowerCase(), 'utf8');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, code: 401, msg: '签名无效，请求未处理' };
  }
  return { ok: true };
}
