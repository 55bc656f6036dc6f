/*
 * Draws a header with a search button above three swipeable wallpaper grids, one for each sort
 * order. The tab index is the only state kept here: it drives the tab view, and the key derived
 * from it tells each page whether it is in front. A swipe or a tab press comes back through
 * setIndex, which renews renderScene and so passes the pages their new selected flag. The routes
 * and search records are built once at module level, so redraws hand on the same objects.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  TabBar,
  TabView,
  type SceneRendererProps,
  type TabBarProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import { BannerAd } from '@/ads/BannerAd';
import { CustomIcon } from '@/ui/icon/CustomIcon';
import { Text, useTheme } from '@/ui/kit';
import { View as Touchable } from '@/ui/primitives/View';
import { TabShown } from '@/ui/navigation/tabShown';
import { homeSortTabs, type HomeSortTab } from './homeSortTabs';
import { FirstScreenGrid } from '../grid/firstScreenTiles';
import { WallpaperList } from '../grid/WallpaperList';

type SortRoute = { key: HomeSortTab['key']; title: string };

const routes: SortRoute[] = homeSortTabs.map(({ key, title }) => ({ key, title }));

// One fixed record per tab, so a redraw of the tabs is not a new search.
const sortSearchParams = Object.fromEntries(
  homeSortTabs.map((tab) => [tab.key, { sortType: tab.sortType }]),
) as Record<HomeSortTab['key'], { sortType: HomeSortTab['sortType'] }>;

interface SortPageProps {
  tab: HomeSortTab;
  selected: boolean;
}

/** One sorted grid; only the selected page carries the head ad. */
const SortPage = memo(function SortPage({ tab, selected }: SortPageProps) {
  // The grid gets true from the provider only while its page is selected and this context is
  // truthy too; the head ad follows the selected flag alone.
  const tabShown = useContext(TabShown);
  return (
    <View style={styles.page}>
      <FirstScreenGrid.Provider value={selected && tabShown}>
        <WallpaperList
          searchParams={sortSearchParams[tab.key]}
          apiKey={tab.apiKey}
          showAd={selected}
        />
      </FirstScreenGrid.Provider>
      <BannerAd location="page1" />
    </View>
  );
});

/** The home tab: the title and the three sorted wallpaper grids under swipeable tabs. */
export function Page1() {
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const navigation = useNavigation();
  const openSearch = useCallback(() => navigation.navigate('Search'), [navigation]);

  const navigationState = useMemo(() => ({ index, routes }), [index]);
  // An index outside the routes gives undefined here, and then no page counts as selected.
  const selectedKey = routes[index]?.key;

  // The callback must change with selectedKey, or pages would keep an old selected flag. Moving
  // from index 0 to 1 changes that flag for "collect" and "down" only; "rand" gets the same props,
  // so its memo skips the redraw.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: SortRoute }) => {
      const tab = homeSortTabs.find(({ key }) => key === route.key);
      return tab ? <SortPage tab={tab} selected={tab.key === selectedKey} /> : null;
    },
    [selectedKey],
  );

  // Taking the single colours out lets the hooks below depend on the values they use rather than
  // on the whole theme object.
  const { background, black, grey1, grey2 } = theme.colors;
  const commonOptions = useMemo<TabDescriptor<SortRoute>>(
    () => ({ labelStyle: styles.label, sceneStyle: { backgroundColor: background } }),
    [background],
  );

  // In a window 360 wide each of the three labels takes 120, and the margin is 360 / 6 - 15 = 45,
  // so 45 + 30 + 45 fills the label exactly. The divisor 6 holds for three tabs only.
  const renderTabBar = useCallback(
    (props: TabBarProps<SortRoute>) => (
      <TabBar
        {...props}
        activeColor={black}
        inactiveColor={grey2}
        pressColor="transparent"
        style={[styles.tabBar, { backgroundColor: background }]}
        indicatorStyle={[
          styles.indicator,
          // Centres the 30-point bar under a label a third of the window wide.
          { backgroundColor: grey1, marginHorizontal: width / 6 - 15 },
        ]}
      />
    ),
    [background, black, grey1, grey2, width],
  );

  return (
    <View style={[styles.screen, { backgroundColor: background }]}>
      <View style={[styles.header, { marginTop: insets.top }]}>
        <Text style={styles.title}>Vantrelo</Text>
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="搜索"
          onPress={openSearch}
          style={styles.search}
        >
          <CustomIcon name="search" size={22} color={grey1} />
        </Touchable>
      </View>
      <TabView
        lazy
        navigationState={navigationState}
        onIndexChange={setIndex}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        commonOptions={commonOptions}
        initialLayout={{ width }}
        style={styles.tabs}
      />
    </View>
  );
}

/**
 * The search padding of 8 around the 22-point icon makes a 38-point target, while the margin of -8
 * takes the extra space back out of the header's layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: 12, paddingTop: 6, flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold' },
  // At the right end, with a finger-sized target around the glyph.
  search: { padding: 8, margin: -8, marginLeft: 'auto' },
  tabs: { flex: 1 },
  tabBar: { elevation: 0, shadowOpacity: 0 },
  label: { fontSize: 16, fontWeight: 'bold' },
  indicator: { width: 30, height: 4, borderRadius: 2 },
  page: { flex: 1 },
});
