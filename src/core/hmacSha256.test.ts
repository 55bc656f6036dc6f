/*
 * Checks the hand-written SHA-256 and HMAC in two ways: against published vectors, and against
 * Node's own crypto for lengths where padding or key handling changes. The vectors prove the basic
 * result, and the comparison covers sizes they leave out.
 */
import { createHash, createHmac } from 'node:crypto';

import { hmacSha256Hex, sha256 } from './hmacSha256';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const bytes = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
/** n bytes that differ from one another, so a misplaced byte shows. */
const run = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff);

describe('sha256', () => {
  // The standard's own examples, written out.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('sha256: %j', (text, expected) => {
    expect(hex(sha256(bytes(text)))).toBe(expected);
  });

  // Each side of the block and padding boundaries (55/56 bytes: the length no longer fits).
  it.each([1, 55, 56, 63, 64, 65, 119, 120, 127, 128, 1000])(
    'sha256: %i bytes as Node computes them',
    (n) => {
      // Padding needs 9 more bytes, the 0x80 mark and an 8-byte length. So 55 bytes fill one
      // 64-byte block exactly, 56 need a second, and 119 and 120 are the same step from two blocks
      // to three.
      const data = run(n);
      expect(hex(sha256(data))).toBe(createHash('sha256').update(data).digest('hex'));
    },
  );
});

describe('hmacSha256Hex', () => {
  // RFC 4231 test cases 1, 2 and 6 (a key longer than a block).
  it.each([
    [
      'a 20-byte key',
      new Uint8Array(20).fill(0x0b),
      bytes('Hi There'),
      'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7',
    ],
    [
      'a short text key',
      bytes('Jefe'),
      bytes('what do ya want for nothing?'),
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    ],
    [
      'a 131-byte key',
      new Uint8Array(131).fill(0xaa),
      bytes('Test Using Larger Than Block-Size Key - Hash Key First'),
      '60e431591ee0b67f0d8a26aacbf5b77f8e0bc6213728c5140546040f0ee37f54',
    ],
  ])('hmacSha256Hex: %s', (_name, key, message, expected) => {
    expect(hmacSha256Hex(key, message)).toBe(expected);
  });

  // A key of up to 64 bytes is padded with zeros, and one of 65 is hashed first; these lengths
  // stand on both sides of that switch and include an empty key and message.
  it.each([
    [0, 0],
    [0, 64],
    [63, 5],
    [64, 64],
    [65, 200],
  ])('hmacSha256Hex: a %i-byte key over %i bytes as Node computes it', (keyLength, length) => {
    // Reversed, so that key and message do not begin with the same bytes and swapping them would
    // change the result.
    const key = run(keyLength).reverse();
    const message = run(length);
    expect(hmacSha256Hex(key, message)).toBe(
      createHmac('sha256', key).update(message).digest('hex'),
    );
  });
});
