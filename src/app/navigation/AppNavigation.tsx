import { NavigationContainer } from '@react-navigation/native';
import { Platform } from 'react-native';

import { linking } from '../../ui/navigation/linking';
import { useNavigationTheme } from '../../ui/navigation/navigationTheme';
import { onNavigationStateChange } from '../../ui/navigation/onNavigationStateChange';
import { RootStackScreen } from './RootStackScreen';

// Only the web build has addresses; the phone app registers no link scheme.
const webLinking = Platform.OS === 'web' ? linking : undefined;
// The browser tab keeps the app's name rather than showing route names.
const documentTitle = { formatter: () => 'Vantrelo' };

/** The navigation frame around the root stack. */
export function AppNavigation() {
  const theme = useNavigationTheme();
  return (
    <NavigationContainer
      theme={theme}
      linking={webLinking}
      documentTitle={documentTitle}
      onStateChange={onNavigationStateChange}
    >
      <RootStackScreen />
    </NavigationContainer>
  );
}
