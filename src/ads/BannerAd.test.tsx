/*
 * Renders the banner slot through renderWithProviders and checks the props that reach the native
 * BannerAdManager view. Time, window position and random numbers are under the tests' control:
 * slot.place sets what a measurement will find, layOut makes the slot take one, and slot.advance
 * moves the clock behind the refresh timer. The order matters, because a new place has no effect
 * until the slot measures again. A refresh shows up in the ad key, whose last part is the random
 * number drawn for that load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { config } from '../core/config';
import { AdViews } from '../core/native/AdViews';
import { useSystemStore } from '../core/useSystemStore';
import { renderWithProviders } from '../test/renderWithProviders';
import { BELOW_WINDOW, ON_SCREEN, setUpAdSlots, type WritableConfig } from '../test/adSlotHarness';
import { BannerAd } from './BannerAd';
import { at } from '../test/at';

// Jest hoists this above the imports, so BannerAd and the tests share one copied config object.
// Writing to the copy leaves the real config as it was.
jest.mock('../core/config', () => {
  const actual = jest.requireActual('../core/config');
  return { ...actual, config: { ...actual.config } };
});
/**
 * BannerAd reads these settings while it renders, so a test has to write them before it calls
 * renderWithProviders.
 */
const buildConfig = config as WritableConfig;

const slot = setUpAdSlots();
const CONTAINER = 'banner-ad-page1';

/**
 * Looks up the host view by its native name, so it gives null both when the slot draws nothing and
 * when it draws the placeholder.
 */
const nativeBanner = () => screen.UNSAFE_queryByType('BannerAdManager' as never);
const adKey = (): string | undefined => nativeBanner()?.props.adKey;
const layoutReport = (width: number, height: number) =>
  act(() => {
    // The view's event wraps the numbers in nativeEvent, while BannerAd's own handler receives the
    // bare width and height. With no native banner mounted the report is silently dropped.
    nativeBanner()?.props.onAdLayout({ nativeEvent: { width, height } });
  });

/** The container is laid out; it measures itself once pending interactions are done. */
async function layOut() {
  fireEvent(screen.getByTestId(CONTAINER), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 60 } },
  });
  // The layout handler only queues the measurement through InteractionManager. Advancing by 0 ms
  // lets it run, so the on-screen flag is up to date when this returns.
  await slot.advance(0);
}

let random: jest.SpyInstance;
beforeEach(() => {
  buildConfig.BANNER_AD_ID = 'banner-unit';
  buildConfig.BANNER_HEIGHT = '60';
  let n = 0;
  // The count restarts in each test: the first draw takes 0.25, the first refresh 0.5, the second
  // 0.75. Neighbouring values must differ, because nextRefresh keeps drawing while the number
  // equals the previous one and a constant mock would never let it finish.
  random = jest.spyOn(Math, 'random').mockImplementation(() => at([0.25, 0.5, 0.75], n++ % 3));
});
afterEach(() => random.mockRestore());

