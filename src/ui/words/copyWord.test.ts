/*
 * Runs copyWord against a mocked clipboard and checks the toast it ends in. The first table varies
 * how the clipboard answers a real text; the second varies the absent text, which must never reach
 * the clipboard.
 */
import { writeClipboard } from '@/core/native/clipboard';
import { showToast } from '@/core/toast';
import { copyWord } from './copyWord';

jest.mock('@/core/native/clipboard', () => ({ writeClipboard: jest.fn() }));

const write = jest.mocked(writeClipboard);

describe('copyWord', () => {
  // Clears recorded calls as well as the implementation, so the not-called check below cannot see
  // earlier writes.
  beforeEach(() => write.mockReset());

  it.each<[string, () => Promise<void>, string]>([
    ['the clipboard takes the text', async () => undefined, '文案已复制到剪贴板~'],
    [
      'the browser refuses the write',
      async () => {
        throw new Error('浏览器拒绝写入剪贴板');
      },
      '复制失败: 浏览器拒绝写入剪贴板',
    ],
    [
      'there is no clipboard',
      async () => {
        throw new Error('剪贴板不可用');
      },
      '复制失败: 剪贴板不可用',
    ],
  ])('copyWord: when %s, one centred 300 ms toast says so', async (_, answer, toast) => {
    write.mockImplementation(answer);
    await copyWord('早安，世界');
    expect(write).toHaveBeenCalledWith('早安，世界');
    expect(showToast).toHaveBeenCalledTimes(1);
    // Literal values here make a change to copyWord's exported constants fail the test.
    expect(showToast).toHaveBeenCalledWith(toast, 300);
  });

  it.each([
    ['null', null],
    ['missing', undefined],
    ['empty', ''],
  ])('copyWord: a %s text copies nothing and says it failed', async (_, content) => {
    await copyWord(content);
    expect(write).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('复制失败: 这条文案没有内容', 300);
  });
});
