/*
 * Runs the real showToast over a fake RootSiblings that records each toast's props and how often
 * it was destroyed. A toast counts as live while that number is 0, so the tests can tell which
 * message is on screen.
 */
import type { ReactElement } from 'react';

import type * as ToastModule from './toast';

jest.unmock('./toast');

interface Shown {
  message: string;
  onHidden: () => void;
  destroyed: number;
}
const shown: Shown[] = [];

jest.mock('react-native-root-siblings', () =>
  jest.fn().mockImplementation((element: ReactElement<Omit<Shown, 'destroyed'>>) => {
    // A count, not a flag, lets a test tell one removal from two.
    const entry: Shown = { ...element.props, destroyed: 0 };
    shown.push(entry);
    // A constructor that returns an object yields that object from new, so showToast holds this
    // record's destroy.
    return { destroy: () => (entry.destroyed += 1) };
  }),
);

const { showToast } = jest.requireActual<typeof ToastModule>('./toast');

const live = () => shown.filter((entry) => entry.destroyed === 0).map((entry) => entry.message);

describe('showToast', () => {
  beforeEach(() => {
    shown.length = 0;
  });

  it('showToast: a newer toast takes the place of the one still showing', () => {
    showToast('收藏失败，请稍后重试');
    showToast('网络不可用，收藏未完成');
    expect(live()).toEqual(['网络不可用，收藏未完成']);
    expect(shown.map((entry) => entry.destroyed)).toEqual([1, 0]);
  });

  it('showToast: a toast that has faded out goes once, and leaves the next one alone', () => {
    showToast('收藏成功~', 200);
    const [first] = shown;
    first?.onHidden();
    showToast('取消收藏成功~', 200);
    expect(first?.destroyed).toBe(1);
    expect(live()).toEqual(['取消收藏成功~']);

    // A replaced toast's own fade-out end must not take the newer one with it.
    showToast('网络不可用');
    // The second toast was already destroyed by the third, so this late call must leave the third
    // one tracked; the next showToast proves that by replacing it.
    shown[1]?.onHidden();
    expect(live()).toEqual(['网络不可用']);
    showToast('加载完成');
    expect(live()).toEqual(['加载完成']);
  });
});
