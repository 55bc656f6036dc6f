import { useTheme } from '@react-navigation/native';
import { lazy, Suspense, useLayoutEffect, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { loadSharedScreenCode } from './loadSharedScreenCode';
import { holdFirstScreen } from '@/app/firstScreen';
import { CustomIcon } from '@/ui/icon/CustomIcon';
import { registerScreenPreload } from '@/ui/navigation/screenPreload';
import { useGoBack } from '@/ui/navigation/useGoBack';
import {
  ROOT_ROUTE_NAMES,
  type RootStackScreenProps,
  type StackRouteName,
} from '@/ui/navigation/routes';
import type { ScreenLoader, ScreenRegistry } from './screenRegistry';

/**
 * What a lazy screen shows while its code is still on the way: its bar (the
 * back arrow already works, the title when the route carries one) over a
 * loading mark, drawn as the screen's own bar is, so nothing jumps when the
 * screen arrives. The wallpaper detail has its own dark ground instead.
 * Shown at start (a deep link), it keeps the page's first-screen copy up
 * until the screen itself is drawn: a tap made on the copy is replayed where
 * it was made, and here it would meet nothing.
 */
function ScreenFallback({ name, title }: { name: StackRouteName; title?: string }) {
  const { colors } = useTheme();
  const goBack = useGoBack();
  // Taken before the take-over's own effect, which runs in the passive phase;
  // let go once the commit that replaces this (the screen, or its error page) is done.
  useLayoutEffect(() => {
    const release = holdFirstScreen();
    return () => queueMicrotask(release);
  }, []);
  if (name === 'BizhiIndex') {
    return <View testID="screen-loading" style={[styles.screen, styles.dark]} />;
  }
  return (
    <View testID="screen-loading" style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.bar}>
        <CustomIcon
          name="arrow-left"
          size={22}
          color="#333"
          onPress={goBack}
          accessibilityLabel="返回"
        />
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={styles.placeholder}>
        <ActivityIndicator color={colors.primary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  dark: { backgroundColor: '#000' },
  bar: { height: 44, padding: 10, flexDirection: 'row', alignItems: 'center' },
  title: {
    position: 'absolute',
    left: 50,
    right: 50,
    top: 10,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: 'bold',
    color: '#333',
  },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/** A title the route itself carries (the list screens' `page_title`). */
function titleOf(params: unknown): string | undefined {
  const title = (params as { page_title?: unknown } | undefined)?.page_title;
  return typeof title === 'string' ? title : undefined;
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
  // Code fetched beforehand is handed over at once: a thenable that has already
  // settled lets React draw the screen without suspending behind the fallback.
  const lazyScreenCode = () =>
    lazy(() =>
      loaded
        ? ({ then: (resolve: (m: ScreenModule<Name>) => void) => resolve(loaded!) } as Promise<
            ScreenModule<Name>
          >)
        : fetchCode(),
    );
  let Screen = lazyScreenCode();
  const fetchCode = () => {
    loading ??= loadSharedScreenCode()
      .then(load)
      .then((component) => (loaded = { default: component }))
      .catch((error: unknown) => {
        // A later open, or 重试 on the error page, tries again: React keeps a
        // lazy component that failed failed, so the next draw gets a new one.
        loading = undefined;
        Screen = lazyScreenCode();
        throw error;
      });
    return loading;
  };
  registerScreenPreload(name, fetchCode);
  // Each screen suspends on its own, so the screens beneath stay drawn meanwhile.
  function LazyScreen(props: RootStackScreenProps<Name>) {
    return (
      <Suspense fallback={<ScreenFallback name={name} title={titleOf(props.route.params)} />}>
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
