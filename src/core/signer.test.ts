import vectors from './signVectors.json';
import { signRequest, utf8Bytes } from './signer';

describe('signRequest', () => {
  it.each(vectors.vectors.map((v) => [v.about, v] as const))('signer: %s', (_about, vector) => {
    const { sign, signTime } = signRequest(vector.values, vector.appSign, Number(vector.signTime));
    expect(signTime).toBe(vector.signTime);
    expect(sign).toBe(vector.sign);
  });

  it('signer: any changed value changes the signature', () => {
    const [first] = vectors.vectors;
    const base = signRequest(first.values, first.appSign, 1).sign;
    const tampered = signRequest(['1.0.1', ...first.values.slice(1)], first.appSign, 1).sign;
    expect(tampered).not.toBe(base);
    expect(signRequest(first.values, 'other', 1).sign).not.toBe(base);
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
});
