/*
 * Draws the native ad views through the test renderer and checks both directions of the wrapper:
 * props going down to the host view and events coming back up as plain values. Each test loads its
 * own copy of the module, because lookups are remembered per copy and one test's result would
 * otherwise decide the next. The lookup itself is steered or counted by spying on UIManager.
 */
import { act, screen } from '@testing-library/react-native';
import * as React from 'react';
import * as ReactNative from 'react-native';
import { StyleSheet, UIManager } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import type { AdViewsContract } from './adViewTypes';

/** A fresh copy of the module: it looks each native view up once, on first draw. */
function loadAdViews(): AdViewsContract {
  let views: AdViewsContract | undefined;
  jest.isolateModules(() => {
    // the same React and React Native as the renderer's
    jest.doMock('react', () => React);
    // The isolated registry would otherwise load second copies: hooks would then run on a React
    // the renderer does not drive, and a spy on this UIManager would not be seen by the module.
    jest.doMock('react-native', () => ReactNative);
    // The require has to follow the doMock calls, which affect just the modules loaded after them.
    // isolateModules runs its callback at once, so the variable is set before the return.
    views = require('./AdViews').AdViews;
  });
  return views as AdViewsContract;
}

describe('AdViews', () => {
  it('AdViews: hands the native size report over without its event wrapper', () => {
    const { FeedAdManager } = loadAdViews();
    const onAdLayout = jest.fn();
    const onAdClose = jest.fn();
    renderWithProviders(
      <FeedAdManager
        visible
        adWidth={360}
        adHeight={0}
        location="word"
        style={{ width: 360, height: 0 }}
        onAdLayout={onAdLayout}
        onAdClose={onAdClose}
      />,
    );
    // Host views are found by their registered name; the cast is there because the query's type
    // expects a component.
    const native = screen.UNSAFE_getByType('FeedAdManager' as never);
    expect(native.props).toMatchObject({ visible: true, adWidth: 360, location: 'word' });
    act(() => native.props.onAdLayout({ nativeEvent: { width: 300, height: 250, target: 9 } }));
    expect(onAdLayout).toHaveBeenCalledWith({ width: 300, height: 250 });
    // A width that is text and a height that is absent both become 0, so the slot is handed
    // numbers in either case.
    act(() => native.props.onAdLayout({ nativeEvent: { width: 'wide' } }));
    expect(onAdLayout).toHaveBeenLastCalledWith({ width: 0, height: 0 });
    act(() => native.props.onAdClose({ nativeEvent: { target: 9 } }));
    // Expecting no arguments proves that the native event is dropped, not passed along.
    expect(onAdClose).toHaveBeenCalledWith();
  });

  it('AdViews: looks each view up on its first draw, not at import, and only once', () => {
    // The spy is set before the module loads, so a lookup made during import would be counted.
    const has = jest.spyOn(UIManager, 'hasViewManagerConfig');
    const { BannerAdManager } = loadAdViews();
    expect(has).not.toHaveBeenCalled();
    const banner = (adKey: string) => (
      <BannerAdManager visible adWidth={350} adHeight={60} location="page1" adKey={adKey} />
    );
    renderWithProviders(
      <>
        {banner('a')}
        {banner('b')}
      </>,
    );
    // Two banners are drawn, but the second finds the first one's answer in the module's map.
    expect(has).toHaveBeenCalledTimes(1);
    expect(has).toHaveBeenCalledWith('BannerAdManager');
    has.mockRestore();
  });

  it('AdViews: the banner view carries its key', () => {
    const { BannerAdManager } = loadAdViews();
    renderWithProviders(
      <BannerAdManager
        visible
        adWidth={350}
        adHeight={60}
        location="page1"
        adKey="page1_false_0.5"
      />,
    );
    expect(screen.UNSAFE_getByType('BannerAdManager' as never).props.adKey).toBe('page1_false_0.5');
  });

  it('AdViews: a build without the native view draws an empty box instead of crashing', () => {
    // A false answer makes lookUp store null, which leads to the plain box; the warning is
    // silenced here and checked below.
    const has = jest.spyOn(UIManager, 'hasViewManagerConfig').mockReturnValue(false);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { FeedAdManager } = loadAdViews();
    renderWithProviders(
      <FeedAdManager
        visible
        adWidth={360}
        adHeight={0}
        location="word"
        style={{ width: 360, height: 120 }}
      />,
    );
    expect(screen.UNSAFE_queryByType('FeedAdManager' as never)).toBeNull();
    // The last View in tree order is taken, so Views wrapped around the box do not matter.
    const box = screen.UNSAFE_getAllByType('View' as never).at(-1);
    expect(StyleSheet.flatten(box?.props.style)).toEqual({ width: 360, height: 120 });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('FeedAdManager'));
    has.mockRestore();
    warn.mockRestore();
  });
});
