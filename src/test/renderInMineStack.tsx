// Test-only: the Mine tab in a real tab bar inside a real stack whose other
// routes are stand-ins showing their route's name and parameters.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from './renderWithProviders';
import {
  ROOT_ROUTE_NAMES,
  type RootStackParamList,
  type TabParamList,
  type TabRouteName,
} from '../ui/navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

/**
 * The text is how a test reads where a link went: a route opened with `{ id: 7 }` shows its name
 * followed by `{"id":7}`, and one opened without parameters shows its name followed by `null`.
 */
function LinkTarget({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

const Home = () => <Text>home page</Text>;

/**
 * Only Page1 and Page4 are registered below, so `initialTab` has to be one of these two although
 * its type admits every tab name.
 */
export function renderInMineStack(Mine: ComponentType, initialTab: TabRouteName = 'Page4') {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // Built once per call, outside any render, so the component keeps its identity; a new function
  // on each render would remount the tabs and lose their state.
  const TabFrame = () => (
    <Tabs.Navigator initialRouteName={initialTab} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Page1" component={Home} options={{ title: '首页' }} />
      <Tabs.Screen name="Page4" component={Mine} options={{ title: '我的' }} />
    </Tabs.Navigator>
  );
  // "Tab" is filtered out of the mapped names because it is registered by hand above them, and a
  // navigator throws on two screens with the same name.
  const utils = renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Tab" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tab" component={TabFrame} />
        {ROOT_ROUTE_NAMES.filter((name) => name !== 'Tab').map((name) => (
          <Stack.Screen key={name} name={name} component={LinkTarget} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  /** The routes above the tab frame, with their parameters. */
  const opened = () =>
    (navigation.getRootState()?.routes ?? []).slice(1).map((route) => [route.name, route.params]);
  return { ...utils, navigation, opened };
}
