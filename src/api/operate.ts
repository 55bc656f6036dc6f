// The user's operation history (downloads and views) on the content server.
import { http } from '../core/http';
import { userScoped } from '../core/userData';
import type {
  ContentKindField,
  OperateRecord,
  OperateType,
  PageRequest,
  PageResult,
} from './types';

export type OperateListRequest = PageRequest & {
  wallpaperType?: ContentKindField;
  operateType?: OperateType;
};

export const operateListApi = userScoped(
  (request: OperateListRequest) => http.post<PageResult<OperateRecord>>('/operate/list', request),
  'operate',
);
