/*
 * Checks the moment at which the page's copy is given up, using a fake shell on globalThis whose
 * takeOver is counted. Screens get their code from a promise the test settles, while TakeOver,
 * drawn beside them, reports the app as ready. The holds, the start gate and the shell are global
 * state, so each test sets up its shell before rendering and afterEach clears all three.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, renderHook, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { openStartGate, resetStartGate } from '@/ui/navigation/startGate';
import {
  FIRST_SCREEN_HOLD_MS,
  holdFirstScreen,
  resetFirstScreenForTests,
  useFirstScreenTakeOver,
} from './firstScreen.web';
import { afterHomePicture, type TabLoader } from './navigation/afterHomePicture';
import { lazyRoutes } from './navigation/lazyRoutes';
import type { ScreenLoader } from './navigation/screenRegistry';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import type { RootStackScreenProps } from '@/ui/navigation/routes';
import { at } from '@/test/at';

const Home = () => <Text>home page</Text>;
const Later = () => <Text>later page</Text>;

/** The page's shell; records what the app showed when it took over. */
function fakeShell(home: boolean) {
  // One entry per take-over: the later page's text if it was already in the tree, otherwise null.
  // Comparing the whole array therefore checks both the order of events and that it happened once.
  const seen: (string | null)[] = [];
  const takeOver = jest.fn(() => {
    // The tree as committed: queries made inside React's commit do not see it yet.
    seen.push(JSON.stringify(screen.toJSON()).includes('later page') ? 'later page' : null);
  });
  // Has to be in place before anything renders: holdFirstScreen and the take-over hook look the
  // shell up when they run, and do nothing without one.
  Object.assign(globalThis, { __vantreloFirstScreen: { home, takeOver } });
  return { takeOver, seen };
}

/**
 * Ready from the first effect on, so only the gate (for a home shell) or a hold can delay the
 * take-over. It is drawn after the screens because React runs siblings' effects in order: a hold
 * taken while they mount is counted first.
 */
function TakeOver() {
  useFirstScreenTakeOver(true);
  return null;
}

function renderTabs(load: TabLoader, initial: 'Home' | 'Other') {
  const Tab = createBottomTabNavigator();
  const Other: ComponentType = afterHomePicture(load);
  renderWithProviders(
    <>
      <Tab.Navigator initialRouteName={initial} screenOptions={{ lazy: false, headerShown: false }}>
        <Tab.Screen name="Home" component={Home} />
        <Tab.Screen name="Other" component={Other} />
      </Tab.Navigator>
      <TakeOver />
    </>,
    { navigation: true },
  );
}

/** The tree as drawn, as text (the web project draws DOM elements). */
const drawn = () => JSON.stringify(screen.toJSON());

/** A deep-linked stack screen (the list screen) whose code comes from `load`. */
function renderStackScreen(load: TabLoader) {
  // A registry of one entry gives one route, whose component is drawn without a navigator; that is
  // why its navigation and route props are made by hand below.
  const { component } = at(lazyRoutes({ BizhiList: load as ScreenLoader<'BizhiList'> }), 0);
  const Screen = component as ComponentType<RootStackScreenProps<'BizhiList'>>;
  const props = {
    navigation: {},
    route: { key: 'BizhiList-1', name: 'BizhiList', params: { page_title: '聊天背景' } },
  } as unknown as RootStackScreenProps<'BizhiList'>;
  // The boundary wraps the screen alone, so a load that fails replaces the screen and leaves
  // TakeOver mounted.
  renderWithProviders(
    <>
      <ErrorBoundary>
        <Screen {...props} />
      </ErrorBoundary>
      <TakeOver />
    </>,
    { navigation: true },
  );
}

