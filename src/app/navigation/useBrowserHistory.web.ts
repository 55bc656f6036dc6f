/*
 * Builds one browser history per mounted caller and ties it to the navigation container.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState, type RefObject } from 'react';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { createBrowserHistory, type HistoryBinding } from './browserHistory';

/** The browser's Back and Forward follow the screens, and the address opens its screen. */
export function useBrowserHistory(
  navigation: RefObject<NavigationContainerRef<RootStackParamList> | null>,
): HistoryBinding {
  // The state initializer keeps one binding across renders, so the callbacks stay the same.
  const [binding] = useState(() => {
    const history = createBrowserHistory();
    return {
      history,
      initialState: history.initialState(),
      // The ref is read only when the container reports ready, as it may be null during render.
      onReady: () => {
        if (navigation.current) history.attach(navigation.current);
      },
      onStateChange: history.stateChanged,
    };
  });
  // What `listen` returns serves as the effect's cleanup.
  useEffect(() => binding.history.listen(), [binding]);
  const { initialState, onReady, onStateChange } = binding;
  return { initialState, onReady, onStateChange };
}
