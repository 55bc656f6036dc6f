// The titled wallpaper list's route parameters as fields of its list request.
import type { IdParam, RootStackParamList } from '@/ui/navigation/routes';
import { withoutAbsent } from '@/ui/list/withoutAbsent';

export interface BizhiListSearchParams {
  type?: IdParam;
  classId?: IdParam;
  parentClassId?: IdParam;
}

/** Values keep the caller's form (2 stays a number, "2" a text); absent ones are left out. */
export function bizhiListParams(params: RootStackParamList['BizhiList']): BizhiListSearchParams {
  return withoutAbsent({
    type: params?.type,
    classId: params?.class_id,
    parentClassId: params?.parent_class_id,
  });
}
