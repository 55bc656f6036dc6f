// The user's operation history (downloads and views) on the content server.
import { http } from '../core/http';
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

export const operateListApi = (request: OperateListRequest) =>
  http.post<PageResult<OperateRecord>>('/operate/list', request);
