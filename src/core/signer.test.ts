/*
 * Checks request signing and its UTF-8 encoder against independent results: recorded vectors for
 * whole signatures, Node's HMAC for chosen edge cases, and Node's Buffer for encoded text.
 * signRequest passes both the key and the message through utf8Bytes, so an encoding slip would
 * show in the signature too; the byte tests then tell where it lies. The signing time is passed
 * in, which keeps the results repeatable.
 */
import { createHmac } from 'node:crypto';

import vectors from './signVectors.json';
import { signRequest, utf8Bytes } from './signer';
import { at } from '../test/at';

describe('signRequest', () => {
  it.each(vectors.vectors.map((v) => [v.about, v] as const))('signer: %s', (_about, vector) => {
    // The vector holds its time as text, while signRequest takes a number and turns it back into
    // text, so the next check also covers that round trip.
    const { sign, signTime } = signRequest(vector.values, vector.appSign, Number(vector.signTime));
    expect(signTime).toBe(vector.signTime);
    expect(sign).toBe(vector.sign);
  });

  it('signer: any changed value changes the signature', () => {
    const first = at(vectors.vectors, 0);
    const base = signRequest(first.values, first.appSign, 1).sign;
    // Just the first value differs from the base and the time stays 1, so a changed signature can
    // come from nothing else.
    const tampered = signRequest(['1.0.1', ...first.values.slice(1)], first.appSign, 1).sign;
    expect(tampered).not.toBe(base);
    expect(signRequest(first.values, 'other', 1).sign).not.toBe(base);
  });

  it('signer: a missing app sign keys the HMAC with no bytes, not the text "undefined"', () => {
    const values = ['1.0.0', 'xiaomi'];
    const expected = createHmac('sha256', '').update('1.0.0\nxiaomi\n5').digest('hex');
    expect(signRequest(values, undefined, 5).sign).toBe(expected);
  });

  it('signer: values beyond the basic plane sign as the server computes them', () => {
    // Node's HMAC over its own UTF-8 stands in for the server's check.
    const values = ['𠀀𪚥', 'Mi 14 é', '壁纸'];
    // Node encodes a text key as UTF-8, so "k€y" is five bytes here: one for k, three for €, one
    // for y.
    const expected = createHmac('sha256', 'k€y')
      .update(Buffer.from(`${values.join('\n')}\n7`, 'utf8'))
      .digest('hex');
    expect(signRequest(values, 'k€y', 7).sign).toBe(expected);
  });
});

describe('utf8Bytes', () => {
  it.each([
    ['ascii', 'Mi 14', [0x4d, 0x69, 0x20, 0x31, 0x34]],
    ['two-byte', 'é', [0xc3, 0xa9]],
    ['Chinese', '壁', [0xe5, 0xa3, 0x81]],
    ['astral', '😀', [0xf0, 0x9f, 0x98, 0x80]],
  ])('utf8Bytes: %s', (_name, text, expected) => {
    expect(Array.from(utf8Bytes(text))).toEqual(expected);
  });

  // Each side of every length boundary, and code points whose continuation
  // bytes need every mask (U+FFFFF sets the bits a missing mask would leak).
  it.each([
    ['U+007F', 0x7f],
    ['U+0080', 0x80],
    ['U+07FF', 0x7ff],
    ['U+0800', 0x800],
    ['U+D7FF', 0xd7ff],
    ['U+E000', 0xe000],
    ['U+FFFF', 0xffff],
    ['U+10000', 0x10000],
    ['U+20000', 0x20000],
    ['U+2A6A5', 0x2a6a5],
    ['U+FFFFF', 0xfffff],
    ['U+10FFFF', 0x10ffff],
  ])('utf8Bytes: %s encodes as Node does', (_name, codePoint) => {
    // The letters on both sides show that a code point takes up exactly its own UTF-16 units, two
    // from U+10000 on. The list steps from U+D7FF to U+E000 because the values between are
    // surrogate halves, not characters.
    const text = `a${String.fromCodePoint(codePoint)}z`;
    expect(Array.from(utf8Bytes(text))).toEqual(Array.from(Buffer.from(text, 'utf8')));
  });
});
