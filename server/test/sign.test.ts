/*
 * Checks request signing against vectors read from a JSON file under src/core, so the server's
 * result is held to a fixed reference instead of to itself. Each vector's values are signed and
 * compared, then turned into request headers that checkSignature must accept. The second vector
 * also supplies a good request, which is altered one way at a time for the refusals. The checking
 * time is passed in as an argument, so the stored vectors never expire.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';
import {
  checkSignature,
  computeSign,
  MAX_CLOCK_SKEW_MS,
  SIGNED_HEADERS,
  signedValues,
} from '../src/sign.ts';

/**
 * The values stand in headerOrder, and a vector without a token simply has a shorter list.
 * signTime stays text because it is sent as a header.
 */
interface Vector {
  about: string;
  appSign: string;
  signTime: string;
  values: string[];
  sign: string;
}
/**
 * The path is resolved from this module, so the tests may be started from any folder. The cast
 * checks nothing at run time.
 */
const fixture = JSON.parse(
  fs.readFileSync(new URL('../../src/core/signVectors.json', import.meta.url), 'utf8'),
) as {
  headerOrder: string[];
  vectors: Vector[];
};

/** Node's view of request headers: lower-case names, latin1 texts of the bytes. */
function incoming(names: readonly string[], values: readonly string[]): Record<string, string> {
  // A character such as 小 takes three UTF-8 bytes and so arrives as three latin1 characters. A
  // name with no matching value becomes an empty header.
  return Object.fromEntries(
    names.map((name, i) => [
      name.toLowerCase(),
      Buffer.from(values[i] ?? '', 'utf8').toString('latin1'),
    ]),
  );
}

describe('request signature', () => {
  it('signs the headers in the order the app uses', () => {
    assert.deepEqual([...SIGNED_HEADERS, 'token'], fixture.headerOrder);
  });

  for (const vector of fixture.vectors) {
    it(`reproduces the shared vector: ${vector.about}`, () => {
      assert.equal(computeSign(vector.values, vector.signTime, vector.appSign), vector.sign);
      // The same values arriving as request headers verify.
      const headers = {
        ...incoming(fixture.headerOrder.slice(0, vector.values.length), vector.values),
        sign: vector.sign,
        'sign-time': vector.signTime,
      };
      // Checking at the vector's own sign time makes the clock difference zero.
      assert.deepEqual(checkSignature(headers, vector.appSign, Number(vector.signTime)), {
        ok: true,
      });
    });
  }

  it('counts a missing header as empty text and signs token only when it is sent', () => {
    const [withoutToken] = fixture.vectors;
    assert.ok(withoutToken);
    // Only three headers sent; the other six are the empty text of the vector.
    const sparse = {
      version: '1.0.0',
      channel: 'xiaomi',
      'project-code': 'vantrelo',
      'app-client': 'android',
      os: 'android',
    };
    assert.deepEqual(
      signedValues(sparse).map((b) => b.toString('utf8')),
      withoutToken.values,
    );
    // An empty token still counts as sent, giving ten values instead of nine.
    assert.equal(signedValues({ ...sparse, token: '' }).length, 10);
    assert.equal(
      signedValues({ ...sparse, token: 't' })
        .at(-1)
        ?.toString(),
      't',
    );
  });

  it('verifies a UTF-8 header value by its bytes', () => {
    const values = ['1.0.0', 'xiaomi', 'vantrelo', 'android', '小米 14', '', 'android', '', ''];
    const sign = computeSign(values, '1000', 'k');
    const headers = { ...incoming(SIGNED_HEADERS, values), sign, 'sign-time': '1000' };
    assert.deepEqual(checkSignature(headers, 'k', 1000), { ok: true });
  });

  const [vector] = fixture.vectors.slice(1);
  assert.ok(vector);
  // Builds a new object per call, so no case can alter another's headers.
  const good = (): Record<string, string> => ({
    ...incoming(fixture.headerOrder, vector.values),
    sign: vector.sign,
    'sign-time': vector.signTime,
  });
  const now = Number(vector.signTime);
  // Each row holds the headers, the checking time and the expected code: 401 for a wrong or
  // missing signature or time, 402 for a clock too far off. The altered sign swaps its first
  // character for 0, or for 1 if it was 0, so it always differs at equal length.
  const refusals: [string, Record<string, string>, number, number][] = [
    ['a header changed after signing', { ...good(), model: 'Mi 15' }, now, 401],
    ['the token changed after signing', { ...good(), token: 'tok-0002' }, now, 401],
    ['the token dropped', (({ token: _t, ...rest }) => rest)(good()), now, 401],
    [
      'a different sign',
      { ...good(), sign: vector.sign.replace(/^./, (c) => (c === '0' ? '1' : '0')) },
      now,
      401,
    ],
    ['a truncated sign', { ...good(), sign: vector.sign.slice(0, 10) }, now, 401],
    ['no sign', (({ sign: _s, ...rest }) => rest)(good()), now, 401],
    ['a sign time that is not a number', { ...good(), 'sign-time': 'soon' }, now, 401],
    ['a sign time over five minutes old', good(), now + MAX_CLOCK_SKEW_MS + 1, 402],
    ['a sign time over five minutes ahead', good(), now - MAX_CLOCK_SKEW_MS - 1, 402],
  ];
  for (const [about, headers, at, code] of refusals) {
    it(`refuses ${about}`, () => {
      const result = checkSignature(headers, vector.appSign, at);
      assert.equal(result.ok, false);
      // This test narrows the result type, as code and msg are read only from a refusal.
      if (!result.ok) {
        assert.equal(result.code, code);
        assert.match(result.msg, /签名/);
      }
    });
  }

  it('accepts a sign time just within five minutes either way', () => {
    // The limit is inclusive: a difference of exactly MAX_CLOCK_SKEW_MS passes, and one
    // millisecond more is refused above.
    assert.equal(checkSignature(good(), vector.appSign, now + MAX_CLOCK_SKEW_MS).ok, true);
    assert.equal(checkSignature(good(), vector.appSign, now - MAX_CLOCK_SKEW_MS).ok, true);
  });

  it('refuses a signature made with another key', () => {
    assert.equal(checkSignature(good(), 'another-key', now).ok, false);
  });
});
