// Feedback and ad-removal application operations of the account server.
import { passport } from '../core/http';
import { userScoped } from '../core/userData';
import type { EvalApplyRecord } from './types';

/** Only the fields the user typed into are present. */
export type FeedbackRequest = {
  intro?: string;
  mobile?: string;
  email?: string;
};

/** The application last read, sent back with the screenshot. */
export type EvalApplyRequest = EvalApplyRecord & {
  /** "data:image/png;base64," followed by the picture's Base64 text. */
  img_file?: string;
};

export const feedbackApi = (request: FeedbackRequest) =>
  passport.post<unknown>('/api/customer/feedback', request);

/** The user's last application; without an `id` when there is none. */
export const getEvalApplyApi = userScoped(() =>
  passport.post<EvalApplyRecord | null>('/api/customer/getEvalApply'),
);

export const evalApplyApi = (request: EvalApplyRequest) =>
  passport.post<unknown>('/api/customer/evalApply', request);
