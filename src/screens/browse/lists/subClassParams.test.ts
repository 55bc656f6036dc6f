/*
 * Checks the pure helpers that build the class request, each tab's grid request and the cache
 * entry names, without rendering anything.
 */
import { subClassGridParams, subClassListKey, subClassSearchParams } from './subClassParams';

describe('bizhiTabListParams', () => {
  it.each([
    [
      'the hot rankings shortcut',
      { type: '2', parent_class_id: '78', page_title: '热门榜单' },
      { type: '2', parentId: '78', sort: 'sort' },
    ],
    ['no kind', { parent_class_id: 78 }, { parentId: 78, sort: 'sort' }],
    ['no parameter record', undefined, { sort: 'sort' }],
  ])('subClassSearchParams: %s', (_, params, fields) => {
    const mapped = subClassSearchParams(params);
    expect(mapped).toEqual(fields);
    // Needed beside toEqual, which would accept a type key holding undefined in the case with no
    // kind.
    expect(Object.keys(mapped).sort()).toEqual(Object.keys(fields).sort());
  });

  it('subClassGridParams: the screen kind and the tab key, the kind left out when absent', () => {
    expect(subClassGridParams('2', 79)).toEqual({ type: '2', classId: 79 });
    // Comparing the keys proves that type is absent rather than present with the value undefined.
    expect(Object.keys(subClassGridParams(undefined, 79))).toEqual(['classId']);
  });

  it('subClassListKey: one cache entry name per tab', () => {
    // Number and text keys both end up in the name as plain digits.
    expect(subClassListKey(79)).toBe('wallpaper_list_by_class_79');
    expect(subClassListKey('80')).toBe('wallpaper_list_by_class_80');
  });
});
