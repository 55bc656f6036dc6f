/*
 * Mounts a small stack with tabs inside it, wired to the real state handler and the root stack's
 * router override, and presses through it as a user would. Two effects are watched: the names
 * handed to the native ad module's double and the page token in the system store. The remaining
 * cases call the handler or the name lookup directly with hand-made states.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { nativeDoubles } from '@/test/nativeDoubles';
import { useSystemStore } from '@/core/useSystemStore';
import { renderWithProviders } from '@/test/renderWithProviders';
import { getActiveRouteName, onNavigationStateChange } from './onNavigationStateChange';
import { returnToOpenRoute } from './returnToOpenRoute';

type TestStack = { Tab: undefined; Detail: { id: number } };
type TestTabs = { Page1: undefined; Page4: undefined };

const Stack = createNativeStackNavigator<TestStack>();
const Tabs = createBottomTabNavigator<TestTabs>();

function Home() {
  // The hook's type is narrowed to the one push this page makes.
  const navigation = useNavigation<{ push(name: 'Detail', p: { id: number }): void }>();
  return (
    <View>
      <Text>home page</Text>
      <Text onPress={() => navigation.push('Detail', { id: 7 })}>open detail</Text>
    </View>
  );
}

function Detail() {
  const navigation = useNavigation();
  return (
    <View>
      <Text>detail page</Text>
      <Text onPress={() => navigation.goBack()}>close detail</Text>
    </View>
  );
}

const Mine = () => <Text>mine page</Text>;

/**
 * With lazy off both tabs are built at once, so the first test can tell a tab that is merely built
 * from one that is showing.
 */
function TabsScreen() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false, lazy: false }}>
      <Tabs.Screen name="Page1" component={Home} options={{ title: '首页' }} />
      <Tabs.Screen name="Page4" component={Mine} options={{ title: '我的' }} />
    </Tabs.Navigator>
  );
}

/**
 * The container calls the handler on state changes, so the tests never call it themselves when
 * they render this shell.
 */
function renderShell() {
  return renderWithProviders(
    <NavigationContainer onStateChange={onNavigationStateChange}>
      <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={returnToOpenRoute}>
        <Stack.Screen name="Tab" component={TabsScreen} />
        <Stack.Screen name="Detail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Keeps the first argument of every call, in call order, so a repeated or misplaced report shows
 * up in the comparison.
 */
const reported = () => nativeDoubles.AdModule.showInsertAd.mock.calls.map(([name]) => name);

describe('onNavigationStateChange', () => {
  it('onNavigationStateChange: the first state reports nothing', async () => {
    renderShell();
    await screen.findByText('home page');
    // Built at start, though not showing.
    expect(screen.getByText('mine page', { includeHiddenElements: true })).toBeTruthy();
    expect(reported()).toEqual([]);
    expect(useSystemStore.getState().pageRandom).toBe(0);
  });

  it('onNavigationStateChange: switching to 我的 reports Page4 and renews the token once', async () => {
    const renewals: number[] = [];
    // Records each change and not just the final value, so a second renewal for one tab switch
    // would make the list two long.
    const unsubscribe = useSystemStore.subscribe((now, before) => {
      if (now.pageRandom !== before.pageRandom) renewals.push(now.pageRandom);
    });
    renderShell();
    await screen.findByText('home page');
    // This text is the tab's title; the page behind it reads "mine page", so the press lands on
    // the tab bar.
    fireEvent.press(screen.getByText('我的'));
    await waitFor(() => expect(reported()).toEqual(['Page4']));
    expect(renewals).toHaveLength(1);
    unsubscribe();
  });

  it('onNavigationStateChange: opening and closing a stack screen reports the screen, then the tab', async () => {
    renderShell();
    fireEvent.press(await screen.findByText('open detail'));
    await screen.findByText('detail page');
    await waitFor(() => expect(reported()).toEqual(['Detail']));
    // The handler renews the token right after the report, in the same synchronous call, so once
    // the report is seen this is already the new value.
    const tokenAfterOpen = useSystemStore.getState().pageRandom;

    fireEvent.press(screen.getByText('close detail'));
    // Closing the detail leaves Tab on top, and the lookup goes on into the nested tabs, which
    // gives "Page1" and not "Tab".
    await waitFor(() => expect(reported()).toEqual(['Detail', 'Page1']));
    expect(useSystemStore.getState().pageRandom).not.toBe(tokenAfterOpen);
  });

  // The handler has no catch of its own and renews the token after the ad call. The error
  // therefore has to be stopped inside the native wrapper, or the renewal would be skipped.
  it('onNavigationStateChange: an interstitial that throws on the phone still renews the token', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    nativeDoubles.AdModule.showInsertAd.mockImplementation(() => {
      throw new Error('no ad');
    });
    // Index and routes are enough here: the depth comes from the index, and a route without a
    // nested state is itself the focused one.
    const state = {
      index: 0,
      routes: [{ key: 'd', name: 'BizhiIndex' }],
    } as unknown as NavigationState;
    expect(() => onNavigationStateChange(state)).not.toThrow();
    // Jest records a call before running its implementation, so the throwing call is still listed.
    expect(reported()).toEqual(['BizhiIndex']);
    expect(useSystemStore.getState().pageRandom).not.toBe(0);
    warn.mockRestore();
  });
});

describe('getActiveRouteName', () => {
  // The index picks the showing tab: 0 is Page1 and 1 is Page4.
  const tabs = (index: number) =>
    ({
      index,
      routes: [
        { key: 'p1', name: 'Page1' },
        { key: 'p4', name: 'Page4' },
      ],
    }) as unknown as NavigationState;

  // The lookup follows the index at each level and stops at a route with no state. So a screen
  // above the tabs hides the Page4 beneath it, and tabs not built yet give "Tab".
  it.each<[string, NavigationState | undefined, string | undefined]>([
    ['no state', undefined, undefined],
    [
      'a tab inside the stack',
      {
        index: 0,
        routes: [{ key: 't', name: 'Tab', state: tabs(1) }],
      } as unknown as NavigationState,
      'Page4',
    ],
    [
      'a stack screen above the tabs',
      {
        index: 1,
        routes: [
          { key: 't', name: 'Tab', state: tabs(1) },
          { key: 'd', name: 'BizhiIndex' },
        ],
      } as unknown as NavigationState,
      'BizhiIndex',
    ],
    [
      'tabs whose own state is not built yet',
      { index: 0, routes: [{ key: 't', name: 'Tab' }] } as unknown as NavigationState,
      'Tab',
    ],
  ])('getActiveRouteName: %s', (_case, state, expected) => {
    expect(getActiveRouteName(state)).toBe(expected);
  });
});
