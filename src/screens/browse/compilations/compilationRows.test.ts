/*
 * Checks the pure helpers behind a compilation row without rendering anything: ad positions, strip
 * entries, the count text and the route params. The tables concentrate on short and missing input,
 * where a row could otherwise break.
 */
import {
  compilationCountText,
  compilationListParams,
  compilationStrip,
  hasCompilationFeedAdAbove,
} from './compilationRows';

const picture = (id: number) => ({ id, urls: `/wallpaper/w${id}.png` });

describe('compilationRows', () => {
  // Ads start at index 2 and repeat every fourth row. Two rows reach only index 1 and so carry
  // none.
  it.each([
    [2, []],
    [3, [2]],
    [10, [2, 6]],
    [11, [2, 6, 10]],
  ])('hasCompilationFeedAdAbove: %d rows carry ads above rows %j', (count, positions) => {
    const found = Array.from({ length: count }, (_, i) => i).filter(hasCompilationFeedAdAbove);
    expect(found).toEqual(positions);
  });

  // The last picture gives way to the closing entry, so four pictures yield ids 1 to 3. Without
  // pictures there is no closing entry either.
  it.each([
    ['no picture list', undefined, []],
    ['an empty picture list', [], []],
    ['one picture', [picture(7)], ['more']],
    ['four pictures', [picture(1), picture(2), picture(3), picture(4)], [1, 2, 3, 'more']],
  ])('compilationStrip: %s', (_, pictures, expected) => {
    const strip = compilationStrip(pictures);
    expect(strip.map((entry) => (entry.kind === 'more' ? 'more' : entry.picture.id))).toEqual(
      expected,
    );
    // Keys must be unique within the strip.
    expect(new Set(strip.map((entry) => entry.key)).size).toBe(strip.length);
  });

  // A count may arrive as text and is printed as it is; undefined and null both read as 0.
  it.each([
    [12, '12张壁纸'],
    [0, '0张壁纸'],
    ['8', '8张壁纸'],
    [undefined, '0张壁纸'],
    [null, '0张壁纸'],
  ])('compilationCountText: %p reads %s', (count, text) => {
    expect(compilationCountText(count)).toBe(text);
  });

  it('compilationListParams: the text kind, the class and the name followed by 合辑', () => {
    expect(compilationListParams({ id: 115, name: '节日' })).toEqual({
      type: '2',
      class_id: 115,
      page_title: '节日合辑',
    });
  });
});
