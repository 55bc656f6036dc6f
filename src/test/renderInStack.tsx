// Test-only: the subject inside a real root stack, as the app holds its screens.
// Every route the test does not fill is a stand-in that shows its name and
// parameters, so a test sees where a link went and with what.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { returnToOpenRoute } from '../ui/navigation/returnToOpenRoute';
import {
  ROOT_ROUTE_NAMES,
  type RootRouteName,
  type RootStackParamList,
  type RootStackScreenProps,
  type TabParamList,
  type TabRouteName,
} from '../ui/navigation/routes';
import { renderWithProviders, type ProviderOptions } from './renderWithProviders';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

const TAB_TITLES: Record<TabRouteName, string> = {
  Page1: '首页',
  Page2: '分类',
  Page3: '合辑',
  Page4: '我的',
};

function LinkTarget({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

type ScreenOf<Name extends RootRouteName> =
  ComponentType<RootStackScreenProps<Name>> | ComponentType;

export interface StackOptions extends ProviderOptions {
  /** The real screens by route; the other routes are stand-ins. */
  screens?: { [Name in RootRouteName]?: ScreenOf<Name> };
  /** When given, "Tab" is a real bottom tab frame holding these pages, in tab order. */
  tabs?: { [Name in TabRouteName]?: ComponentType };
  initialTab?: TabRouteName;
  /** The routes open at the start, bottom first; the tabs alone unless given. */
  initial?: { name: RootRouteName; params?: object }[];
  /** `navigate` to an open route returns to it, as in the app's root stack. */
  returnToOpen?: boolean;
}

export function renderInStack({
  screens = {},
  tabs,
  initialTab,
  initial,
  returnToOpen = false,
  ...providerOptions
}: StackOptions = {}) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const tabNames = tabs ? (Object.keys(TAB_TITLES) as TabRouteName[]).filter((n) => tabs[n]) : [];
  const TabFrame = () => (
    <Tabs.Navigator initialRouteName={initialTab} screenOptions={{ headerShown: false }}>
      {tabNames.map((name) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={tabs?.[name] as ComponentType}
          options={{ title: TAB_TITLES[name] }}
        />
      ))}
    </Tabs.Navigator>
  );
  const componentOf = (name: RootRouteName) =>
    (name === 'Tab' && tabs ? TabFrame : (screens[name] ?? LinkTarget)) as ComponentType;
  const initialState = initial
    ? ({ routes: initial } as PartialState<NavigationState<RootStackParamList>>)
    : undefined;

  const utils = renderWithProviders(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator
        initialRouteName="Tab"
        screenOptions={{ headerShown: false }}
        UNSTABLE_router={returnToOpen ? returnToOpenRoute : undefined}
      >
        {ROOT_ROUTE_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={componentOf(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    providerOptions,
  );

  /** Every route of the stack, bottom first, with its parameters. */
  const routes = () =>
    (navigation.getRootState()?.routes ?? []).map((route) => [route.name, route.params]);
  /** The routes above the first one, with their parameters. */
  const opened = () => routes().slice(1);
  const currentRoute = () => navigation.getCurrentRoute()?.name;
  return { ...utils, navigation, routes, opened, currentRoute };
}

/** The routes of a stack screen opened over the tabs, as a link from a tab opens it. */
export function overTab<Name extends RootRouteName>(name: Name, params?: RootStackParamList[Name]) {
  return [{ name: 'Tab' as const }, { name, params: params as object | undefined }];
}
