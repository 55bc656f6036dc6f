/*
 * Checks the paging helpers on hand-written page records. The tables feed in missing, null and
 * mistyped fields, for which the helpers must still give a number, an array or undefined.
 * countRows walks the pages on its own, so its results are also held against flattenPages. The
 * rowsBuilder tests call one builder repeatedly and compare arrays by identity, because equal
 * contents would not show whether the earlier array was reused.
 */
import { countRows, flattenPages, nextPageNumber, pageTotal, rowsBuilder } from './listPages';

describe('listPages', () => {
  // The page count is the total divided by the page size, rounded up: 45 / 20 is 2.25, so 3 pages,
  // and 1 loaded gives 2 while 3 loaded give undefined. With 22 rows at 21 a page, the second page
  // holds one row and is the last.
  it.each([
    ['45 rows, 20 a page, 1 loaded', { total: 45 }, 1, 20, 2],
    ['45 rows, 20 a page, 2 loaded', { total: 45 }, 2, 20, 3],
    ['45 rows, 20 a page, 3 loaded: the end', { total: 45 }, 3, 20, undefined],
    ['22 rows, 21 a page, 2 loaded: the end', { total: 22 }, 2, 21, undefined],
    ['an exact multiple ends on the last full page', { total: 40 }, 2, 20, undefined],
    ['a page without a total ends the list', { list: [1] }, 1, 20, undefined],
    ['a total of 0 ends the list', { total: 0 }, 1, 20, undefined],
    ['a total that is no number ends the list', { total: 'many' }, 1, 20, undefined],
    ['a page of null ends the list', null, 1, 20, undefined],
    ['a total given as text counts', { total: '45' }, 1, 20, 2],
    ['a page size given as text counts', { total: 45 }, 1, '20', 2],
    ['a page size of 0 asks for no more', { total: 45 }, 1, 0, undefined],
    ['no page size asks for no more', { total: 45 }, 1, undefined, undefined],
  ])('nextPageNumber: %s', (_name, lastPage, loaded, pageSize, expected) => {
    expect(nextPageNumber(lastPage, loaded, 'total', pageSize)).toBe(expected);
  });

  it('nextPageNumber: reads the named total field', () => {
    // Reading the total of 0 instead of count would end the list here.
    expect(nextPageNumber({ total: 0, count: 45 }, 1, 'count', 20)).toBe(2);
  });

  it('flattenPages: rows in page order; a page without a rows list adds nothing', () => {
    // The text 'x' is iterable, so without the array check in pushRows it would add itself as a
    // row.
    const pages = [{ list: [1, 2] }, null, { total: 3 }, { list: 'x' }, { list: [3] }];
    expect(flattenPages(pages, 'list')).toEqual([1, 2, 3]);
    expect(flattenPages([{ rows: ['a'] }], 'rows')).toEqual(['a']);
    expect(flattenPages(undefined, 'list')).toEqual([]);
  });

  it('flattenPages: null rows are left out, every other row kept in its place', () => {
    // The 0 is falsy but still a row; a plain truthiness test would drop it.
    const pages = [
      { list: [{ id: 1 }, null, { id: 2 }] },
      { list: [null, undefined, 0, { id: 3 }] },
    ];
    expect(flattenPages(pages, 'list')).toEqual([{ id: 1 }, { id: 2 }, 0, { id: 3 }]);
  });

  it.each([
    [{ total: 45 }, 45],
    [{ total: '7' }, 7],
    [{}, 0],
    [undefined, 0],
    [{ total: 'n/a' }, 0],
  ])('pageTotal: %j gives %d', (page, expected) => {
    expect(pageTotal(page, 'total')).toBe(expected);
  });

  it.each([
    ['rows of every page', [{ list: [1, 2] }, { list: [3] }], 3],
    ['null rows and pages without rows left out', [{ list: [1, null, undefined] }, null, {}], 1],
    ['no pages', undefined, 0],
  ])('countRows: %s', (_name, pages, expected) => {
    expect(countRows(pages, 'list')).toBe(expected);
    expect(countRows(pages, 'list')).toBe(flattenPages(pages, 'list').length);
  });

  describe('rowsBuilder', () => {
    const a = { id: 'a' };
    const b = { id: 'b' };
    const c = { id: 'c' };
    // Pages are matched by reference, so the tests pass these same objects again; an equal copy
    // would count as a changed page.
    const page1 = { list: [a, null, b] };
    const page2 = { list: [c] };

    it('a page added at the end adds its rows to a new array of the same row objects', () => {
      const rowsOf = rowsBuilder<{ id: string }>();
      const first = rowsOf([page1], 'list');
      const second = rowsOf([page1, page2], 'list');
      expect(first).toEqual([a, b]);
      expect(second).toEqual([a, b, c]);
      expect(second).not.toBe(first);
      expect(second[0]).toBe(a);
      // The array drawn before is left as it was.
      expect(first).toEqual([a, b]);
    });

    it('the same pages, even in a new array, give back the same rows array', () => {
      const rowsOf = rowsBuilder<{ id: string }>();
      const first = rowsOf([page1, page2], 'list');
      // The outer arrays differ, so the match comes from comparing the pages one by one.
      expect(rowsOf([page1, page2], 'list')).toBe(first);
    });

    // Each case breaks a condition for reuse: a different first page, fewer pages than before, or
    // another field name. Undefined counts as no pages.
    it.each([
      ['a first page replaced (a refresh)', [{ list: [c] }, page2], [c, c]],
      ['fewer pages', [page1], [a, b]],
      ['no pages', undefined, []],
      ['another rows field', [{ rows: [b] }], []],
    ])('%s: read again from the pages', (_name, next, expected) => {
      const rowsOf = rowsBuilder<{ id: string }>();
      rowsOf([page1, page2], 'list');
      expect(rowsOf(next, 'list')).toEqual(expected);
    });

    it('rows of another field are read from the pages again', () => {
      const rowsOf = rowsBuilder<{ id: string }>();
      rowsOf([{ list: [a], rows: [b] }], 'list');
      expect(rowsOf([{ list: [a], rows: [b] }], 'rows')).toEqual([b]);
    });
  });
});