describe('BannerAd drawing', () => {
  // No layout or clock step is needed here. The width is the 360 window less 10, and the style is
  // the reserved 380 × 70 rather than the requested 350 × 60. The key's middle part is the word
  // "false" because autoPage is off.
  it('BannerAd: creates the native banner at once with the requested size and its key', () => {
    renderWithProviders(<BannerAd location="page1" />);
    expect(nativeBanner()?.props).toMatchObject({
      visible: true,
      adWidth: 350,
      adHeight: 60,
      location: 'page1',
      adKey: 'page1_false_0.25',
      style: { width: 380, height: 70 },
    });
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['zero', '0'],
    ['not a number', 'sixty'],
  ])('BannerAd: BANNER_HEIGHT %s and no height draws no banner', (_label, value) => {
    // The cast lets the undefined row through, which stands for a setting that is not there at
    // all.
    buildConfig.BANNER_HEIGHT = value as string;
    renderWithProviders(<BannerAd location="page1" />);
    expect(screen.queryByTestId(CONTAINER)).toBeNull();
  });

  // The height prop is taken before BANNER_HEIGHT is looked at, so an unusable setting matters
  // only when no height is given.
  it('BannerAd: a given height draws even without BANNER_HEIGHT', () => {
    buildConfig.BANNER_HEIGHT = '';
    renderWithProviders(<BannerAd location="page1" height={50} />);
    expect(nativeBanner()?.props.adHeight).toBe(50);
  });

  it.each([
    ['a width of 0', { width: 0 }],
    ['a height of 0', { height: 0 }],
    ['visible false', { visible: false }],
  ])('BannerAd: %s draws nothing', (_label, props) => {
    renderWithProviders(<BannerAd location="page1" {...props} />);
    expect(screen.queryByTestId(CONTAINER)).toBeNull();
  });

  it('BannerAd: without BANNER_AD_ID it shows "Banner AD" above its key in a bordered box', () => {
    buildConfig.BANNER_AD_ID = '';
    renderWithProviders(<BannerAd location="page1" />);
    const label = screen.getByText('Banner AD');
    expect(screen.getByText('page1_false_0.25')).toBeTruthy();
    // Two levels up from the label is the bordered box. Its height is the requested 60 passed on
    // its own, since the placeholder reserves nothing and the shown height it is handed is 0.
    expect(StyleSheet.flatten(label.parent?.parent?.props.style)).toMatchObject({
      borderWidth: 1,
      width: 350,
      height: 60,
    });
    expect(nativeBanner()).toBeNull();
  });

  it('BannerAd: the container centres, clips and takes the caller style last', () => {
    renderWithProviders(<BannerAd location="page1" fixed="top" style={{ top: 20 }} />);
    // toEqual also fails on an extra style key, so this pins the full merged style. The order is
    // base style, reserved minHeight, placement, then caller style, which is how the caller's top
    // of 20 wins over the one from "top".
    expect(StyleSheet.flatten(screen.getByTestId(CONTAINER).props.style)).toEqual({
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      minHeight: 70,
      position: 'absolute',
      top: 20,
      left: 0,
      right: 0,
    });
  });

  // The placement is worked out from the requested height of 60, not the reserved 70. Top 690
  // leaves 110 of the 800 below it: the banner's 60 and another 50.
  it('BannerAd: fixed "bottom" over a bottom menu sits at top 690 on an 800 window', () => {
    renderWithProviders(<BannerAd location="page1" fixed="bottom" isMenu />);
    expect(StyleSheet.flatten(screen.getByTestId(CONTAINER).props.style)).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      top: 690,
    });
  });

  it('BannerAd: the close event removes the banner for good', async () => {
    renderWithProviders(<BannerAd location="page1" />);
    slot.place(CONTAINER, ON_SCREEN);
    await layOut();
    act(() => nativeBanner()?.props.onAdClose({ nativeEvent: {} }));
    expect(screen.queryByTestId(CONTAINER)).toBeNull();
    // Three refresh periods pass. Closing also clears the interval, so no later tick can bring the
    // banner back.
    await slot.advance(30000);
    expect(screen.queryByTestId(CONTAINER)).toBeNull();
  });
});

