/*
 * Drives afterHomePicture inside a real tab navigator, with plain promises as the loaders of a
 * tab's code. The path under test runs from the gate opening or the tab being focused, through one
 * call of the loader, to the page being drawn; a failed call has to leave room for another. The
 * navigators are not lazy, so a wrapped tab is mounted from the start and watches the gate while
 * still covered.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { resetBuildInTurn } from '@/ui/navigation/buildInTurn';
import { openStartGate, resetStartGate } from '@/ui/navigation/startGate';
import { afterHomePicture, type TabLoader } from './afterHomePicture';

const Later = () => <Text>later page</Text>;
const First = () => <Text>first page</Text>;

function renderTabs(load: TabLoader) {
  const Tab = createBottomTabNavigator();
  const Other: ComponentType = afterHomePicture(load);
  renderWithProviders(
    <Tab.Navigator screenOptions={{ lazy: false, headerShown: false }}>
      <Tab.Screen name="First" component={First} options={{ title: 'one' }} />
      <Tab.Screen name="Other" component={Other} options={{ title: 'two' }} />
    </Tab.Navigator>,
    { navigation: true },
  );
}

const laterPage = () => screen.queryByText('later page', { includeHiddenElements: true });

// The gate and the build queue are shared by the wrapped tabs, so either one left over from a test
// would change when the next test's tabs are built.
afterEach(() => {
  resetStartGate();
  resetBuildInTurn();
});

describe('afterHomePicture', () => {
  it('afterHomePicture: the code is fetched only once the gate opens, then the tab is built', async () => {
    const load = jest.fn(() => Promise.resolve(Later));
    renderTabs(load);
    // An empty act lets effects and settled promises run, so a loader called too early would show
    // up in the next check.
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
    expect(laterPage()).toBeNull();

    await act(async () => openStartGate());
    expect(load).toHaveBeenCalledTimes(1);
    expect(laterPage()).toBeTruthy();
  });

  it('afterHomePicture: opening the tab before the gate fetches and builds it at once', async () => {
    const load = jest.fn(() => Promise.resolve(Later));
    renderTabs(load);
    // Focusing the tab also opens the gate, yet the loader runs once: the tab was already wanted
    // through focus, and a pending promise is reused.
    fireEvent.press(screen.getByText('two'));
    expect(await screen.findByText('later page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('afterHomePicture: a failed fetch leaves the tab empty, and opening it again tries once more', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const load = jest
      .fn<Promise<ComponentType>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Later);
    renderTabs(load);
    await act(async () => openStartGate());
    expect(load).toHaveBeenCalledTimes(1);
    expect(laterPage()).toBeNull();
    expect(warn).toHaveBeenCalledWith('tab code did not load', expect.any(Error));

    // Focus re-runs the fetching effect, and the rejection has cleared the kept promise, so the
    // loader is called a second time and now resolves with Later.
    fireEvent.press(screen.getByText('two'));
    expect(await screen.findByText('later page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
  it('afterHomePicture: covered tabs are built one after the other, not in one go', async () => {
    const Second = () => <Text>second page</Text>;
    const Third = () => <Text>third page</Text>;
    const Tab = createBottomTabNavigator();
    // Each call keeps its own loaded code, so what makes one tab wait for the other is the shared
    // build queue.
    const Two = afterHomePicture(() => Promise.resolve(Second));
    const Three = afterHomePicture(() => Promise.resolve(Third));
    renderWithProviders(
      <Tab.Navigator screenOptions={{ lazy: false, headerShown: false }}>
        <Tab.Screen name="First" component={First} options={{ title: 'one' }} />
        <Tab.Screen name="Two" component={Two} options={{ title: 'two' }} />
        <Tab.Screen name="Three" component={Three} options={{ title: 'three' }} />
      </Tab.Navigator>,
      { navigation: true },
    );
    // Lists the built pages in this fixed order, whichever came first, so the check after the gate
    // opens asks for the count alone.
    const built = () =>
      ['second page', 'third page'].filter(
        (text) => screen.queryByText(text, { includeHiddenElements: true }) !== null,
      );
    // Held timers: the next turn waits for a task after the first tab's commit,
    // which a loaded machine could otherwise run before the check.
    jest.useFakeTimers();
    try {
      await act(async () => openStartGate());
      expect(built()).toHaveLength(1);
      // The async form also lets promise callbacks run around the timers, so the second tab's
      // build is finished when act returns.
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(built()).toEqual(['second page', 'third page']);
    } finally {
      jest.useRealTimers();
    }
  });
});
