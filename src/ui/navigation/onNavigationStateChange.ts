import {
  findFocusedRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { NativeModules } from '@/core/native';
import { useSystemStore } from '@/core/useSystemStore';
import { noteStackDepth } from './tapShield';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The route that shows, looked up through nested navigators ("Page4" while that tab shows). */
export function getActiveRouteName(state: AnyState | undefined): string | undefined {
  return state ? findFocusedRoute(state)?.name : undefined;
}

/**
 * Runs on every change of the navigation state: offers the native side an
 * interstitial for the screen now showing and renews the page token. The
 * container does not call it for the state it starts with.
 */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  // A screen closed by any way (the browser's Back too) takes no taps meant for it.
  if (state) noteStackDepth(state.index + 1);
  const name = getActiveRouteName(state);
  if (!name) return;
  NativeModules.AdModule.showInsertAd(name);
  useSystemStore.getState().changePageRandom();
}
