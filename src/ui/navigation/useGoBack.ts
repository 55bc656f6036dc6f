import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { shieldTaps } from './tapShield';

/**
 * Closes the showing screen: the one back handler of every screen and the
 * header bar. Every address opens with the tabs beneath, so a stack screen
 * normally has somewhere to go back to; one that stands alone all the same goes
 * to the tabs, and where there are none (the tab frame itself) nothing happens.
 */
export function useGoBack(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    shieldTaps();
    if (navigation.canGoBack()) navigation.goBack();
    else if (navigation.getState()?.routeNames.includes('Tab')) navigation.navigate('Tab');
  }, [navigation]);
}
