// Copywriting operations of the content server.
import { http } from '../core/http';
import type { Id, PageRequest, PageResult, WritingClassRecord, WritingRecord } from './types';

export type WritingListRequest = PageRequest & {
  /** The copywriting category. */
  classId?: Id;
};

export type WritingClassListRequest = PageRequest & {
  type?: Id;
  sort?: 'sort';
};

/**
 * A row's content can be null by its type, so callers handle that before treating it as text;
 * classId is optional, and without it the request names no category.
 */
export const writingListApi = (request: WritingListRequest) =>
  http.post<PageResult<WritingRecord>>('/writing/list', request);

export const writingClassListApi = (request: WritingClassListRequest) =>
  http.post<PageResult<WritingClassRecord>>('/writing_class/list', request);
