/*
 * Checks that `copyWord` turns each clipboard outcome, be it success, a throw or a plain false,
 * into exactly one toast and never rejects.
 */
import { setStringAsync } from 'expo-clipboard';

import { showToast } from '../../core/toast';
import { copyWord } from './copyWord';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setString = jest.mocked(setStringAsync);

describe('copyWord', () => {
  // Drops the previous case's answer and calls; each case sets its own answer before copying.
  beforeEach(() => setString.mockReset());

  // The third case has no error of its own: false makes `copyWord` throw its fixed reason, which
  // gets the same prefix.
  it.each<[string, () => Promise<boolean>, string]>([
    ['the clipboard takes the text', async () => true, '文案已复制到剪贴板~'],
    [
      'the clipboard throws',
      async () => {
        throw new Error('denied');
      },
      '复制失败: denied',
    ],
    ['the clipboard refuses without a reason', async () => false, '复制失败: 剪贴板不可用'],
  ])('copyWord: when %s, one centred 300 ms toast says so', async (_, answer, toast) => {
    setString.mockImplementation(answer);
    await copyWord('早安，世界');
    expect(setString).toHaveBeenCalledWith('早安，世界');
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(toast, 300);
  });
});
