/*
 * Renders the browser ad views into a real DOM node and drives their pretend loading with fake
 * timers. A card schedules its size report when it mounts, so a test renders, advances the clock
 * by HOUSE_AD_LOAD_MS and then looks at the callback. Every render, click and clock step that
 * touches React runs inside act, so effects and their cleanups are done before the next
 * expectation. The size rule is also tested directly, without rendering.
 */
import { act, type ReactNode } from 'react';

import { AdViews, HOUSE_AD_LOAD_MS, houseFeedSize } from './AdViews.web';

// The project carries no react-dom typings; this is the part used here.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
/**
 * Loaded with require and cast to the small interface above, since an import would need the absent
 * typings.
 */
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

// React only flushes act() work in an environment that says it is a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  // The fake clock must be in place before a card mounts, or its report would wait on real time.
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so a pending report is
  // cancelled on the clock that scheduled it.
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

/**
 * The browser renderer writes testID as data-testid and accessibilityLabel as aria-label, which is
 * what these selectors rely on.
 */
const card = (testID: string) => host.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
const closeMark = () => host.querySelector<HTMLElement>('[aria-label="关闭广告"]');

describe('house ads', () => {
  // In a list the height is three quarters of the width, and 20 comes off both sides: 480 gives
  // 460 wide and 360 - 20 = 340 high. Dialogs ignore the width, and a width of 0 falls back to the
  // fixed feed size instead of going negative.
  it.each([
    ['a list, phone wide', 'collectSortList', 360, { width: 340, height: 250 }],
    ['a list, column wide', 'word', 480, { width: 460, height: 340 }],
    ['the set dialog', 'set_modal', 360, { width: 300, height: 150 }],
    ['the share dialog', 'share_modal', 480, { width: 300, height: 150 }],
    ['a list not yet measured', 'word', 0, { width: 300, height: 200 }],
  ])('houseFeedSize: in %s', (_case, location, adWidth, expected) => {
    expect(houseFeedSize(location, adWidth)).toEqual(expected);
  });

  it('house ads: the feed card reports, once loaded, the 4 : 3 frame the slot held for it', () => {
    const onAdLayout = jest.fn();
    act(() =>
      root.render(
        <AdViews.FeedAdManager
          visible
          adWidth={360}
          adHeight={0}
          location="word"
          style={{ width: 320, height: 220 }}
          onAdLayout={onAdLayout}
        />,
      ),
    );
    const feed = card('house-ad-feed-word');
    expect(feed?.textContent).toContain('Vantrelo 推荐');
    // The outer box keeps the slot's 320 × 220 although the card inside reports 340 × 250: the
    // style sets the box, adWidth sets the report.
    expect(feed?.style.width).toBe('320px');
    expect(feed?.style.height).toBe('220px');
    expect(onAdLayout).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(HOUSE_AD_LOAD_MS));
    expect(onAdLayout).toHaveBeenCalledTimes(1);
    // A slot 360 wide held 360 × 270 (3/4 of it); the slot adds 20 to what is reported.
    expect(onAdLayout).toHaveBeenCalledWith({ width: 340, height: 250 });
  });

  it('house ads: a banner reports 320 × 50, and again for each new key', () => {
    const onAdLayout = jest.fn();
    const banner = (adKey: string) => (
      <AdViews.BannerAdManager
        visible
        adWidth={350}
        adHeight={60}
        location="page1"
        adKey={adKey}
        style={{ width: 350, height: 0 }}
        onAdLayout={onAdLayout}
      />
    );
    act(() => root.render(banner('page1_false_0.1')));
    act(() => jest.advanceTimersByTime(HOUSE_AD_LOAD_MS));
    expect(onAdLayout).toHaveBeenLastCalledWith({ width: 320, height: 50 });
    // The size and the callback stay the same, so the changed key alone restarts the timer;
    // without it the count would stay at 1.
    act(() => root.render(banner('page1_false_0.2')));
    act(() => jest.advanceTimersByTime(HOUSE_AD_LOAD_MS));
    expect(onAdLayout).toHaveBeenCalledTimes(2);
  });

  it('house ads: the close mark reports the close', () => {
    const onAdClose = jest.fn();
    act(() =>
      root.render(
        <AdViews.FeedAdManager
          visible
          adWidth={360}
          adHeight={0}
          location="empty"
          onAdClose={onAdClose}
        />,
      ),
    );
    expect(closeMark()?.textContent).toBe('×');
    act(() => closeMark()?.click());
    expect(onAdClose).toHaveBeenCalledTimes(1);
  });

  it('house ads: a card taken away before it loaded reports nothing', () => {
    const onAdLayout = jest.fn();
    act(() =>
      root.render(
        <AdViews.FeedAdManager
          visible
          adWidth={360}
          adHeight={0}
          location="word"
          onAdLayout={onAdLayout}
        />,
      ),
    );
    // Rendering an empty fragment unmounts the card, and the effect's cleanup clears its timer.
    // Waiting five load times shows that no late report reaches a slot that has moved on.
    act(() => root.render(<></>));
    act(() => jest.advanceTimersByTime(HOUSE_AD_LOAD_MS * 5));
    expect(onAdLayout).not.toHaveBeenCalled();
  });
});
