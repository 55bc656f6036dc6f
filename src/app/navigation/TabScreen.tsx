import { useTheme } from '../../ui/kit';
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useRef, type ComponentType } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MENU_HEIGHT } from '../../ads/bannerPlacement';
import { Page4 } from '../../screens/account/mine/Page4';
import { Page1 } from '../../screens/browse/home/Page1';
import { Page2 } from '../../screens/browse/categories/Page2';
import { Page3 } from '../../screens/browse/compilations/Page3';
import type { TabParamList } from '../../ui/navigation/routes';
import { openStartGate, useStartGate } from '../../ui/navigation/startGate';

const Tab = createBottomTabNavigator<TabParamList>();

const noIcon = () => null;

/** The longest the other tabs wait for the home tab's first picture. */
export const OTHER_TABS_AT_LATEST_MS = 3000;

/**
 * A tab built as soon as the home tab's first picture has been drawn, so that
 * its drawing (the category and compilation tabs hold most of what the start
 * draws) does not hold that picture back; opening it builds it at once.
 */
function afterHomePicture(Page: ComponentType) {
  function OtherTab() {
    const open = useStartGate();
    const focused = useIsFocused();
    useEffect(() => {
      if (focused) openStartGate();
    }, [focused]);
    return open || focused ? <Page /> : null;
  }
  return OtherTab;
}

/**
 * A tab not showing is hidden from screen readers; in the browser it is inert
 * too, so the keyboard cannot reach the buttons of a tab nobody sees.
 */
function inertWhenHidden(Page: ComponentType) {
  function TabScene() {
    const focused = useIsFocused();
    const scene = useRef<View>(null);
    useEffect(() => {
      const node = scene.current as unknown as { inert?: boolean } | null;
      if (Platform.OS === 'web' && node) node.inert = !focused;
    }, [focused]);
    return (
      <View ref={scene} style={styles.scene}>
        <Page />
      </View>
    );
  }
  return TabScene;
}

const Home = inertWhenHidden(Page1);
const Categories = inertWhenHidden(afterHomePicture(Page2));
const Compilations = inertWhenHidden(afterHomePicture(Page3));
const Mine = inertWhenHidden(Page4);

/** The four main tabs; all are built at start, the home tab first, so their lists begin loading at once. */
export function TabScreen() {
  useEffect(() => {
    const timer = setTimeout(openStartGate, OTHER_TABS_AT_LATEST_MS);
    return () => clearTimeout(timer);
  }, []);

  const { theme } = useTheme();
  const { black, grey2 } = theme.colors;
  const insets = useSafeAreaInsets();

  const screenOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      headerShown: false,
      lazy: false,
      tabBarIcon: noIcon,
      tabBarIconStyle: styles.hidden,
      // The bar keeps its height, the one banners are lifted over, above the system's bottom inset.
      tabBarStyle: { height: MENU_HEIGHT + insets.bottom },
      tabBarItemStyle: styles.item,
      tabBarLabel: ({ focused, children }) => (
        <View style={styles.labelBox}>
          <Text
            allowFontScaling={false}
            style={focused ? [styles.focused, { color: black }] : [styles.label, { color: grey2 }]}
          >
            {children}
          </Text>
        </View>
      ),
    }),
    [black, grey2, insets.bottom],
  );

  return (
    <Tab.Navigator screenOptions={screenOptions}>
      <Tab.Screen name="Page1" component={Home} options={{ title: '首页' }} />
      <Tab.Screen name="Page2" component={Categories} options={{ title: '分类' }} />
      <Tab.Screen name="Page3" component={Compilations} options={{ title: '合辑' }} />
      <Tab.Screen name="Page4" component={Mine} options={{ title: '我的' }} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  hidden: { display: 'none' },
  item: { justifyContent: 'center' },
  labelBox: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  focused: { fontSize: 18, fontWeight: 'bold' },
  label: { fontSize: 16, fontWeight: 'normal' },
});
