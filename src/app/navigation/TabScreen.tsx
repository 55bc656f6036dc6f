import { useTheme } from '../../ui/kit';
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MENU_HEIGHT } from '../../ads/bannerPlacement';
import { Page4 } from '../../screens/account/mine/Page4';
import { Page1 } from '../../screens/browse/home/Page1';
import { Page2 } from '../../screens/browse/categories/Page2';
import { Page3 } from '../../screens/browse/compilations/Page3';
import type { TabParamList } from '../../ui/navigation/routes';

const Tab = createBottomTabNavigator<TabParamList>();

const noIcon = () => null;

/** The four main tabs; all are built at start so their lists begin loading at once. */
export function TabScreen() {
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
      <Tab.Screen name="Page1" component={Page1} options={{ title: '首页' }} />
      <Tab.Screen name="Page2" component={Page2} options={{ title: '分类' }} />
      <Tab.Screen name="Page3" component={Page3} options={{ title: '合辑' }} />
      <Tab.Screen name="Page4" component={Page4} options={{ title: '我的' }} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  item: { justifyContent: 'center' },
  labelBox: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  focused: { fontSize: 18, fontWeight: 'bold' },
  label: { fontSize: 16, fontWeight: 'normal' },
});
