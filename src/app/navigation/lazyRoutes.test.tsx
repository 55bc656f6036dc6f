/*
 * Draws lazy screens with loaders the tests control and checks what is on the page before and
 * after the code arrives. Each test builds its routes with `lazyRoutes`, draws a wrapped component
 * inside the app's providers, and compares the loading page, the probe screen and the number of
 * loader calls. A fetch may start from the draw itself or from `preloadScreen`, and both paths
 * share one load per screen. Failures are covered on both paths, since a rejected load must leave
 * the screen able to open later.
 */
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { preloadScreen, resetScreenPreloads } from '@/ui/navigation/screenPreload';
import { lazyRoutes } from './lazyRoutes';
import type { RootStackParamList } from '@/ui/navigation/routes';
import type { ScreenLoader } from './screenRegistry';
import { at } from '@/test/at';

const Probe = () => <Text>probe screen</Text>;

/**
 * The promise runs its executor at once, so `resolve` is already set when the pair is returned;
 * that is what makes the `!` on its declaration hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

// A lazy screen needs no real navigation to be drawn.
const screenProps = {
  navigation: {} as NavigationProp<RootStackParamList>,
  route: { key: 'Splash-1', name: 'Splash' } as RouteProp<RootStackParamList, 'Splash'>,
};

// Each `lazyRoutes` call registers a fetch under its route's name, and several tests build
// `Splash`, so the registrations are reset between them.
afterEach(() => resetScreenPreloads());

describe('lazyRoutes', () => {
  it('lazyRoutes: follows the route table and skips routes without a screen', () => {
    const load = async () => Probe;
    const routes = lazyRoutes({ Problem: load, Splash: load, BizhiIndex: load });
    // The registry lists Problem first, yet Splash leads the result: `lazyRoutes` walks
    // `ROOT_ROUTE_NAMES` and looks each name up, so key order in the registry has no effect.
    expect(routes.map((route) => route.name)).toEqual(['Splash', 'BizhiIndex', 'Problem']);
  });

  it('lazyRoutes: loads the code on first draw only, showing its loading page meanwhile', async () => {
    const code = deferred<typeof Probe>();
    const load = jest.fn(() => code.promise) as jest.Mock & ScreenLoader<'Splash'>;
    const { component } = at(lazyRoutes({ Splash: load }), 0);
    // Building the route only registers the fetch; the loader waits for a draw or a preload.
    expect(load).not.toHaveBeenCalled();

    const LazySplash = component as ComponentType<typeof screenProps>;
    const { rerender } = renderWithProviders(<LazySplash {...screenProps} />, { navigation: true });
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.queryByText('probe screen')).toBeNull();

    // Resolving inside `act` lets the promise chain and React's retry of the suspended screen
    // finish before the page is read.
    await act(async () => code.resolve(Probe));
    expect(screen.getByText('probe screen')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();

    // The same `LazySplash` is drawn again, so React keeps the lazy component it has already
    // resolved. A wrapper from a second `lazyRoutes` call would hold its own load state and fetch
    // again.
    rerender(<LazySplash {...screenProps} />);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lazyRoutes: while a list screen loads, its bar with the title and a back arrow shows', async () => {
    const code = deferred<typeof Probe>();
    const { component } = at(lazyRoutes({ BizhiList: () => code.promise }), 0);
    const LazyList = component as ComponentType<object>;
    const listProps = {
      navigation: {} as NavigationProp<RootStackParamList>,
      route: { key: 'BizhiList-1', name: 'BizhiList', params: { page_title: '风景' } },
    };
    renderWithProviders(<LazyList {...listProps} />, { navigation: true });
    const loading = screen.getByTestId('screen-loading');
    // Searching within the loading page proves that the title comes from the fallback, which reads
    // `page_title` from the route's params, and not from the screen.
    expect(within(loading).getByText('风景')).toBeTruthy();
    expect(within(loading).getByRole('button', { name: '返回' })).toBeTruthy();
    await act(async () => code.resolve(Probe));
    expect(screen.getByText('probe screen')).toBeTruthy();
  });

  it('lazyRoutes: a screen fetched beforehand is drawn at once, without the blank page', async () => {
    const load = jest.fn(async () => Probe) as jest.Mock & ScreenLoader<'Splash'>;
    const { component } = at(lazyRoutes({ Splash: load }), 0);
    preloadScreen('Splash');
    // An empty `act` gives the preload's promise chain time to finish. Drawn before that, the
    // screen would suspend and show the loading page.
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);

    const LazySplash = component as ComponentType<typeof screenProps>;
    renderWithProviders(<LazySplash {...screenProps} />, { navigation: true });
    // This reads the page with no wait: once the code is held, the lazy component gets a thenable
    // that calls back immediately, so the first render already has the screen.
    expect(screen.getByText('probe screen')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lazyRoutes: a failed fetch beforehand is tried again when the screen is opened', async () => {
    // The first call rejects and later ones succeed. The rejection clears the remembered promise,
    // so the draw starts a second load instead of meeting the old failure.
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Probe) as jest.Mock & ScreenLoader<'Splash'>;
    const { component } = at(lazyRoutes({ Splash: load }), 0);
    preloadScreen('Splash');
    await act(async () => {});

    const LazySplash = component as ComponentType<typeof screenProps>;
    renderWithProviders(<LazySplash {...screenProps} />, { navigation: true });
    expect(await screen.findByText('probe screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lazyRoutes: a screen whose code failed to come opens with 重试 once it can', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('could not load the chunk'))
      .mockResolvedValue(Probe) as jest.Mock & ScreenLoader<'Splash'>;
    const { component } = at(lazyRoutes({ Splash: load }), 0);
    const LazySplash = component as ComponentType<typeof screenProps>;
    // The render error is expected here, so the console is silenced; `finally` restores it even
    // when an assertion fails.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      renderWithProviders(
        <ErrorBoundary>
          <LazySplash {...screenProps} />
        </ErrorBoundary>,
        { navigation: true },
      );
      expect(await screen.findByText('页面出错了')).toBeTruthy();

      // Retrying works because the failed load swapped in a new lazy component, which the wrapper
      // picks up on its next render. The old one would throw the same error again.
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
      expect(await screen.findByText('probe screen')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      warn.mockRestore();
      error.mockRestore();
    }
  });
});
