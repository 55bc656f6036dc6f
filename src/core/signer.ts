import { hmacSha256Hex } from './hmacSha256';

export interface Signature {
  sign: string;
  signTime: string;
}

/** UTF-8 bytes without TextEncoder, which not every JavaScript engine of ours has. */
export function utf8Bytes(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    const cp = char.codePointAt(0)!;
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000)
      bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else
      bytes.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
  }
  return Uint8Array.from(bytes);
}

/**
 * HMAC-SHA256 keyed with the app sign over the header values joined by "\n",
 * then "\n" and the signing time (ms since the epoch as decimal text).
 * The servers recompute exactly this.
 */
export function signRequest(
  values: readonly string[],
  appSign: string | undefined,
  now: number = Date.now(),
): Signature {
  const signTime = String(now);
  const message = `${values.join('\n')}\n${signTime}`;
  const sign = hmacSha256Hex(utf8Bytes(appSign ?? ''), utf8Bytes(message));
  return { sign, signTime };
}
