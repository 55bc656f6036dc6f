import { showToast, TOAST_SHORT } from '@/core/toast';

/** What the service worker tells the page (scripts/pwa/sw/apiReplies.js). */
export type WorkerNotice =
  | { type: 'vantrelo:offline-reply'; url: string }
  | { type: 'vantrelo:write-refused'; outcome: string };

export const OFFLINE_NOTICE = '网络不可用';

/** The refusal of a write that could not be sent; nothing is kept to send later. */
export function refusalText(outcome: string): string {
  return `网络不可用，${outcome || '请联网后再试'}`;
}

// A screen draws several saved replies at once; one notice at a time says it for all.
const NOTICE_GAP_MS = TOAST_SHORT;
let lastNoticeAt = -Infinity;

export function showOfflineNotice(now: number = Date.now()): void {
  if (now - lastNoticeAt < NOTICE_GAP_MS) return;
  lastNoticeAt = now;
  showToast(OFFLINE_NOTICE);
}

function isNotice(data: unknown): data is WorkerNotice {
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as { type?: unknown }).type === 'string'
  );
}

export function isOfflineReply(data: unknown): boolean {
  return isNotice(data) && data.type === 'vantrelo:offline-reply';
}

export function handleWorkerMessage(data: unknown): void {
  if (!isNotice(data)) return;
  if (data.type === 'vantrelo:offline-reply') showOfflineNotice();
  if (data.type === 'vantrelo:write-refused') {
    // The refusal replaces the general notice rather than following it.
    lastNoticeAt = Date.now();
    showToast(refusalText(data.outcome));
  }
}
