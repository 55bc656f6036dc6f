import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { useCallback } from 'react';

import { useNavigationTheme } from '@/ui/navigation/navigationTheme';
import { onNavigationStateChange } from '@/ui/navigation/onNavigationStateChange';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { RootStackScreen } from './RootStackScreen';
import { useBrowserHistory } from './useBrowserHistory';

// The browser tab keeps the app's name rather than showing route names.
const documentTitle = { formatter: () => 'Vantrelo' };

/**
 * The navigation frame around the root stack. In the browser the address
 * opens its screen and the history follows the screens (our own, not the
 * navigation library's, which leaves closed screens ahead of the one shown).
 */
export function AppNavigation() {
  const theme = useNavigationTheme();
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const history = useBrowserHistory(navigation);
  const { onStateChange: historyChanged } = history;
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      onNavigationStateChange(state);
      historyChanged?.(state);
    },
    [historyChanged],
  );
  return (
    <NavigationContainer
      ref={navigation}
      theme={theme}
      initialState={history.initialState}
      onReady={history.onReady}
      documentTitle={documentTitle}
      onStateChange={onStateChange}
    >
      <RootStackScreen />
    </NavigationContainer>
  );
}
