// Rows of the search tests' own small catalogues.
import type { ClassSeed, ItemRow } from '../src/store/index.ts';

/**
 * Sort repeats the id, and a zero parent makes a top-level class: cls(7, 0, 2, 'x') gets
 * is_show_page 1, cls(8, 7, 2, 'y') gets 0.
 */
export const cls = (id: number, parent: number, type: number, name: string): ClassSeed => ({
  id,
  parent_id: parent,
  type,
  name,
  cover: '',
  sort: id,
  is_show_page: parent === 0 ? 1 : 0,
});

/**
 * Id 5 gives f/5.png and a created_at ending in 005, so a higher id is a newer row.
 */
export const item = (
  id: number,
  type: number,
  classId: number,
  parent: number,
  title: string,
  tags: string,
  color: ItemRow['color'],
  collects: number,
): ItemRow => ({
  id,
  type,
  class_id: classId,
  parent_class_id: parent,
  file: `f/${id}.png`,
  thumb: `f/${id}_s.png`,
  collect_num: collects,
  down_num: 0,
  set_num: 0,
  created_at: 1_700_000_000_000 + id,
  title,
  tags,
  color,
});
