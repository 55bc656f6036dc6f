// Agreement texts of the account server.
import { passport } from '../core/http';
import type { NoticeRecord, NoticeType } from './types';

export type NoticeDetailTypeRequest = { type: NoticeType };

/**
 * Sent through passport, so it goes to the account base URL; type is the body's only field.
 */
export const noticeDetailTypeApi = (request: NoticeDetailTypeRequest) =>
  passport.post<NoticeRecord>('/api/notice/detailByType', request);
