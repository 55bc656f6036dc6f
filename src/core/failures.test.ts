/*
 * Checks how failures are sorted into those worth another try and those the server has decided.
 * The same helper makes bare HTTP replies for all three tables, set against errors and envelopes
 * with a numeric code. That numeric code is what tells an envelope from a reply, so an envelope
 * with code 500 is not retried while an HTTP 500 is.
 */
import { isMissingOperation, isTransientFailure, retryTransient } from './failures';

const reply = (status: number) => ({ status, url: 'http://h/x', json: async () => ({}) });

describe('failures', () => {
  it.each([
    ['a network failure', new TypeError('Failed to fetch'), true],
    ['a time limit', Object.assign(new Error('late'), { name: 'TimeoutError' }), true],
    ['a 2xx body that is not JSON', new SyntaxError('Unexpected token <'), true],
    ['an HTTP 500 reply', reply(500), true],
    ['an HTTP 502 reply', reply(502), true],
    ['an HTTP 429 reply', reply(429), true],
    ['an HTTP 404 reply', reply(404), false],
    ['an envelope refusal', { code: 400, msg: '参数错误', data: null }, false],
    ['a 10001 refusal', { code: 10001, msg: '请先登录', data: null }, false],
    ['an envelope with code 500', { code: 500, msg: '服务器内部错误', data: null }, false],
    ['nothing', undefined, false],
    ['a text', 'boom', false],
  ])('isTransientFailure: %s gives %s', (_name, failure, expected) => {
    expect(isTransientFailure(failure)).toBe(expected);
  });

  // The lists answer for failure counts 0 to 3. With a setting of 1, 0 < 1 allows the first retry
  // and 1 < 1 stops the second; with none named, the limit is 3.
  it.each([
    ['the cache default (none named)', undefined, [true, true, true, false]],
    ['a count of 1', 1, [true, false, false, false]],
    ['retries off', false, [false, false, false, false]],
    ['retries on', true, [true, true, true, true]],
    ['a rule of its own', (count: number) => count < 2, [true, true, false, false]],
  ])('retryTransient: %s', (_name, setting, expected) => {
    const retry = retryTransient(setting);
    expect([0, 1, 2, 3].map((count) => retry(count, reply(503)))).toEqual(expected);
    // An envelope is refused before the setting is looked at, so even "retries on" cannot repeat
    // it.
    expect(retry(0, { code: 500, msg: 'x', data: null })).toBe(false);
  });

  // 404 counts as a missing operation when it is the HTTP status, not when it is the envelope's
  // code.
  it.each([
    ['an HTTP 404 reply', reply(404), true],
    ['an HTTP 405 reply', reply(405), false],
    ['an HTTP 500 reply', reply(500), false],
    ['an envelope about a missing record', { code: 404, msg: '壁纸不存在', data: null }, false],
    ['a network failure', new TypeError('Failed to fetch'), false],
    ['nothing', undefined, false],
  ])('isMissingOperation: %s gives %s', (_name, failure, expected) => {
    expect(isMissingOperation(failure)).toBe(expected);
  });
});
