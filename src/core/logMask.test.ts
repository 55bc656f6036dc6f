import { maskBodyForLog } from './logMask';

describe('maskBodyForLog', () => {
  it.each([
    ['empty', undefined, ''],
    ['plain fields', '{"page":1,"type":"2"}', '{"page":1,"type":"2"}'],
    [
      'nested secrets',
      '{"auth":{"openid":"o","accessToken":"a","name":"QQ用户"}}',
      '{"auth":{"openid":"***","accessToken":"***","name":"QQ用户"}}',
    ],
    ['empty secret stays empty', '{"mobile":""}', '{"mobile":""}'],
    ['not JSON', 'abc', '(3 chars)'],
  ])('logMask: %s', (_name, body, expected) => {
    expect(maskBodyForLog(body)).toBe(expected);
  });

  it('logMask: a long screenshot is shortened', () => {
    const masked = maskBodyForLog(JSON.stringify({ img_file: 'x'.repeat(1000), id: 1 }));
    expect(masked.length).toBeLessThan(100);
    expect(masked).toContain('1000 chars');
  });
});
