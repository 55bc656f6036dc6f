import { flattenPages, nextPageNumber, pageTotal } from './listPages';

describe('listPages', () => {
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
    expect(nextPageNumber({ total: 0, count: 45 }, 1, 'count', 20)).toBe(2);
  });

  it('flattenPages: rows in page order; a page without a rows list adds nothing', () => {
    const pages = [{ list: [1, 2] }, null, { total: 3 }, { list: 'x' }, { list: [3] }];
    expect(flattenPages(pages, 'list')).toEqual([1, 2, 3]);
    expect(flattenPages([{ rows: ['a'] }], 'rows')).toEqual(['a']);
    expect(flattenPages(undefined, 'list')).toEqual([]);
  });

  it('flattenPages: null rows are left out, every other row kept in its place', () => {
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
});
