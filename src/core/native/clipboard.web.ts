import { CLIPBOARD_REFUSED, CLIPBOARD_UNAVAILABLE } from './clipboardTexts';
import type { WriteClipboard } from './types';

/**
 * The browser's clipboard, and only it: a page that is refused must say so, so
 * there is no fallback that claims a copy it cannot check.
 */
export const writeClipboard: WriteClipboard = async (text) => {
  const clipboard = globalThis.navigator?.clipboard;
  if (typeof clipboard?.writeText !== 'function') throw new Error(CLIPBOARD_UNAVAILABLE);
  try {
    await clipboard.writeText(text);
  } catch {
    throw new Error(CLIPBOARD_REFUSED);
  }
};
