import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyRoutes } from './lazyRoutes';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { returnToOpenRoute } from '@/ui/navigation/returnToOpenRoute';
import { withScreenBoundary } from '@/ui/ErrorBoundary';
import { screenRegistry } from './screenRegistry';
import { TabScreen } from './TabScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Wrapped once for the whole run, so a screen's code loads once.
// Each screen in its own error boundary: a render fault in one never blanks the tabs.
const stackRoutes = lazyRoutes(screenRegistry).map((route) => ({
  ...route,
  component: withScreenBoundary(route.component),
}));
const TabWithBoundary = withScreenBoundary(TabScreen);

/** The root stack: the tabs first, then every built screen, none with the navigator's header. */
export function RootStackScreen() {
  return (
    <Stack.Navigator
      initialRouteName="Tab"
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={returnToOpenRoute}
    >
      <Stack.Screen name="Tab" component={TabWithBoundary} />
      {stackRoutes.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
