// Saved pictures are named after their class and id, whatever the class is called.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { downloadName } from '../src/pictures/downloadName.ts';

// Each row is checked by a direct call to downloadName, with no server or database involved.
describe('download names', () => {
  // A row holds the test's label, the item, the class name and the expected file name. When no
  // usable class name is left, the item's type supplies the word: type 3 gives 头像 and type 5 gives
  // 表情包. The extension comes from the file path in lower case, or is jpg when the path has none.
  const cases: [string, { id: number; type: number; file: string }, string | undefined, string][] =
    [
      [
        'a sample wallpaper',
        { id: 12, type: 2, file: 'wallpaper/201-1.jpg' },
        '山川',
        'vantrelo-山川-12.jpg',
      ],
      [
        'an emoji pack picture',
        { id: 7, type: 5, file: 'emoji/106-2.webp' },
        '搞笑',
        'vantrelo-搞笑-7.webp',
      ],
      [
        'an upper-case extension',
        { id: 3, type: 3, file: 'c/ab/abc.PNG' },
        '男生头像',
        'vantrelo-男生头像-3.png',
      ],
      ['a class that is gone', { id: 5, type: 3, file: 'a.jpg' }, undefined, 'vantrelo-头像-5.jpg'],
      [
        'separators and reserved characters',
        { id: 9, type: 2, file: 'x.jpg' },
        '../风/景:*?"<>|',
        'vantrelo-风景-9.jpg',
      ],
      [
        'dots and spaces at the ends',
        { id: 9, type: 2, file: 'x.jpg' },
        ' .hidden. ',
        'vantrelo-hidden-9.jpg',
      ],
      [
        'a name of nothing but refused characters',
        { id: 4, type: 5, file: 'x.webp' },
        '///',
        'vantrelo-表情包-4.webp',
      ],
      [
        'control characters',
        { id: 2, type: 2, file: 'x.jpg' },
        '风\u0000景\n',
        'vantrelo-风景-2.jpg',
      ],
      [
        'a file without an extension',
        { id: 1, type: 2, file: 'wallpaper/x' },
        '风景',
        'vantrelo-风景-1.jpg',
      ],
    ];
  // Each row becomes a test of its own, so one wrong name doesn't hide the results of the rows
  // after it.
  for (const [about, item, className, expected] of cases) {
    it(`names ${about} ${expected}`, () => assert.equal(downloadName(item, className), expected));
  }

  it('keeps a long class name to 32 characters', () => {
    // The limit covers the class name alone: 40 characters go in, 32 come out, and the prefix, id
    // and extension stay whole.
    const name = downloadName({ id: 1, type: 2, file: 'x.jpg' }, '很'.repeat(40));
    assert.equal(name, `vantrelo-${'很'.repeat(32)}-1.jpg`);
  });
});
