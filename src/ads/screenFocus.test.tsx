/*
 * Checks that ad slots act only while their tab is selected, using a real tab navigator with both
 * tabs mounted. All slots are given an on-screen place, so their position cannot explain a
 * difference; only focus can. Each test renders the tabs, moves time forward through the harness
 * and then looks at the native ad views' props.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createRef } from 'react';

import { config } from '../core/config';
import { renderWithProviders } from '../test/renderWithProviders';
import { ON_SCREEN, setUpAdSlots, type WritableConfig } from '../test/adSlotHarness';
import { BannerAd } from './BannerAd';
import { FeedAd } from './FeedAd';
import { at } from '../test/at';

// The factory hands out a copy of the config object, so the tests can write ad ids into it without
// touching the real module's object.
jest.mock('../core/config', () => {
  const actual = jest.requireActual('../core/config');
  return { ...actual, config: { ...actual.config } };
});
const buildConfig = config as WritableConfig;

const slot = setUpAdSlots();
const Tab = createBottomTabNavigator();

// Both tabs are built at start, like the app's four; each lies where it would show.
function Home() {
  return <BannerAd location="page1" />;
}
function Categories() {
  return (
    <>
      <FeedAd location="banner_middle" />
      <BannerAd location="page2" />
    </>
  );
}

function renderTabs() {
  const navigation = createRef<NavigationContainerRef<ParamListBase>>();
  renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Tab.Navigator screenOptions={{ headerShown: false, lazy: false }}>
        <Tab.Screen name="Page1" component={Home} />
        <Tab.Screen name="Page2" component={Categories} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

/**
 * Reads the key from the native view itself; undefined when no banner is drawn for that location.
 */
const bannerKey = (location: string): string | undefined =>
  screen
    .UNSAFE_queryAllByType('BannerAdManager' as never)
    .find((view) => view.props.location === location)?.props.adKey;
const feedViews = () => screen.UNSAFE_queryAllByType('FeedAdManager' as never);

async function layOut(testID: string) {
  // A tab that is not selected is hidden from ordinary queries, so its banner is found only with
  // includeHiddenElements.
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 700, width: 360, height: 60 } },
  });
  await slot.advance(0);
}

let random: jest.SpyInstance;
beforeEach(() => {
  buildConfig.BANNER_AD_ID = 'banner-unit';
  buildConfig.BANNER_HEIGHT = '60';
  buildConfig.FEED_AD_ID = 'feed-unit';
  let n = 0;
  // Neighbouring draws differ, so a key made from a new draw cannot equal the previous one by
  // chance.
  random = jest
    .spyOn(Math, 'random')
    .mockImplementation(() => at([0.25, 0.5, 0.75, 0.125], n++ % 4));
  for (const id of ['banner-ad-page1', 'banner-ad-page2', 'feed-ad-banner_middle']) {
    slot.place(id, ON_SCREEN);
  }
});
afterEach(() => random.mockRestore());

describe('ad slots on a screen that is not showing', () => {
  it('BannerAd: a banner in a tab that is not selected is not re-created; the shown one is', async () => {
    renderTabs();
    await layOut('banner-ad-page1');
    await layOut('banner-ad-page2');
    const hidden = bannerKey('page2');
    const shown = bannerKey('page1');
    await slot.advance(30000);
    expect(bannerKey('page2')).toBe(hidden);
    expect(bannerKey('page1')).not.toBe(shown);
  });

  it('FeedAd: a feed slot in a tab that is not selected creates no ad until the tab shows', async () => {
    const navigation = renderTabs();
    // Five polling periods pass without an ad, although the slot lies on screen: without focus no
    // timer is started.
    await slot.advance(5000);
    expect(feedViews()).toHaveLength(0);

    act(() => navigation.current?.navigate('Page2'));
    // Selecting the tab starts a fresh interval, so the first look comes one full FEED_AD_POLL_MS
    // of 1000 later.
    await slot.advance(1000);
    expect(feedViews().map((view) => view.props.location)).toEqual(['banner_middle']);
  });

  it('BannerAd: once its tab is selected the banner measures itself and refreshes; the other stops', async () => {
    const navigation = renderTabs();
    await layOut('banner-ad-page1');
    await layOut('banner-ad-page2');
    act(() => navigation.current?.navigate('Page2'));
    await slot.advance(0);
    // Both keys are read after the tab change has settled, so the comparison below covers only
    // what happens in the following 10 seconds.
    const shownBefore = bannerKey('page2');
    const hiddenBefore = bannerKey('page1');
    await slot.advance(10000);
    expect(bannerKey('page2')).not.toBe(shownBefore);
    expect(bannerKey('page1')).toBe(hiddenBefore);
  });
});
