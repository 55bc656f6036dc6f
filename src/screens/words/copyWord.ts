import { setStringAsync } from 'expo-clipboard';

import { showToast } from '../../core/toast';

export const COPY_TOAST_MS = 300;
export const COPIED_TEXT = '文案已复制到剪贴板~';
export const COPY_FAILED_PREFIX = '复制失败: ';
/** Shown when the clipboard refuses the text without saying why. */
export const CLIPBOARD_REFUSED = '剪贴板不可用';

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Puts the text on the clipboard and says whether that worked. */
export async function copyWord(content: string): Promise<void> {
  try {
    // The browser answers false when it refuses; that is no success.
    const copied = await setStringAsync(content);
    if (copied === false) throw new Error(CLIPBOARD_REFUSED);
    showToast(COPIED_TEXT, COPY_TOAST_MS);
  } catch (error) {
    showToast(`${COPY_FAILED_PREFIX}${failureText(error)}`, COPY_TOAST_MS);
  }
}
