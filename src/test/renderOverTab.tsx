// Test-only: one stack screen opened over a stand-in tab frame, in a real stack.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from './renderWithProviders';
import type {
  RootStackParamList,
  RootStackScreenProps,
  StackRouteName,
} from '../ui/navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function LinkTarget({ route }: { route: { name: string } }) {
  return <Text>{`stand-in ${route.name}`}</Text>;
}

/**
 * List in `others` each route the screen will navigate to, since an unregistered one cannot be
 * opened, but do not repeat `name`: the navigator rejects duplicate screen names.
 */
export function renderOverTab<Name extends StackRouteName>(
  name: Name,
  Screen: ComponentType<RootStackScreenProps<Name>>,
  others: StackRouteName[] = [],
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // The state gives no index, so the stack focuses its last route: `name` is on top with "Tab"
  // below it, and going back works from the start.
  const utils = renderWithProviders(
    <NavigationContainer ref={navigation} initialState={{ routes: [{ name: 'Tab' }, { name }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tab" component={LinkTarget} />
        <Stack.Screen name={name} component={Screen as ComponentType<object>} />
        {others.map((other) => (
          <Stack.Screen key={other} name={other} component={LinkTarget} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Read at call time, so it gives `name` at first and "Tab" after a step back.
  const currentRoute = () => navigation.getCurrentRoute()?.name;
  return { ...utils, navigation, currentRoute };
}
