import { writeClipboard } from '@/core/native/clipboard';
import { showToast } from '@/core/toast';

export const COPY_TOAST_MS = 300;
export const COPIED_TEXT = '文案已复制到剪贴板~';
export const COPY_FAILED_PREFIX = '复制失败: ';
/** A row whose text is missing: there is nothing to copy. */
export const NO_TEXT_REASON = '这条文案没有内容';

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Puts the text on the clipboard and says whether that worked. */
export async function copyWord(content: string | null | undefined): Promise<void> {
  // A reply may carry null here; the clipboard would take it as the word "null".
  if (typeof content !== 'string' || content === '') {
    showToast(`${COPY_FAILED_PREFIX}${NO_TEXT_REASON}`, COPY_TOAST_MS);
    return;
  }
  try {
    await writeClipboard(content);
    showToast(COPIED_TEXT, COPY_TOAST_MS);
  } catch (error) {
    showToast(`${COPY_FAILED_PREFIX}${failureText(error)}`, COPY_TOAST_MS);
  }
}
