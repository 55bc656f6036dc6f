/*
 * Feeds request bodies, as JSON text, through maskBodyForLog and compares the logged text. The
 * cases cover the three outcomes for a string: replaced by stars, reduced to its length, or kept
 * because it looks like a code. The field name decides first, and the look of the text matters
 * just for names on no list.
 */
import { maskBodyForLog } from './logMask';

describe('maskBodyForLog', () => {
  it.each([
    ['empty', undefined, ''],
    ['plain fields', '{"page":1,"type":"2"}', '{"page":1,"type":"2"}'],
    [
      'nested secrets; a name by its length',
      '{"auth":{"openid":"o","accessToken":"a","name":"QQ用户"}}',
      '{"auth":{"openid":"***","accessToken":"***","name":"(4 chars)"}}',
    ],
    ['empty secret stays empty', '{"mobile":""}', '{"mobile":""}'],
    ['not JSON', 'abc', '(3 chars)'],
    [
      'a feedback text by its length, even one that looks like a word',
      '{"intro":"hello","mobile":"13800138000","email":"a@b.c"}',
      '{"intro":"(5 chars)","mobile":"***","email":"***"}',
    ],
    [
      'contact details typed into a feedback text',
      '{"intro":"call 13800138000 or mail a@b.c"}',
      '{"intro":"(30 chars)"}',
    ],
    [
      'texts in fields of no known name that do not look like codes',
      '{"note":"住在北京","phone2":"13800138000","list":["ok","a b"]}',
      '{"note":"(4 chars)","phone2":"(11 chars)","list":["ok","(3 chars)"]}',
    ],
    [
      'words and short ids the app sends stay readable',
      '{"entityType":"wallpaper","sortType":"collect_num","type":"2","id":"160","operateType":"down"}',
      '{"entityType":"wallpaper","sortType":"collect_num","type":"2","id":"160","operateType":"down"}',
    ],
    [
      'numbers and flags stay',
      '{"page":2,"ok":true,"none":null}',
      '{"page":2,"ok":true,"none":null}',
    ],
  ])('logMask: %s', (_name, body, expected) => {
    // The comparison is on exact text, so field order and the compact JSON form count too.
    expect(maskBodyForLog(body)).toBe(expected);
  });

  it('logMask: a long screenshot is shortened', () => {
    const masked = maskBodyForLog(JSON.stringify({ img_file: 'x'.repeat(1000), id: 1 }));
    expect(masked.length).toBeLessThan(100);
    expect(masked).toContain('1000 chars');
  });
});
