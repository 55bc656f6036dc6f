import { useTheme } from '@react-navigation/native';
import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { loadSharedScreenCode } from './loadSharedScreenCode';
import { registerScreenPreload } from '../../ui/navigation/screenPreload';
import {
  ROOT_ROUTE_NAMES,
  type RootStackScreenProps,
  type StackRouteName,
} from '../../ui/navigation/routes';
import type { ScreenLoader, ScreenRegistry } from './screenRegistry';

/** What a lazy screen shows while its code is still on the way. */
function ScreenFallback() {
  const { colors } = useTheme();
  return <View testID="screen-loading" style={{ flex: 1, backgroundColor: colors.background }} />;
}

type ScreenModule<Name extends StackRouteName> = {
  default: ComponentType<RootStackScreenProps<Name>>;
};

function lazyScreen<Name extends StackRouteName>(
  name: Name,
  load: ScreenLoader<Name>,
): ComponentType<RootStackScreenProps<Name>> {
  let loaded: ScreenModule<Name> | undefined;
  let loading: Promise<ScreenModule<Name>> | undefined;
  const fetchCode = () => {
    loading ??= loadSharedScreenCode()
      .then(load)
      .then((component) => (loaded = { default: component }))
      .catch((error: unknown) => {
        loading = undefined; // a later open tries again
        throw error;
      });
    return loading;
  };
  // Code fetched beforehand is handed over at once: a thenable that has already
  // settled lets React draw the screen without suspending behind the fallback.
  const Screen = lazy(() =>
    loaded
      ? ({ then: (resolve: (m: ScreenModule<Name>) => void) => resolve(loaded!) } as Promise<
          ScreenModule<Name>
        >)
      : fetchCode(),
  );
  registerScreenPreload(name, fetchCode);
  // Each screen suspends on its own, so the screens beneath stay drawn meanwhile.
  function LazyScreen(props: RootStackScreenProps<Name>) {
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

export interface LazyRoute {
  name: StackRouteName;
  component: ComponentType<object>;
}

/**
 * The registered stack screens in route-table order, each wrapped so that its code
 * loads the first time it is drawn. Call once per run: every call makes new wrappers.
 * The app's registry names every route; a partial one (in tests) skips the rest.
 */
export function lazyRoutes(registry: Partial<ScreenRegistry>): LazyRoute[] {
  const routes: LazyRoute[] = [];
  for (const name of ROOT_ROUTE_NAMES) {
    if (name === 'Tab') continue;
    const load = registry[name] as ScreenLoader<StackRouteName> | undefined;
    if (load) {
      routes.push({ name, component: lazyScreen(name, load) as ComponentType<object> });
    }
  }
  return routes;
}
