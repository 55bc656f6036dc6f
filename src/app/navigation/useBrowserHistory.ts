import type { NavigationContainerRef } from '@react-navigation/native';
import type { RefObject } from 'react';

import type { RootStackParamList } from '@/ui/navigation/routes';
import type { HistoryBinding } from './browserHistory';

/** The phone has no browser history to keep in step. */
export function useBrowserHistory(
  _navigation: RefObject<NavigationContainerRef<RootStackParamList> | null>,
): HistoryBinding {
  return {};
}
