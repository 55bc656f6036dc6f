/*
 * Mounts the navigation with react-dom and drives it through clicks and the real window.history,
 * comparing the address with the selected tab and the reported names. Each test calls start with a
 * path first, which fills the shared host and root that afterEach takes down. History steps finish
 * asynchronously, so checks that follow them mostly poll through until.
 */
import { ThemeProvider } from '@/ui/kit';
import { useNavigation } from '@react-navigation/native';
import { act, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from '../theme';
import { nativeDoubles } from '@/test/nativeDoubles';
import { AppNavigation } from './AppNavigation';

// The project carries no react-dom typings; this is the part used here.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

// React only flushes act() work in an environment that says it is a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function mockPage(label: string) {
  return function MockPage() {
    const navigation = useNavigation();
    return (
      <>
        <Text onPress={() => navigation.navigate('Splash')}>{label} to splash</Text>
        <Text onPress={() => navigation.navigate('Setting')}>{label} to settings</Text>
      </>
    );
  };
}
/**
 * Closes the screen from inside the app, as opposed to the browser's own Back, which the history
 * has to treat differently.
 */
function MockSetting() {
  const navigation = useNavigation();
  return <Text onPress={() => navigation.goBack()}>close settings</Text>;
}
jest.mock('@/screens/browse/home/Page1', () => ({ Page1: mockPage('first') }));
jest.mock('@/screens/browse/categories/Page2', () => ({ Page2: mockPage('second') }));
jest.mock('@/screens/browse/compilations/Page3', () => ({ Page3: mockPage('third') }));
jest.mock('@/screens/account/mine/Page4', () => ({ Page4: mockPage('fourth') }));
// Jest runs no bundler, so the registry's `import()` calls become `require` here.
jest.mock('./screenRegistry', () => ({
  screenRegistry: {
    Splash: () => Promise.resolve(require('@/screens/account/Splash').Splash),
    Setting: () => Promise.resolve(MockSetting),
  },
}));

/**
 * The provider holds its children back until it has metrics; given these, the tree is drawn in the
 * first render.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let host: HTMLDivElement;
let root: Root;

async function start(path: string) {
  // Has to come before the mount, as the first screen is chosen from the address. Replacing
  // changes the current entry without adding one; entries left by earlier tests stay in the
  // history.
  window.history.replaceState(null, '', path);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () =>
    root.render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ThemeProvider theme={theme}>
          <AppNavigation />
        </ThemeProvider>
      </SafeAreaProvider>,
    ),
  );
}

afterEach(() => {
  // Unmounted inside act, so effect cleanups have run before the host leaves the document.
  act(() => root.unmount());
  host.remove();
});

const reported = () => nativeDoubles.AdModule.showInsertAd.mock.calls.map(([name]) => name);
const selectedTab = () => host.querySelector('[role="tab"][aria-selected="true"]')?.textContent;
/**
 * Only elements without child elements count, since every ancestor of a lone text has the same
 * textContent. A missing text gives undefined, so an optional click on it does nothing and the
 * test fails at its next check.
 */
const byText = (text: string) =>
  Array.from(host.querySelectorAll<HTMLElement>('*')).find(
    (node) => node.textContent === text && node.children.length === 0,
  );
/** Waits until `check` passes: the app follows the history in steps of its own. */
async function until(check: () => void) {
  // The check runs first, so one that already holds returns without waiting. Past the deadline its
  // own failure is thrown, which says more than a plain timeout.
  const end = Date.now() + 10_000;
  for (;;) {
    try {
      check();
      return;
    } catch (failure) {
      if (Date.now() > end) throw failure;
    }
    // Waiting inside act flushes the React updates that arrive in these 10 ms before the next try.
    await act(() => new Promise<void>((done) => setTimeout(done, 10)));
  }
}
const at = (path: string) => until(() => expect(window.location.pathname).toBe(path));
/** A step of the browser's own Back or Forward, once the browser has taken it. */
const browser = (step: 'back' | 'forward') =>
  act(async () => {
    // Listens before stepping, because popstate arrives later on its own. With no entry in that
    // direction it does not fire, and the promise would stay pending.
    const popped = new Promise((done) => window.addEventListener('popstate', done, { once: true }));
    window.history[step]();
    await popped;
  });

describe('AppNavigation on the web', () => {
  it('AppNavigation (web): an address opens its tab, and the first state reports nothing', async () => {
    await start('/page4');
    expect(selectedTab()).toBe('我的');
    // The state opened from the address is the initial one, which reaches no onStateChange.
    expect(reported()).toEqual([]);
  });

  it('AppNavigation (web): a tab tap shows in the address and reports the tab', async () => {
    await start('/');
    await act(async () => byText('分类')?.click());
    expect(window.location.pathname).toBe('/page2');
    expect(reported()).toEqual(['Page2']);
  });

  it('AppNavigation (web): the browser back button closes the showing screen', async () => {
    await start('/page3');
    await act(async () => byText('third to splash')?.click());
    await at('/splash');
    expect(byText('Splash')).toBeDefined();

    await browser('back');
    await until(() => expect(byText('Splash')).toBeUndefined());
    expect(window.location.pathname).toBe('/page3');
    expect(selectedTab()).toBe('合辑');
    // Going back by the browser reports the uncovered tab just as closing the screen in the app
    // does.
    expect(reported()).toEqual(['Splash', 'Page3']);
  });

  const tap = (text: string) => act(async () => byText(text)?.click());

  // The path taken is /, /page2, /setting, back to /page2, then /page3. Two steps back must give
  // /page2 and /, so the closed settings screen leaves neither its own stop nor a second /page2.
  it('AppNavigation (web): a screen closed in the app is not ahead; Back and Forward retrace the tabs seen', async () => {
    await start('/');
    await tap('分类');
    await tap('second to settings');
    await at('/setting');
    await tap('close settings');
    await at('/page2');
    await tap('合辑');
    await at('/page3');

    // Compares address and tab as a pair, so a moment when only one of them has moved does not
    // pass.
    const shown = (path: string, tab: string) =>
      until(() => expect([window.location.pathname, selectedTab()]).toEqual([path, tab]));
    await browser('back');
    await shown('/page2', '分类');
    await browser('back');
    await shown('/', '首页');
    await browser('forward');
    await shown('/page2', '分类');
    await browser('forward');
    await shown('/page3', '合辑');
    expect(byText('close settings')).toBeUndefined();
  });

  // A browser drops the entries ahead only when a new one is pushed. Nothing is pushed after this
  // close, so the /setting entry stays reachable.
  it('AppNavigation (web): a screen closed back to the first entry is stepped over going forward', async () => {
    await start('/page4');
    await tap('fourth to settings');
    await at('/setting');
    await tap('close settings');
    await at('/page4');
    // Forward reaches the closed screen's entry, and the app steps back over it.
    await browser('forward');
    await until(() =>
      expect([window.location.pathname, selectedTab()]).toEqual(['/page4', '我的']),
    );
    expect(byText('close settings')).toBeUndefined();
  });
});
