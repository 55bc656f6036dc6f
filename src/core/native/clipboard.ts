import { setStringAsync } from 'expo-clipboard';

import { CLIPBOARD_UNAVAILABLE } from './clipboardTexts';
import type { WriteClipboard } from './types';

/** The phone's clipboard; an answer of false is a refusal, not a copy. */
export const writeClipboard: WriteClipboard = async (text) => {
  const copied = await setStringAsync(text);
  if (copied === false) throw new Error(CLIPBOARD_UNAVAILABLE);
};
