// Signed requests from Node, by the rules of docs/protocol.md.
import { createHmac, randomBytes } from 'node:crypto';

/**
 * The order in which the header values enter the signed message. Another order gives another
 * signature, and each name must be a key of `info` below.
 */
const HEADER_ORDER = [
  'Version',
  'Channel',
  'Project-Code',
  'App-Client',
  'Model',
  'Oaid',
  'Os',
  'Device-No',
  'Boot-Time',
  'token',
];

export function newToken() {
  return `bench-${randomBytes(12).toString('hex')}`;
}

/**
 * The default key is read from the environment on each call, not once at load.
 */
export function signedHeaders(token, key = process.env.APP_SIGN ?? 'vantrelo-dev-sign') {
  const info = {
    Version: '1.0.0',
    Channel: 'xiaomi',
    'Project-Code': 'vantrelo',
    'App-Client': 'android',
    Model: 'bench',
    Oaid: '',
    Os: 'android',
    'Device-No': 'bench-device',
    'Boot-Time': String(Date.now()),
    token,
  };
  const signTime = String(Date.now());
  // Ten values, one per line, then the sign time as the eleventh. The same `signTime` must go out
  // in the Sign-Time header.
  const message = `${HEADER_ORDER.map((n) => info[n]).join('\n')}\n${signTime}`;
  const sign = createHmac('sha256', key).update(message).digest('hex');
  return {
    Sign: sign,
    'Content-Type': 'application/json;charset=UTF-8',
    'Sign-Time': signTime,
    ...info,
  };
}

/**
 * The body is not covered by the signature. The HTTP status is not checked: an error reply in JSON
 * is returned like any other.
 */
export async function signedPost(base, path, body, headers) {
  const response = await fetch(base + path, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return response.json();
}
