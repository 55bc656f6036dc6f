/*
 * Tests the copywriting screen inside a real navigator, against a fake content server with one
 * handler for classes and one for texts. Each test renders the stack on a plain first screen,
 * calls open() to navigate to the list, and then checks the request bodies the server recorded
 * along with what is on screen. Timers are fake, so replies and pauses move on only when a test
 * advances the clock.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import { FlatList, Text } from 'react-native';

import { showToast } from '@/core/toast';
import { useSystemStore } from '@/core/useSystemStore';
import { renderWithProviders } from '@/test/renderWithProviders';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { fakeContentServer, pagedRows, quietHttpLogs, type Handler } from '@/test/fakeServer';
import { WordListScreen } from './WordListScreen';

// Replaces the native clipboard, so a test can read which text was copied.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const CLASSES = '/writing_class/list';
const TEXTS = '/writing/list';
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The async variant lets promises settle between timers, and act applies the state updates they
 * cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const settle = () => advance(50);

// Ids out of step with positions, so a test sees which id a tab sends.
const wordClass = (n: number) => ({ id: 20 + n, name: `类${n}` });
/**
 * Each text starts with the class id that was requested, so '23-文案1' on screen proves that the row
 * came from class 23.
 */
const texts =
  (total: number): Handler =>
  (body) =>
    pagedRows(total, (n) => ({ id: n, content: `${String(body.classId)}-文案${n}` }))(body);

/**
 * By default there are more rows than one page holds, for classes (8 against 5) and for texts (45
 * against 20).
 */
function renderScreen(classes: Handler = pagedRows(8, wordClass), words: Handler = texts(45)) {
  const server = fakeContentServer({ [CLASSES]: classes, [TEXTS]: words });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Tab" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tab">{() => <Text>tabs</Text>}</Stack.Screen>
        <Stack.Screen name="WordList" component={WordListScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The list screen mounts only here, so a test can prepare things first, or open it a second time
  // after going back.
  const open = async () => {
    act(() => navigation.navigate('WordList'));
    await settle();
  };
  return {
    server,
    open,
    classBodies: () => server.bodiesOf(CLASSES),
    textBodies: () => server.bodiesOf(TEXTS),
  };
}

const list = () => screen.UNSAFE_getByType(FlatList);

describe('WordListScreen', () => {
  quietHttpLogs();
  // Must come before rendering, so that the timers the screen starts are fake ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('WordListScreen: five class tabs, class "1" texts under the overlay, first tab selected', async () => {
    // The Promise constructor runs its callback at once, so release is the real resolver before
    // anything can call it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const words = texts(45);
    const classes = pagedRows(8, wordClass);
    // Both replies wait: the overlay is one shared flag that any finished request lowers.
    const { open, classBodies, textBodies } = renderScreen(
      async (body) => {
        await held;
        return classes(body);
      },
      async (body) => {
        await held;
        return words(body);
      },
    );
    await open();
    // Holds only because neither reply has arrived, although open() has already let 50 ms pass.
    expect(useSystemStore.getState().appLoading).toBe(true);
    release();
    await settle();
    expect(useSystemStore.getState().appLoading).toBe(false);

    expect(screen.getByText('精美文案')).toBeTruthy();
    // The server has eight classes; the page size of 5 is what limits the row to five tabs.
    expect(classBodies()).toStrictEqual([{ page: 1, pageSize: 5 }]);
    expect(textBodies()).toStrictEqual([{ page: 1, pageSize: 20, classId: '1' }]);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => within(tab).getByText(/类/).props.children)).toEqual([
      '类1',
      '类2',
      '类3',
      '类4',
      '类5',
    ]);
    expect(tabs.map((tab) => tab.props.accessibilityState.selected)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(screen.getByText('1-文案1')).toBeTruthy();
  });

  it('WordListScreen: tapping the third tab lists the texts of the third class by its id as text', async () => {
    const { open, textBodies } = renderScreen();
    await open();
    fireEvent.press(screen.getByText('类3'));
    await settle();
    // Position 3 has id 20 + 3 = 23. Sending the position instead would give '3', and a numeric id
    // would fail the strict comparison.
    expect(textBodies()).toStrictEqual([
      { page: 1, pageSize: 20, classId: '1' },
      { page: 1, pageSize: 20, classId: '23' },
    ]);
    expect(screen.getByText('23-文案1')).toBeTruthy();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('类3');
  });

  it('WordListScreen: feed ads sit inside the 1st and 6th rows of those drawn', async () => {
    const { open } = renderScreen();
    await open();
    const cards = screen.getAllByTestId('word-card');
    // Turns each card into its index if it holds an ad and into -1 if not, then drops the -1
    // entries; 0 and 5 are the 1st and 6th rows.
    const withAd = cards
      .map((card, index) => (within(card).queryByTestId('feed-ad-word') ? index : -1))
      .filter((index) => index >= 0);
    expect(withAd).toEqual([0, 5]);
  });

  it('WordListScreen: the end signal asks for the next page at once; refreshing shows no indicator', async () => {
    const { open, textBodies } = renderScreen();
    await open();
    // Calls the list's handler directly, as no real scrolling or layout happens in the test.
    act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
    await settle();
    expect(textBodies().map((body) => body.page)).toEqual([1, 2]);

    act(() => list().props.onRefresh());
    // Checked before settling, while the refresh is still under way, when an indicator would be
    // showing.
    expect(list().props.refreshing).toBe(false);
    await settle();
    // Pages 1 and 2 account for two requests, so any further one comes from the refresh.
    expect(textBodies().length).toBeGreaterThan(2);
  });

  it('WordListScreen: the closed tip stays closed on this screen and shows again next time', async () => {
    const { open } = renderScreen();
    await open();
    expect(screen.getByText('单击文案即可复制')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭提示'));
    expect(screen.queryByText('单击文案即可复制')).toBeNull();
    // Switching tabs must not bring the tip back; only leaving the screen and opening it again
    // does.
    fireEvent.press(screen.getByText('类2'));
    await settle();
    expect(screen.queryByText('单击文案即可复制')).toBeNull();

    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    await open();
    expect(screen.getByText('单击文案即可复制')).toBeTruthy();
  });

  it('WordListScreen: an empty class shows the placeholder; a failed class request shows no tab row', async () => {
    const { open } = renderScreen(
      () => {
        // Only the class request fails. The texts still answer, with no rows, so the placeholder
        // comes from an empty list and not from an error.
        throw new Error('down');
      },
      () => ({ list: [], total: 0 }),
    );
    await open();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByText('这里什么都没有~')).toBeTruthy();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('WordListScreen: "复制文案" copies its row', async () => {
    const { open } = renderScreen();
    await open();
    // Index 2 is the third card, hence '1-文案3'. Copying from a later row shows that each button is
    // tied to its own text.
    fireEvent.press(screen.getAllByLabelText('复制文案')[2]);
    await settle();
    expect(setStringAsync).toHaveBeenCalledWith('1-文案3');
    expect(showToast).toHaveBeenCalledWith('文案已复制到剪贴板~', 300);
  });
});
