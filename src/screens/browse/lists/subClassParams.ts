// Request fields of the sub-category tab screen: its class list and each tab's grid.
import type { IdParam, RootStackParamList } from '@/ui/navigation/routes';
import { withoutAbsent } from '@/ui/list/withoutAbsent';

export interface SubClassSearchParams {
  type?: IdParam;
  parentId?: IdParam;
  sort: 'sort';
}

export interface SubClassGridParams {
  type?: IdParam;
  classId: IdParam;
}

/** The sub-categories of the parent class, in the server's sort order. */
export function subClassSearchParams(
  params: RootStackParamList['BizhiTabList'],
): SubClassSearchParams {
  return {
    ...withoutAbsent({ type: params?.type, parentId: params?.parent_class_id }),
    sort: 'sort',
  };
}

/** One tab's grid: the sub-category's wallpapers, of the kind the screen was given. */
export function subClassGridParams(
  type: IdParam | null | undefined,
  classKey: IdParam,
): SubClassGridParams {
  return { ...withoutAbsent({ type }), classId: classKey };
}

/** Each tab's grid keeps its own cache entry. */
export function subClassListKey(classKey: IdParam): string {
  return `wallpaper_list_by_class_${classKey}`;
}

/** Each avatar or emoji sub-category tab's grid keeps its own cache entry. */
export function emojiListKey(classKey: IdParam): string {
  return `emoji_list_by_class_${classKey}`;
}
