/*
 * Drives the page's notice handling with hand-made worker messages and reads back the texts handed
 * to a mocked toast. The time of the last notice lives in the tested module and survives from one
 * test to the next, while the fake clock restarts at 1,000,000 each time. Tests that depend on the
 * gap therefore move the clock on first. The exact lists of texts need the mock's calls cleared
 * between tests.
 */
import { showToast } from '@/core/toast';
import { handleWorkerMessage, showOfflineNotice } from './workerNotices';

// TOAST_SHORT becomes the minimum gap between general notices, so 2000 here sets the 1999 and 2000
// ms boundary tested below.
jest.mock('@/core/toast', () => ({ showToast: jest.fn(), TOAST_SHORT: 2000 }));

const shown = () => jest.mocked(showToast).mock.calls.map(([text]) => text);

describe('workerNotices', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    ['收藏未完成', '网络不可用，收藏未完成'],
    ['反馈未发送', '网络不可用，反馈未发送'],
    ['', '网络不可用，请联网后再试'],
  ])('workerNotices: a refused write (%j) says what was not done', (outcome, text) => {
    handleWorkerMessage({ type: 'vantrelo:write-refused', outcome });
    expect(shown()).toEqual([text]);
  });

  it('workerNotices: saved replies drawn together give one notice, a later one another', () => {
    // The refusals above left the last notice at 1,000,000; at 1,010,000 the gap of 10,000 is well
    // past 2000, so the first reply is shown.
    jest.advanceTimersByTime(10_000);
    handleWorkerMessage({ type: 'vantrelo:offline-reply', url: 'http://x/content/wallpaper/list' });
    handleWorkerMessage({
      type: 'vantrelo:offline-reply',
      url: 'http://x/content/wallpaper/detail',
    });
    jest.advanceTimersByTime(1999);
    showOfflineNotice();
    expect(shown()).toEqual(['网络不可用']);
    // At 1999 ms the notice was still held back; one more makes exactly 2000, which is no longer
    // below the gap.
    jest.advanceTimersByTime(1);
    handleWorkerMessage({
      type: 'vantrelo:offline-reply',
      url: 'http://x/content/wallpaper/detail',
    });
    expect(shown()).toEqual(['网络不可用', '网络不可用']);
  });

  it('workerNotices: a refusal is not followed by the general notice', () => {
    jest.advanceTimersByTime(10_000);
    handleWorkerMessage({ type: 'vantrelo:write-refused', outcome: '收藏未完成' });
    handleWorkerMessage({
      type: 'vantrelo:offline-reply',
      url: 'http://x/content/wallpaper/detail',
    });
    expect(shown()).toEqual(['网络不可用，收藏未完成']);
  });

  it.each([[null], ['text'], [{}], [{ type: 'other' }], [{ type: 42 }]])(
    'workerNotices: other messages (%j) show nothing',
    (data) => {
      jest.advanceTimersByTime(10_000);
      handleWorkerMessage(data);
      expect(shown()).toEqual([]);
    },
  );
});
