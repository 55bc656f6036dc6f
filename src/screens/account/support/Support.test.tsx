/*
 * These tests press the two cards of the support screen, found by their accessible names, and
 * check where each leads. The store card must change the route, while the video card must stay on
 * the screen and answer with one toast that depends on how the native promise settles.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { nativeDoubles } from '@/test/nativeDoubles';
import { showToast } from '@/core/toast';
import { overTab, renderInStack } from '@/test/renderInStack';
import { Support } from './Support';

describe('Support', () => {
  it('Support: the store card opens the ad-removal application', async () => {
    const { currentRoute } = renderInStack({
      screens: { Support: Support },
      initial: overTab('Support'),
    });
    fireEvent.press(await screen.findByRole('button', { name: '去应用商店给好评' }));
    await waitFor(() => expect(currentRoute()).toBe('HotSale'));
  });

  it.each([
    // The standard duration is the toast's default, so none is passed.
    ['watched to the end', () => Promise.resolve(true), ['感谢支持，下一次抽中的概率会更高哦~']],
    ['not watched', () => Promise.reject(new Error('closed')), ['请观看完广告才能抽奖哦~', 1000]],
  ])('Support: a video %s gives its toast', async (_case, outcome, toastArgs) => {
    nativeDoubles.AdModule.showVideoAd.mockImplementation(outcome);
    const { currentRoute } = renderInStack({
      screens: { Support: Support },
      initial: overTab('Support'),
    });
    const card = await screen.findByRole('button', { name: '观看广告支持一下' });
    // The async act lets the video promise settle, so its toast has been recorded before the
    // assertions.
    await act(async () => fireEvent.press(card));
    expect(nativeDoubles.AdModule.showVideoAd).toHaveBeenCalledWith('support');
    // Comparing all calls also rules out a second toast.
    expect(jest.mocked(showToast).mock.calls).toEqual([toastArgs]);
    expect(currentRoute()).toBe('Support');
  });
});
