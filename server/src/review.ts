// The server's own review of ad-removal applications (admin command and the
// development switch share it).
import type { Db } from './db.ts';

export type ReviewStatus = 0 | 1 | 2;

/**
 * Sets the status of one user's application, or of every application under
 * review when `userId` is 'all'. Returns how many changed.
 */
export function reviewApplications(
  db: Db,
  userId: number | 'all',
  status: ReviewStatus,
  failReason: string,
  now: number,
): number {
  const reason = status === 2 ? failReason : '';
  const result =
    userId === 'all'
      ? db
          .prepare('UPDATE eval_applies SET status = ?, fail_reason = ?, updated_at = ? WHERE status = 0')
          .run(status, reason, now)
      : db
          .prepare('UPDATE eval_applies SET status = ?, fail_reason = ?, updated_at = ? WHERE user_id = ?')
          .run(status, reason, now, userId);
  return result.changes;
}

export interface ApplicationSummary {
  id: number;
  user_id: number;
  nickname: string;
  status: number;
  fail_reason: string;
  img_file: string;
}

export function listApplications(db: Db): ApplicationSummary[] {
  return db
    .prepare(
      `SELECT a.id, a.user_id, u.nickname, a.status, a.fail_reason, a.img_file
       FROM eval_applies a JOIN users u ON u.id = a.user_id ORDER BY a.id`,
    )
    .all() as ApplicationSummary[];
}
