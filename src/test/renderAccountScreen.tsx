// Test-only: one screen of the personal area opened over the tab frame in a real
// stack (returning to an open route on navigate, as the app's root stack does) whose other routes are stand-ins showing their route's name and parameters.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from './renderWithProviders';
import { returnToOpenRoute } from '../ui/navigation/returnToOpenRoute';
import {
  ROOT_ROUTE_NAMES,
  type RootRouteName,
  type RootStackParamList,
  type RootStackScreenProps,
} from '../ui/navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function LinkTarget({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

export function renderAccountScreen<Name extends Exclude<RootRouteName, 'Tab'>>(
  name: Name,
  Screen: ComponentType<RootStackScreenProps<Name>>,
  params?: RootStackParamList[Name],
  options: Parameters<typeof renderWithProviders>[1] = {},
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = renderWithProviders(
    <NavigationContainer
      ref={navigation}
      initialState={{ routes: [{ name: 'Tab' }, { name, params }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={returnToOpenRoute}>
        {ROOT_ROUTE_NAMES.map((route) => (
          <Stack.Screen
            key={route}
            name={route}
            component={(route === name ? Screen : LinkTarget) as ComponentType}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
  /** Every route of the stack, bottom first, with its parameters. */
  const routes = () =>
    (navigation.getRootState()?.routes ?? []).map((route) => [route.name, route.params]);
  return { ...utils, navigation, routes };
}