describe('BannerAd sizing', () => {
  it.each([
    [320, 50, 380, 70],
    [400, 100, 390, 110],
  ])('BannerAd: a report of %i × %i sizes the slot %i × %i', (w, h, width, height) => {
    renderWithProviders(<BannerAd location="page1" />);
    layoutReport(w, h);
    // In these rows the slot height is the larger of the reported and requested heights plus 10:
    // 50 against 60 gives 70, and 100 against 60 gives 110.
    expect(nativeBanner()?.props.style).toEqual({ width, height });
    expect(console.debug).toHaveBeenCalledWith('banner onAdLayout', {
      location: 'page1',
      reported: { width: w, height: h },
      requested: { width: 350, height: 60 },
      windowWidth: 360,
    });
  });

  // The container and the ad's view hold their size from the first draw, so a
  // report no larger than asked for moves nothing; only a taller ad grows it.
  it.each([
    { label: 'no report yet', report: undefined, width: 380, height: 70 },
    { label: 'a shorter ad', report: [320, 50], width: 380, height: 70 },
    { label: 'an ad as tall as asked for', report: [300, 60], width: 380, height: 70 },
    { label: 'a taller ad', report: [320, 90], width: 380, height: 100 },
  ] as const)('BannerAd: with $label the slot is $width × $height', ({ report, width, height }) => {
    renderWithProviders(<BannerAd location="page1" />);
    if (report) layoutReport(report[0], report[1]);
    expect(nativeBanner()?.props.style).toEqual({ width, height });
    // The container's minHeight comes from the request alone, so it stays 70 even when a taller ad
    // makes the view inside it 100 high.
    expect(StyleSheet.flatten(screen.getByTestId(CONTAINER).props.style).minHeight).toBe(70);
  });

  it('BannerAd: the reserved size follows a given height', () => {
    renderWithProviders(<BannerAd location="page1" height={90} />);
    expect(nativeBanner()?.props.style).toEqual({ width: 380, height: 100 });
    expect(StyleSheet.flatten(screen.getByTestId(CONTAINER).props.style).minHeight).toBe(100);
  });

  it('BannerAd: the placeholder reserves nothing beyond its own height', () => {
    buildConfig.BANNER_AD_ID = '';
    renderWithProviders(<BannerAd location="page1" />);
    expect(StyleSheet.flatten(screen.getByTestId(CONTAINER).props.style).minHeight).toBeUndefined();
  });

  // The size comes from the latest report, not the largest so far: 400 × 100 first gives 390 ×
  // 110, then 320 × 50 brings it back to 380 × 70.
  it('BannerAd: every later report recomputes the size', () => {
    renderWithProviders(<BannerAd location="page1" />);
    layoutReport(400, 100);
    layoutReport(320, 50);
    expect(nativeBanner()?.props.style).toEqual({ width: 380, height: 70 });
  });
});

describe('BannerAd refresh', () => {
  it('BannerAd: measures itself after layout once pending interactions are done', async () => {
    renderWithProviders(<BannerAd location="page1" />);
    fireEvent(screen.getByTestId(CONTAINER), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 60 } },
    });
    expect(slot.measureInWindow).not.toHaveBeenCalled();
    await slot.advance(0);
    // Mounting on a focused screen already queues one measurement. The layout event cancels that
    // one and queues its own, so a single call is left.
    expect(slot.measureInWindow).toHaveBeenCalledTimes(1);
  });

  it('BannerAd: on screen it is re-created with a new key every 10 seconds', async () => {
    renderWithProviders(<BannerAd location="page1" />);
    slot.place(CONTAINER, ON_SCREEN);
    await layOut();
    // Kept to compare identity later: a changed React key mounts a new view, while a changed prop
    // would leave this same one in place.
    const first = nativeBanner();
    await slot.advance(9999);
    expect(adKey()).toBe('page1_false_0.25');
    await slot.advance(1);
    expect(adKey()).toBe('page1_false_0.5');
    // a new container and a new native view, not the old one with a new prop
    expect(nativeBanner()).not.toBe(first);
    // The on-screen flag lives in the slot, outside the re-created container. This second layout
    // mimics the new container reporting its own position before the next tick at 20 seconds.
    await layOut();
    await slot.advance(10000);
    expect(adKey()).toBe('page1_false_0.75');
  });

  it('BannerAd: measured off screen, the timer does not re-create it', async () => {
    renderWithProviders(<BannerAd location="page1" />);
    slot.place(CONTAINER, BELOW_WINDOW);
    await layOut();
    await slot.advance(30000);
    expect(adKey()).toBe('page1_false_0.25');
  });

  // The on-screen flag starts false and nothing here turns it true, so the three ticks in 30
  // seconds are all skipped.
  it('BannerAd: never measured, the timer does not re-create it', async () => {
    renderWithProviders(<BannerAd location="page1" />);
    await slot.advance(30000);
    expect(adKey()).toBe('page1_false_0.25');
  });

  it('BannerAd: the latest measurement decides each tick', async () => {
    renderWithProviders(<BannerAd location="page1" />);
    slot.place(CONTAINER, ON_SCREEN);
    await layOut();
    await slot.advance(10000);
    expect(adKey()).toBe('page1_false_0.5');
    slot.place(CONTAINER, BELOW_WINDOW);
    // Moving the container is not enough by itself; this layout makes the slot measure and clear
    // its flag. The two ticks that follow then leave the key at 0.5.
    await layOut();
    await slot.advance(20000);
    expect(adKey()).toBe('page1_false_0.5');
  });

  it('BannerAd: an unmeasurable container keeps the last on-screen flag', async () => {
    renderWithProviders(<BannerAd location="page1" />);
    slot.place(CONTAINER, ON_SCREEN);
    await layOut();
    // A failed measurement does not report "off screen", so the flag set by the first layOut stays
    // true and the tick at 10 seconds still refreshes.
    slot.place(CONTAINER, 'unmeasurable');
    await layOut();
    await slot.advance(10000);
    expect(adKey()).toBe('page1_false_0.5');
  });

  it('BannerAd: the period is the autoSec of the first draw', async () => {
    const { rerender } = renderWithProviders(<BannerAd location="page1" autoSec={5} />);
    slot.place(CONTAINER, ON_SCREEN);
    await layOut();
    rerender(<BannerAd location="page1" autoSec={20} />);
    // The period is fixed at 5 × 1000 ms on the first draw, so the tick comes now and not at the
    // 20 seconds given later.
    await slot.advance(5000);
    expect(adKey()).toBe('page1_false_0.5');
  });

  it('BannerAd: two refreshes in a row never give the same key', async () => {
    // The first 0.25 goes to the first draw. The tick then draws 0.25 again, rejects it as equal
    // to the previous number and takes 0.4.
    random.mockReturnValueOnce(0.25).mockReturnValueOnce(0.25).mockReturnValueOnce(0.4);
    renderWithProviders(<BannerAd location="page1" />);
    slot.place(CONTAINER, ON_SCREEN);
    await layOut();
    await slot.advance(10000);
    expect(adKey()).toBe('page1_false_0.4');
  });

  it('BannerAd: unmounting stops the refresh timer', async () => {
    const { unmount } = renderWithProviders(<BannerAd location="page1" />);
    slot.place(CONTAINER, ON_SCREEN);
    await layOut();
    unmount();
    // Clears the calls made while mounted but keeps the mocked values. A tick that got through
    // would draw a number, so zero calls shows the interval is gone.
    random.mockClear();
    await slot.advance(30000);
    expect(random).not.toHaveBeenCalled();
  });
});

