/*
 * Pins how a list reference is built and how it is read back. Building drops absent fields, while
 * reading is all or nothing: one bad part gives undefined. Most refused cases spread the valid
 * `grid` reference and change it in one place.
 */
import { parsePagerListRef, pagerListRef } from './pagerListRef';

const grid = {
  source: 'wallpaper',
  key: 'randSortList',
  params: { page: 1, pageSize: 21, type: '2', sortType: 'rand' },
  index: 4,
};

describe('pagerListRef', () => {
  it('pagerListRef: keeps the fields as the list sent them and leaves absent ones out', () => {
    const params = { page: 1, pageSize: 21, type: 2, classId: undefined };
    // toStrictEqual tells an absent key from one set to undefined, so `classId` has to be gone
    // from the params; toEqual would accept either.
    expect(pagerListRef({ source: 'wallpaper', params }, 0)).toStrictEqual({
      source: 'wallpaper',
      // The loader's own key when the list names none.
      key: 'list',
      params: { page: 1, pageSize: 21, type: 2 },
      index: 0,
    });
    expect(pagerListRef({ source: 'wallpaper', key: 'randSortList', params }, 7).key).toBe(
      'randSortList',
    );
  });

  it.each([
    ['a grid reference', grid],
    [
      'a collections reference',
      {
        source: 'collect',
        key: 'list',
        params: { page: 1, pageSize: 15, entityType: 'wallpaper', sortType: 'id', entityExtra: 3 },
        index: 0,
      },
    ],
    [
      'an operation history reference',
      {
        source: 'operate',
        key: 'list',
        params: { page: 1, pageSize: 21, operateType: 'read', wallpaperType: 2 },
        index: 2000,
      },
    ],
  ])('parsePagerListRef: reads back %s whole', (_, ref) => {
    // The trip through JSON keeps texts and numbers apart, so the grid's type '2' must come back
    // as text. The index 2000 above is the largest accepted.
    expect(parsePagerListRef(JSON.parse(JSON.stringify(ref)))).toStrictEqual(ref);
  });

  // An index runs from 0 to 2000, so -1 and 2001 fall just outside. `entityExtra` with 3 is a
  // valid value, but it belongs to collect and not to wallpaper, so it spoils the whole reference.
  it.each([
    ['nothing', undefined],
    ['a text', 'randSortList'],
    ['an unknown source', { ...grid, source: 'search' }],
    ['no key', { ...grid, key: '' }],
    ['a negative index', { ...grid, index: -1 }],
    ['a fractional index', { ...grid, index: 1.5 }],
    ['an index too far to walk to', { ...grid, index: 2001 }],
    ['an index as text', { ...grid, index: '4' }],
    ['no fields', { ...grid, params: undefined }],
    ['fields as a list', { ...grid, params: [1, 21] }],
    ['a field its list does not know', { ...grid, params: { ...grid.params, userId: 9 } }],
    ['a field of another list', { ...grid, params: { ...grid.params, entityExtra: 3 } }],
    ['a record as a field', { ...grid, params: { ...grid.params, type: { $ne: 1 } } }],
    ['no page size', { ...grid, params: { page: 1, type: '2' } }],
    ['a page size of 0', { ...grid, params: { ...grid.params, pageSize: 0 } }],
    ['a page size of thousands', { ...grid, params: { ...grid.params, pageSize: 5000 } }],
  ])('parsePagerListRef: %s is no reference', (_, value) => {
    expect(parsePagerListRef(value)).toBeUndefined();
  });
});
