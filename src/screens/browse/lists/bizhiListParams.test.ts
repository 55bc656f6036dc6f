/*
 * Checks how route parameters become request fields: names change from snake case to camel case,
 * the title is dropped, and values keep their form. A table covers the ways the list is opened,
 * and a separate test covers number and text kinds.
 */
import type { RootStackParamList } from '@/ui/navigation/routes';
import { bizhiListParams } from './bizhiListParams';

type Params = RootStackParamList['BizhiList'];

describe('bizhiListParams', () => {
  it.each<[string, Params, Record<string, unknown>]>([
    [
      'a category tile',
      { type: 2, parent_class_id: 200, page_title: '风景' },
      { type: 2, parentClassId: 200 },
    ],
    [
      'a compilation link',
      { type: '2', class_id: 115, page_title: '节日合辑' },
      { type: '2', classId: 115 },
    ],
    [
      'the related action',
      { type: '2', parent_class_id: 12, class_id: 151, page_title: '相关' },
      { type: '2', classId: 151, parentClassId: 12 },
    ],
    [
      'the chat backgrounds shortcut',
      { type: '2', class_id: '160', page_title: '聊天背景' },
      { type: '2', classId: '160' },
    ],
    ['only a title', { page_title: '精选图库' }, {}],
    ['no parameter record', undefined, {}],
  ])('bizhiListParams: opened from %s', (_, params, fields) => {
    const mapped = bizhiListParams(params);
    // toEqual treats a property holding undefined as missing, so { type: undefined } would pass
    // against {} here. Only the comparison of key names below catches it.
    expect(mapped).toEqual(fields);
    // Absent fields are left out, not sent as undefined or null.
    expect(Object.keys(mapped).sort()).toEqual(Object.keys(fields).sort());
  });

  it('bizhiListParams: keeps a number kind a number and a text kind a text', () => {
    expect(bizhiListParams({ type: 2 }).type).toStrictEqual(2);
    expect(bizhiListParams({ type: '2' }).type).toStrictEqual('2');
  });
});
