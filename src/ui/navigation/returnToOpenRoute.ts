import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

type NavigatePayload = { pop?: boolean };

/**
 * Router override for the root stack: `navigate` to a route that is already open
 * returns to that screen, closing the screens above it and handing it the new
 * parameters, instead of stacking a second copy on top. `push` still always opens
 * a new screen, and a caller may pass `pop: false` to opt out.
 */
export function returnToOpenRoute<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as NavigatePayload | undefined;
      if (action.type === 'NAVIGATE' && payload && payload.pop === undefined) {
        const popping = { ...action, payload: { ...payload, pop: true } };
        return original.getStateForAction(state, popping, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
