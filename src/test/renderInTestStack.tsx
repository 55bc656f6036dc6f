// Test-only: renders a screen as the first route of a small stack whose link
// targets are stand-ins that show their route's parameters.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from './renderWithProviders';
import type { RootStackParamList } from '../ui/navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function LinkTarget({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

export function renderInTestStack(Screen: ComponentType) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Tab" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tab" component={Screen} />
        <Stack.Screen name="BizhiList" component={LinkTarget} />
        <Stack.Screen name="BizhiIndex" component={LinkTarget} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  /** The routes above the first one, with their parameters. */
  const opened = () =>
    (navigation.getRootState()?.routes ?? []).slice(1).map((route) => [route.name, route.params]);
  return { ...utils, navigation, opened };
}
