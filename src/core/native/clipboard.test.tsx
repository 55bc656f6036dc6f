/*
 * Checks that the phone's clipboard write resolves when expo-clipboard answers true and rejects
 * with the unavailable text when it answers false; the library is mocked, so the answer is chosen
 * per case.
 */
import { setStringAsync } from 'expo-clipboard';

import { writeClipboard } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

describe('writeClipboard (phone)', () => {
  it.each<[string, boolean, boolean]>([
    ['takes the text', true, true],
    ['answers false', false, false],
  ])('writeClipboard: when the clipboard %s', async (_case, answer, copied) => {
    jest.mocked(setStringAsync).mockResolvedValue(answer);
    const outcome = writeClipboard('早安');
    if (copied) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toThrow('剪贴板不可用');
    expect(setStringAsync).toHaveBeenCalledWith('早安');
  });
});
