import type { NavigationProp } from '@react-navigation/native';

import type { RootRouteName, RootStackParamList } from './routes';

type AnyNavigation = Pick<NavigationProp<RootStackParamList>, 'navigate'>;

/**
 * Navigates to a route named by data (a table entry, a login target). The name
 * and its parameters travel apart there, so the compiler cannot pair them here.
 */
export function navigateToRoute(
  navigation: AnyNavigation,
  name: RootRouteName,
  params?: RootStackParamList[RootRouteName],
): void {
  (navigation.navigate as (route: RootRouteName, routeParams?: object) => void)(name, params);
}
