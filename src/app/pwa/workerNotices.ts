import { showToast } from '../../core/toast';

/** What the service worker tells the page (scripts/pwa/sw/apiReplies.js). */
export type WorkerNotice =
  | { type: 'vantrelo:offline-reply'; url: string }
  | { type: 'vantrelo:write-refused'; action: string };

export const OFFLINE_NOTICE = '网络不可用';

/** The refusal of a write that could not be sent; nothing is kept to send later. */
export function refusalText(action: string): string {
  return action ? `网络不可用，${action}未完成` : '网络不可用，请联网后再试';
}

// A screen draws several saved replies at once; one notice says it for all.
const NOTICE_GAP_MS = 3000;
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

export function handleWorkerMessage(data: unknown): void {
  if (!isNotice(data)) return;
  if (data.type === 'vantrelo:offline-reply') showOfflineNotice();
  if (data.type === 'vantrelo:write-refused') {
    // The refusal replaces the general notice rather than following it.
    lastNoticeAt = Date.now();
    showToast(refusalText(data.action));
  }
}