/** A tab loader the test settles. */
function pendingLoad() {
  // Filled in when the loader is called, so it is handed out through a function and may only be
  // read after that. A second call would replace the pair, leaving the first promise unsettled.
  let settle!: { resolve: (page: ComponentType) => void; reject: (error: Error) => void };
  const load = jest.fn(
    () =>
      new Promise<ComponentType>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return { load, settle: () => settle };
}

// Without the reset, the done flag left by one take-over would block every later one.
afterEach(() => {
  resetStartGate();
  resetFirstScreenForTests();
  delete (globalThis as { __vantreloFirstScreen?: unknown }).__vantreloFirstScreen;
});

describe('first screen take-over', () => {
  // With home false and the app ready, the gate is not asked, so only a hold can explain the
  // missing call. Settling the load brings the count of holds back to 0, and that release takes
  // over.
  it('a deep-linked tab whose code is on its way keeps the copy up until it is drawn', async () => {
    const { takeOver, seen } = fakeShell(false);
    const { load, settle } = pendingLoad();
    renderTabs(load, 'Other');
    // An empty async act lets effects and settled promises run before the checks.
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
    expect(takeOver).not.toHaveBeenCalled();

    await act(async () => settle().resolve(Later));
    expect(takeOver).toHaveBeenCalledTimes(1);
    // The tap the copy kept is replayed on the tab's own screen.
    expect(seen).toEqual(['later page']);
  });

  it('a deep-linked tab whose code fails lets the copy go', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { takeOver } = fakeShell(false);
    const { load, settle } = pendingLoad();
    renderTabs(load, 'Other');
    await act(async () => {});
    expect(takeOver).not.toHaveBeenCalled();
    await act(async () => settle().reject(new Error('offline')));
    // Comes straight after the rejection on real timers, so it is the failure that ends the hold,
    // not the 5000 ms limit.
    expect(takeOver).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('a deep-linked stack screen whose code is on its way keeps the copy up until it is drawn', async () => {
    const { takeOver, seen } = fakeShell(false);
    const { load, settle } = pendingLoad();
    renderStackScreen(load);
    await act(async () => {});
    expect(drawn()).toContain('"data-testid":"screen-loading"');
    expect(takeOver).not.toHaveBeenCalled();

    await act(async () => settle().resolve(Later));
    expect(takeOver).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['later page']);
  });

  it('a deep-linked stack screen whose code fails lets the copy go', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The finally block restores the console even when a check fails, so later tests keep their
    // output.
    try {
      const { takeOver } = fakeShell(false);
      const { load, settle } = pendingLoad();
      renderStackScreen(load);
      await act(async () => {});
      expect(takeOver).not.toHaveBeenCalled();
      await act(async () => settle().reject(new Error('offline')));
      expect(drawn()).toContain('页面出错了');
      expect(takeOver).toHaveBeenCalledTimes(1);
    } finally {
      warn.mockRestore();
      error.mockRestore();
    }
  });

  it('a hold that is never let go ends after FIRST_SCREEN_HOLD_MS, and a late release takes over nothing twice', () => {
    // Faked before the hold is taken, since the hold starts its timer at once.
    jest.useFakeTimers();
    const { takeOver } = fakeShell(false);
    const release = holdFirstScreen();
    const { unmount } = renderHook(() => useFirstScreenTakeOver(true));
    // At 4999 ms the hold still counts; the next millisecond fires its timer, the count falls to 0
    // and the copy goes.
    act(() => jest.advanceTimersByTime(FIRST_SCREEN_HOLD_MS - 1));
    expect(takeOver).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(takeOver).toHaveBeenCalledTimes(1);
    // The hold is already marked released, so this returns early and the count does not drop to
    // -1.
    release();
    expect(takeOver).toHaveBeenCalledTimes(1);
    unmount();
    jest.useRealTimers();
  });

  it('the home shell waits for the gate only: a tab under it holds nothing', async () => {
    const { takeOver } = fakeShell(true);
    const { load } = pendingLoad();
    renderTabs(load, 'Home');
    await act(async () => {});
    expect(takeOver).not.toHaveBeenCalled();
    // The other tab's code is asked for once the gate opens, and not waited for.
    await act(async () => openStartGate());
    expect(load).toHaveBeenCalledTimes(1);
    // The other tab's load is still unsettled here, which shows that it took no hold.
    expect(takeOver).toHaveBeenCalledTimes(1);
  });
});
