import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyRoutes } from './lazyRoutes';
import type { RootStackParamList } from '../../ui/navigation/routes';
import { returnToOpenRoute } from '../../ui/navigation/returnToOpenRoute';
import { screenRegistry } from './screenRegistry';
import { TabScreen } from './TabScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Wrapped once for the whole run, so a screen's code loads once.
const stackRoutes = lazyRoutes(screenRegistry);

/** The root stack: the tabs first, then every built screen, none with the navigator's header. */
export function RootStackScreen() {
  return (
    <Stack.Navigator
      initialRouteName="Tab"
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={returnToOpenRoute}
    >
      <Stack.Screen name="Tab" component={TabScreen} />
      {stackRoutes.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
