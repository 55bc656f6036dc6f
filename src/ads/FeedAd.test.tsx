/*
 * Checks the feed ad slot, which creates its native view only after a once-a-second poll has found
 * its container on screen. A test usually places the container, renders, then advances the clock
 * by a second so that the first poll can see it; only then is there a native view to send reports
 * or a close event to. The remaining checks cover the size taken from the first report, the space
 * held before it, and the poll ending on success or unmount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { config } from '../core/config';
import { AdViews } from '../core/native/AdViews';
import { renderWithProviders } from '../test/renderWithProviders';
import { BELOW_WINDOW, ON_SCREEN, setUpAdSlots, type WritableConfig } from '../test/adSlotHarness';
import { FeedAd } from './FeedAd';

// The slot and the tests share this copied config, so clearing FEED_AD_ID in a test leaves the
// real object untouched.
jest.mock('../core/config', () => {
  const actual = jest.requireActual('../core/config');
  return { ...actual, config: { ...actual.config } };
});
const buildConfig = config as WritableConfig;

const slot = setUpAdSlots();
const CONTAINER = 'feed-ad-word';

const nativeFeed = () => screen.UNSAFE_queryByType('FeedAdManager' as never);
const layoutReport = (width: number, height: number) =>
  act(() => {
    // Does nothing when no native view exists yet, so a test must first get the container on
    // screen and let a poll run.
    nativeFeed()?.props.onAdLayout({ nativeEvent: { width, height } });
  });

beforeEach(() => {
  // Runs before each test, so one that needs the placeholder clears the id in its own body, ahead
  // of rendering.
  buildConfig.FEED_AD_ID = 'feed-unit';
});

describe('FeedAd waiting to come on screen', () => {
  it('FeedAd: on screen from its first draw creates the native view a second later', async () => {
    slot.place(CONTAINER, ON_SCREEN);
    renderWithProviders(<FeedAd location="word" />);
    expect(nativeFeed()).toBeNull();
    // Being on screen from the start gives no head start: the first check comes at 1000 ms, so 999
    // still shows nothing.
    await slot.advance(999);
    expect(nativeFeed()).toBeNull();
    await slot.advance(1);
    expect(nativeFeed()?.props).toMatchObject({
      visible: true,
      adWidth: 360,
      adHeight: 0,
      location: 'word',
      style: { width: 360, height: 0 },
    });
  });

  it('FeedAd: never on screen never creates a native view and keeps polling once a second', async () => {
    slot.place(CONTAINER, BELOW_WINDOW);
    renderWithProviders(<FeedAd location="word" />);
    await slot.advance(5000);
    expect(nativeFeed()).toBeNull();
    // Five calls in 5000 ms means checks at 1, 2, 3, 4 and 5 seconds, with none made at mount.
    expect(slot.measureInWindow).toHaveBeenCalledTimes(5);
    // Only y changes, which brings the container into the window; the next poll, at 6 seconds,
    // picks it up without any layout event.
    slot.place(CONTAINER, { ...BELOW_WINDOW, y: 500 });
    await slot.advance(1000);
    expect(nativeFeed()).not.toBeNull();
  });

  // Both rows sit exactly on an edge: -100 + 100 puts the bottom at 0, and x 360 equals the window
  // width. Touching the window without overlapping it does not count.
  it.each([
    ['above the window', { x: 0, y: -100, width: 360, height: 100 }],
    ['right of the window', { x: 360, y: 100, width: 360, height: 100 }],
  ])('FeedAd: a container %s does not count as on screen', async (_label, rect) => {
    slot.place(CONTAINER, rect);
    renderWithProviders(<FeedAd location="word" />);
    await slot.advance(3000);
    expect(nativeFeed()).toBeNull();
  });

  it('FeedAd: a container that cannot be measured yet changes nothing', async () => {
    slot.place(CONTAINER, 'unmeasurable');
    renderWithProviders(<FeedAd location="word" />);
    await slot.advance(3000);
    expect(nativeFeed()).toBeNull();
    slot.place(CONTAINER, ON_SCREEN);
    // A failed measurement neither creates the ad nor ends the poll, so the next check after the
    // container becomes measurable is enough.
    await slot.advance(1000);
    expect(nativeFeed()).not.toBeNull();
  });

  it('FeedAd: the poll stops for good once on screen, and the ad stays when scrolled away', async () => {
    slot.place(CONTAINER, ON_SCREEN);
    renderWithProviders(<FeedAd location="word" />);
    await slot.advance(1000);
    // The count is taken after the successful check, so any later measurement during the 10
    // seconds off screen would raise it.
    const polls = slot.measureInWindow.mock.calls.length;
    slot.place(CONTAINER, BELOW_WINDOW);
    await slot.advance(10000);
    expect(slot.measureInWindow).toHaveBeenCalledTimes(polls);
    expect(nativeFeed()).not.toBeNull();
  });
});

describe('FeedAd sizing', () => {
  it.each([
    [300, 250, 320, 270],
    [300, 0, 320, 240],
    [0, 0, 360, 270],
    [0, 100, 360, 120],
  ])('FeedAd: a first report of %i × %i sizes the slot %i × %i', async (w, h, width, height) => {
    slot.place(CONTAINER, ON_SCREEN);
    renderWithProviders(<FeedAd location="word" />);
    await slot.advance(1000);
    layoutReport(w, h);
    // A reported side gains 20, so 300 × 250 becomes 320 × 270. A width of 0 falls back to the 360
    // window width, and a height of 0 to 3/4 of the slot width: 320 gives 240 and 360 gives 270.
    expect(nativeFeed()?.props.style).toEqual({ width, height });
    expect(console.debug).toHaveBeenCalledWith('onAdLayout', {
      location: 'word',
      reported: { width: w, height: h },
      size: { width, height },
    });
  });

  it('FeedAd: a second report changes nothing', async () => {
    slot.place(CONTAINER, ON_SCREEN);
    renderWithProviders(<FeedAd location="word" />);
    await slot.advance(1000);
    layoutReport(300, 250);
    // By the same sums this report would give 120 × 70. The first one stands, unlike in BannerAd,
    // where each report recomputes the size.
    layoutReport(100, 50);
    expect(nativeFeed()?.props.style).toEqual({ width: 320, height: 270 });
  });
});

describe('FeedAd holding its space', () => {
  // Reads the minHeight the slot asks for, not a laid-out height; undefined means that no space is
  // held.
  const containerHeight = () =>
    StyleSheet.flatten(screen.getByTestId(CONTAINER).props.style).minHeight as number | undefined;

  it('FeedAd: a reserving placeholder slot is as high before the check as the placeholder after it', async () => {
    buildConfig.FEED_AD_ID = '';
    slot.place(CONTAINER, ON_SCREEN);
    renderWithProviders(<FeedAd location="word" reserveSpace />);
    expect(screen.queryByText('Feed AD')).toBeNull();
    // The placeholder's 60 is held before its text appears, so its arrival a second later does not
    // push the content below.
    expect(containerHeight()).toBe(60);
    await slot.advance(1000);
    expect(screen.getByText('Feed AD')).toBeTruthy();
    expect(containerHeight()).toBe(60);
  });

  it.each([
    ['an ad that reports 300 × 250', 300, 250, 270],
    ['an ad that reports 300 × 100', 300, 100, 120],
  ])(
    'FeedAd: a reserving native slot holds 3/4 of the window width until %s, then its size',
    async (_label, w, h, after) => {
      slot.place(CONTAINER, ON_SCREEN);
      renderWithProviders(<FeedAd location="word" reserveSpace />);
      // 3/4 of the 360 window width is 270, held from the first draw, before any poll has run.
      expect(containerHeight()).toBe(270);
      await slot.advance(1000);
      expect(containerHeight()).toBe(270);
      // The ad's view fills the held frame, so a card centred in it before
      // the report sits where it will stay.
      expect(nativeFeed()?.props.style).toEqual({ width: 360, height: 270 });
      layoutReport(w, h);
      // The held height gives way to the reported one and may shrink: a height of 100 takes it
      // from 270 to 120. The 250 row ends at 270 again, so only the other row shows the change.
      expect(containerHeight()).toBe(after);
      expect(nativeFeed()?.props.style).toEqual({ width: w + 20, height: after });
    },
  );

  it('FeedAd: a slot that does not reserve starts with no height of its own', () => {
    buildConfig.FEED_AD_ID = '';
    slot.place(CONTAINER, ON_SCREEN);
    renderWithProviders(<FeedAd location="word" />);
    expect(containerHeight()).toBeUndefined();
  });
});

describe('FeedAd drawing', () => {
  it('FeedAd: without FEED_AD_ID it shows the "Feed AD" placeholder once on screen', async () => {
    buildConfig.FEED_AD_ID = '';
    slot.place(CONTAINER, ON_SCREEN);
    renderWithProviders(<FeedAd location="word" />);
    // The placeholder waits for the on-screen check just as the native view does.
    expect(screen.queryByText('Feed AD')).toBeNull();
    await slot.advance(1000);
    expect(screen.getByText('Feed AD')).toBeTruthy();
    expect(nativeFeed()).toBeNull();
  });

  it('FeedAd: the close event removes this slot only', async () => {
    slot.place(CONTAINER, ON_SCREEN);
    slot.place('feed-ad-empty', ON_SCREEN);
    renderWithProviders(
      <>
        <FeedAd location="word" />
        <FeedAd location="empty" />
      </>,
    );
    await slot.advance(1000);
    // Two native views are mounted here, so the single-match nativeFeed helper does not fit.
    // Matches come in tree order, which puts "word" first.
    const [word] = screen.UNSAFE_getAllByType('FeedAdManager' as never);
    act(() => word.props.onAdClose({ nativeEvent: {} }));
    expect(screen.queryByTestId(CONTAINER)).toBeNull();
    expect(screen.UNSAFE_getAllByType('FeedAdManager' as never)).toHaveLength(1);
    expect(screen.getByTestId('feed-ad-empty')).toBeTruthy();
  });

  it('FeedAd: visible false draws nothing and does not poll', async () => {
    slot.place(CONTAINER, ON_SCREEN);
    renderWithProviders(<FeedAd location="word" visible={false} />);
    await slot.advance(3000);
    expect(screen.queryByTestId(CONTAINER)).toBeNull();
    // Three polling periods pass without one measurement, so a hidden slot does no work even
    // though its container was placed on screen.
    expect(slot.measureInWindow).not.toHaveBeenCalled();
  });

  it('FeedAd: the container centres, clips and takes the caller style last', () => {
    renderWithProviders(
      <FeedAd location="word" style={{ marginTop: 12, alignItems: 'stretch' }} />,
    );
    // Flattening merges by key and does not expand shorthands, so margin 0 and marginTop 12 both
    // remain. The exact match also shows that there is no minHeight without reserveSpace.
    expect(StyleSheet.flatten(screen.getByTestId(CONTAINER).props.style)).toEqual({
      alignItems: 'stretch',
      overflow: 'hidden',
      margin: 0,
      padding: 0,
      marginTop: 12,
    });
  });

  it("FeedAd: a parent's redraw does not redraw the native view", async () => {
    const renders = jest.spyOn(AdViews, 'FeedAdManager');
    slot.place(CONTAINER, ON_SCREEN);
    function Parent() {
      const [count, setCount] = useState(0);
      return (
        <>
          <Pressable onPress={() => setCount(count + 1)}>
            <Text>redraw {count}</Text>
          </Pressable>
          <FeedAd location="word" style={{ marginTop: count }} />
        </>
      );
    }
    renderWithProviders(<Parent />);
    await slot.advance(1000);
    const before = renders.mock.calls.length;
    // Guards the comparison below: had the native view never been created, both counts would be 0
    // and the test would pass without proving anything.
    expect(before).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('redraw 0'));
    fireEvent.press(screen.getByText('redraw 1'));
    expect(screen.getByText('redraw 2')).toBeTruthy();
    expect(renders).toHaveBeenCalledTimes(before);
    renders.mockRestore();
  });
});

describe('FeedAd going away', () => {
  it('FeedAd: unmounting stops the poll', async () => {
    // Off screen the poll would go on without end, so unmounting is the only thing here that can
    // stop it.
    slot.place(CONTAINER, BELOW_WINDOW);
    const { unmount } = renderWithProviders(<FeedAd location="word" />);
    await slot.advance(1000);
    unmount();
    const polls = slot.measureInWindow.mock.calls.length;
    await slot.advance(5000);
    expect(slot.measureInWindow).toHaveBeenCalledTimes(polls);
  });
});
