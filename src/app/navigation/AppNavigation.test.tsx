import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { nativeDoubles } from '@/test/nativeDoubles';
import { renderWithProviders } from '@/test/renderWithProviders';
import { openStartGate, resetStartGate } from '@/ui/navigation/startGate';
import { AppNavigation } from './AppNavigation';

// The real tab screens load data; small pages stand in for them here.
function mockPage(label: string) {
  return function MockPage() {
    const navigation = useNavigation();
    return (
      <>
        <Text>{label} page</Text>
        <Text onPress={() => navigation.navigate('Splash')}>{label} to splash</Text>
        <Text onPress={() => navigation.navigate('WordList')}>{label} to word list</Text>
      </>
    );
  };
}
// These factories are moved above the imports and run as the pages are first required. mockPage
// works there because a function declaration already exists by then; a const would not.
jest.mock('@/screens/browse/home/Page1', () => ({ Page1: mockPage('first') }));
jest.mock('@/screens/browse/categories/Page2', () => ({ Page2: mockPage('second') }));
jest.mock('@/screens/browse/compilations/Page3', () => ({ Page3: mockPage('third') }));
jest.mock('@/screens/account/mine/Page4', () => ({ Page4: mockPage('fourth') }));

// Jest runs no bundler, so it cannot follow the registry's `import()` calls; the
// same screen comes in through `require` instead.
jest.mock('./screenRegistry', () => ({
  screenRegistry: {
    // The require sits inside the loader, so Splash is not evaluated until its route asks for it.
    Splash: () => Promise.resolve(require('@/screens/account/Splash').Splash),
  },
}));

/**
 * Names in call order, repeats included, so a comparison also catches a screen reported twice.
 */
const reported = () => nativeDoubles.AdModule.showInsertAd.mock.calls.map(([name]) => name);

/**
 * Text matches are exact and case-sensitive, so the "first to splash" link is not taken for the
 * screen's title.
 */
async function openSplash() {
  renderWithProviders(<AppNavigation />);
  fireEvent.press(await screen.findByText('first to splash'));
  // Button titles are upper-cased by the Android button.
  return screen.findByText('Splash');
}

afterEach(() => resetStartGate());

describe('AppNavigation', () => {
  it('AppNavigation: starts on 首页 with all four tabs built and reports nothing', async () => {
    renderWithProviders(<AppNavigation />);
    expect(await screen.findByText('first page')).toBeTruthy();
    // The other three follow the home grid's first picture, built a task after it.
    await act(async () => openStartGate());
    for (const label of ['second', 'third', 'fourth']) {
      // Tabs other than the selected one are hidden, and the query passes over hidden elements
      // unless told otherwise.
      expect(
        await screen.findByText(`${label} page`, { includeHiddenElements: true }),
      ).toBeTruthy();
    }
    for (const title of ['首页', '分类', '合辑', '我的']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // The navigation container does not call onStateChange for its initial state, and building the
    // other tabs selects none of them.
    expect(reported()).toEqual([]);
  });

  it('AppNavigation: Splash loads on demand, reports its name, and Go Back returns to the tab', async () => {
    await openSplash();
    // Waiting for this report before going back fixes the order of the two. The second name is the
    // tab underneath, Page1, not the navigator that holds the tabs.
    await waitFor(() => expect(reported()).toEqual(['Splash']));
    fireEvent.press(screen.getByText('GO BACK'));
    await waitFor(() => expect(reported()).toEqual(['Splash', 'Page1']));
    expect(screen.queryByText('Splash')).toBeNull();
  });

  it('AppNavigation: the system back action closes the showing screen', async () => {
    await openSplash();
    act(() => {
      // React Native's BackHandler listens for this event on Android, so no button on the screen
      // is involved.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await waitFor(() => expect(screen.queryByText('Splash')).toBeNull());
    expect(reported()).toEqual(['Splash', 'Page1']);
  });

  it('AppNavigation: a route whose screen is not built yet is not registered', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderWithProviders(<AppNavigation />);
    fireEvent.press(await screen.findByText('first to word list'));
    // In development the library logs a navigate that no navigator handles instead of throwing,
    // and the state stays as it was.
    expect(consoleError).toHaveBeenCalledWith(expect.stringContaining("'WordList'"));
    expect(screen.getByText('first page')).toBeTruthy();
    expect(reported()).toEqual([]);
    consoleError.mockRestore();
  });
});
