import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions } from 'react-native';
import {
  TabBar,
  TabView,
  type NavigationState,
  type SceneRendererProps,
  type TabBarItemProps,
} from 'react-native-tab-view';

import { View } from '../primitives/View';
import { palette } from '@/core/palette';
import { PillTab } from './PillTab';
import { MAX_FITTING_TABS, TAB_GAP, tabWidth } from './tabWidth';

export interface TabItem {
  /** The page's identity; screens put a server category id here. */
  key: string | number;
  title: string;
}

export interface CustomTabViewProps<Tab extends TabItem> {
  tabList: readonly Tab[];
  /** Draws the page of one tab; called the first time that tab shows. */
  renderScene: (tab: Tab) => ReactNode;
}

type PageRoute = { key: string; title: string };

const noIndicator = () => null;

/** Pill-shaped tabs over swipeable pages, one page per tab, each drawn once first shown. */
export function CustomTabView<Tab extends TabItem>({
  tabList,
  renderScene,
}: CustomTabViewProps<Tab>) {
  const { width: windowWidth } = useWindowDimensions();
  // Kept while tabList changes, so a list that reloads does not jump back to the first tab.
  const [index, setIndex] = useState(0);

  const { routes, tabsByKey } = useMemo(() => {
    const byKey = new Map<string, Tab>();
    const pageRoutes: PageRoute[] = [];
    for (const tab of tabList) {
      const key = String(tab.key);
      byKey.set(key, tab);
      pageRoutes.push({ key, title: tab.title });
    }
    return { routes: pageRoutes, tabsByKey: byKey };
  }, [tabList]);

  const count = routes.length;
  const width = useMemo(() => tabWidth(count, windowWidth), [count, windowWidth]);
  const scrollEnabled = count > MAX_FITTING_TABS;
  // A shorter list than the kept index shows its last tab rather than none.
  const shownIndex = Math.min(index, Math.max(count - 1, 0));
  const navigationState = useMemo(() => ({ index: shownIndex, routes }), [shownIndex, routes]);

  const drawScene = useCallback(
    ({ route }: { route: PageRoute }) => {
      const tab = tabsByKey.get(route.key);
      return tab ? renderScene(tab) : null;
    },
    [tabsByKey, renderScene],
  );

  const tabStyle = useMemo(() => ({ width }), [width]);

  const renderTabBarItem = useCallback(
    ({ route, onPress, navigationState: state }: TabBarItemProps<PageRoute> & { key: string }) => (
      <PillTab
        key={route.key}
        title={route.title}
        style={tabStyle}
        selected={state.routes[state.index]?.key === route.key}
        onPress={onPress}
      />
    ),
    [tabStyle],
  );

  const renderTabBar = useCallback(
    (props: SceneRendererProps & { navigationState: NavigationState<PageRoute> }) => (
      <TabBar
        {...props}
        scrollEnabled={scrollEnabled}
        gap={TAB_GAP}
        tabStyle={tabStyle}
        style={styles.bar}
        contentContainerStyle={styles.barContent}
        renderIndicator={noIndicator}
        renderTabBarItem={renderTabBarItem}
      />
    ),
    [scrollEnabled, tabStyle, renderTabBarItem],
  );

  if (count === 0) return <View style={styles.fill} />;

  return (
    <TabView
      style={styles.fill}
      lazy
      navigationState={navigationState}
      renderScene={drawScene}
      renderTabBar={renderTabBar}
      onIndexChange={setIndex}
      initialLayout={{ width: windowWidth }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // No shadow under the bar: it is part of the white page.
  bar: {
    backgroundColor: palette.white,
    elevation: 0,
    shadowOpacity: 0,
    ...Platform.select({ web: { boxShadow: 'none' } }),
  },
  barContent: { backgroundColor: palette.white, paddingStart: TAB_GAP, paddingEnd: TAB_GAP },
});
