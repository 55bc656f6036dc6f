import type { EvalApplyRecord } from '@/api/types';

export interface ReviewState {
  label: string;
  color: string;
}

const REVIEW_STATES: Record<number, ReviewState> = {
  0: { label: '审核中', color: '#999' },
  1: { label: '已通过', color: 'green' },
  2: { label: '已拒绝', color: 'red' },
};

/** True when the record names an application (an id that is not empty). */
export function hasApplication(record: Partial<EvalApplyRecord>): boolean {
  return record.id !== undefined && record.id !== null && record.id !== '';
}

/** An application under review: nothing to send until the server has decided. */
export function isPending(record: Partial<EvalApplyRecord>): boolean {
  return hasApplication(record) && record.status === 0;
}

/** The review state shown for a status; undefined for a status the app does not know. */
export function reviewState(status: unknown): ReviewState | undefined {
  return typeof status === 'number' ? REVIEW_STATES[status] : undefined;
}