describe('BannerAd page renewal', () => {
  it('BannerAd: with autoPage each page renewal re-creates the banner', () => {
    renderWithProviders(<BannerAd location="page1" autoPage />);
    // Relies on the page token being 0 at the start. Renewing it changes only the middle part of
    // the key; the refresh number stays 0.25.
    expect(adKey()).toBe('page1_0_0.25');
    act(() => useSystemStore.setState({ pageRandom: 0.125 }));
    expect(adKey()).toBe('page1_0.125_0.25');
  });

  it('BannerAd: without autoPage page renewals neither change the key nor redraw it', () => {
    // The spy must be in place before rendering, because the component is read from AdViews at
    // render time. It still calls through, so it only counts draws.
    const renders = jest.spyOn(AdViews, 'BannerAdManager');
    renderWithProviders(<BannerAd location="page1" />);
    const before = renders.mock.calls.length;
    // With autoPage off the store selector returns the constant 'false', so a new token does not
    // redraw the slot.
    act(() => useSystemStore.getState().changePageRandom());
    expect(adKey()).toBe('page1_false_0.25');
    expect(renders).toHaveBeenCalledTimes(before);
    renders.mockRestore();
  });

  it("BannerAd: a parent's redraw does not redraw the native banner", () => {
    const renders = jest.spyOn(AdViews, 'BannerAdManager');
    function Parent() {
      const [count, setCount] = useState(0);
      return (
        <>
          <Pressable onPress={() => setCount(count + 1)}>
            <Text>redraw {count}</Text>
          </Pressable>
          <BannerAd location="page1" style={{ marginTop: count }} />
        </>
      );
    }
    renderWithProviders(<Parent />);
    const before = renders.mock.calls.length;
    // The press gives BannerAd a new style object, so the slot itself redraws. The memoised inner
    // control gets equal sizes, the same key and stable callbacks, so the native view is not drawn
    // again.
    fireEvent.press(screen.getByText('redraw 0'));
    expect(screen.getByText('redraw 1')).toBeTruthy();
    expect(renders).toHaveBeenCalledTimes(before);
    renders.mockRestore();
  });
});
