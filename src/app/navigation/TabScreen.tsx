import { useTheme } from '@/ui/kit';
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MENU_HEIGHT } from '@/ads/bannerPlacement';
import { holdFirstScreen } from '@/app/firstScreen';
import { Page1 } from '@/screens/browse/home/Page1';
import type { TabParamList } from '@/ui/navigation/routes';
import { openStartGate } from '@/ui/navigation/startGate';
import { TabShown } from '@/ui/navigation/tabShown';
import { afterHomePicture } from './afterHomePicture';

const Tab = createBottomTabNavigator<TabParamList>();

const noIcon = () => null;

/** The longest the other tabs wait for the home tab's first picture. */
export const OTHER_TABS_AT_LATEST_MS = 3000;

/**
 * A tab that is built at start but kept out of the layout until first opened:
 * not painted under the shown tab, and its lazy pictures not fetched. Once
 * shown it stays laid out, so its scroll position survives a switch. Every
 * tab is built a task after the frame around it, the one shown at start
 * first: the frame's commit and effects, and the tab's, are tasks of their
 * own instead of one long one. Until the tab shown at start is built it keeps
 * the page's first-screen copy up, so a tap made on the copy meets it. A tab
 * not showing is hidden from screen readers; in the browser it is inert too,
 * so the keyboard cannot reach the buttons of a tab nobody sees.
 */
function hiddenUntilShown(Page: ComponentType) {
  function ShownTab() {
    const focused = useIsFocused();
    const [atStart] = useState(focused);
    const [shown, setShown] = useState(focused);
    const [built, setBuilt] = useState(false);
    const scene = useRef<View>(null);
    const hold = useRef<() => void>(undefined);
    if (focused && !shown) setShown(true);
    // Opened before its turn came: built at once.
    if (focused && !built && !atStart) setBuilt(true);
    useEffect(() => {
      if (built) return;
      // A transition: built in slices, not one long task.
      const timer = setTimeout(() => startTransition(() => setBuilt(true)), 0);
      return () => clearTimeout(timer);
    }, [built]);
    // Taken before the take-over's own effect, which runs in the passive phase;
    // let go in an effect after the commit that built the tab.
    useLayoutEffect(() => {
      if (atStart && !built) hold.current ??= holdFirstScreen();
    }, [atStart, built]);
    useEffect(() => {
      if (!built) return;
      hold.current?.();
      hold.current = undefined;
    }, [built]);
    useEffect(() => () => hold.current?.(), []);
    useEffect(() => {
      const node = scene.current as unknown as { inert?: boolean } | null;
      if (Platform.OS === 'web' && node) node.inert = !focused;
    }, [focused]);
    return (
      <View ref={scene} style={[styles.tab, !shown && styles.hidden]}>
        <TabShown.Provider value={shown}>{built ? <Page /> : null}</TabShown.Provider>
      </View>
    );
  }
  return ShownTab;
}

const Home = hiddenUntilShown(Page1);
const Categories = hiddenUntilShown(
  afterHomePicture(() => import('@/screens/browse/categories/Page2').then((m) => m.Page2)),
);
const Compilations = hiddenUntilShown(
  afterHomePicture(() => import('@/screens/browse/compilations/Page3').then((m) => m.Page3)),
);
const Mine = hiddenUntilShown(
  afterHomePicture(() => import('@/screens/account/mine/Page4').then((m) => m.Page4)),
);

/**
 * The four main tabs: the home tab at start, the others as soon as its first
 * picture is drawn (at the latest a few seconds on), so their lists begin loading then.
 */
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
  hidden: { display: 'none' },
  tab: { flex: 1 },
  item: { justifyContent: 'center' },
  labelBox: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  focused: { fontSize: 18, fontWeight: 'bold' },
  label: { fontSize: 16, fontWeight: 'normal' },
});
