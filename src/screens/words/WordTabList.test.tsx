/*
 * Drives the tabbed copywriting page through a real stack navigator, with a fake server behind
 * `fetch` and fake timers. `renderWords` installs the server, mounts the page and lets the first
 * requests land; its result reads the request bodies recorded so far. The tests then press tabs or
 * buttons, or signal the list's end, and compare the requests, rows, ads and toasts that follow.
 * Time moves only through `advance` and `settle`, so a test has to call one of them before it
 * looks at an answer.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import { FlatList } from 'react-native';

import { showToast } from '@/core/toast';
import { useSystemStore } from '@/core/useSystemStore';
import { renderWithProviders } from '@/test/renderWithProviders';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { fakeContentServer, pagedRows, quietHttpLogs, type Handler } from '@/test/fakeServer';
import { WordTabList } from './WordTabList';

// Jest hoists this above the imports, so the page gets the double too. It answers true because
// `copyWord` takes false as a refusal.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const CLASSES = '/writing_class/list';
const TEXTS = '/writing/list';
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The async variant lets promise callbacks run between timers, which the fetch replies need; `act`
 * flushes the renders they cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
// A page that arrives is drawn in a deferred render of its own, which may send
// the next request (a tab's list once the tabs are in): a second round for it.
const settle = async () => {
  await advance(50);
  await advance(0);
};

/**
 * Ids start at 11, so a class id can't be mistaken for a tab index or a page number: tab 3 is `类3`
 * with id 13.
 */
const wordClass = (n: number) => ({ id: 10 + n, name: `类${n}` });
/** Texts that name their class, so a test sees which class a list shows. */
const texts =
  (total: number): Handler =>
  (body) =>
    pagedRows(total, (n) => ({ id: n, content: `${String(body.classId)}-文案${n}` }))(body);

/**
 * By default there are three classes and 45 texts each, which makes pages of 20, 20 and 5.
 */
async function renderWords(
  params: RootStackParamList['WordTabList'] = { page_title: '精美文案' },
  classes: Handler = pagedRows(3, wordClass),
  words: Handler = texts(45),
) {
  // Has to come before the render, because the page sends its first request while mounting.
  const server = fakeContentServer({ [CLASSES]: classes, [TEXTS]: words });
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="WordTabList" component={WordTabList} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  // Functions rather than arrays, so a test that calls them again also sees later requests.
  return { classBodies: () => server.bodiesOf(CLASSES), textBodies: () => server.bodiesOf(TEXTS) };
}

/** The text list (the tab bar is a list of its own). */
const list = () => {
  const found = screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === 'word-list');
  if (!found) throw new Error('no text list');
  return found;
};
/**
 * Calls the prop directly, as the test renderer has no layout and so no real scrolling to reach
 * the end.
 */
const signalEnd = () => act(() => list().props.onEndReached({ distanceFromEnd: 0 }));

describe('WordTabList', () => {
  // Registers a `beforeEach`, so it is called in the describe body and not inside a test.
  quietHttpLogs();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the Mine shortcut', { page_title: '精美文案' }, { page: 1, pageSize: 20, sort: 'sort' }],
    [
      'a kind filter',
      { type: 2, page_title: '文案' },
      { page: 1, pageSize: 20, type: 2, sort: 'sort' },
    ],
  ])('WordTabList: opened from %s asks once for the classes', async (_, params, body) => {
    const { classBodies } = await renderWords(params);
    expect(screen.getByText(params.page_title)).toBeTruthy();
    // Comparing the whole array checks the count as well: a second request would add an element.
    expect(classBodies()).toStrictEqual([body]);
  });

  it('WordTabList: one tab per class; only the shown tab loads its texts, with its banner', async () => {
    const { textBodies } = await renderWords();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected)).toEqual([
      true,
      false,
      false,
    ]);
    expect(textBodies()).toStrictEqual([{ page: 1, pageSize: 20, classId: 11 }]);
    expect(screen.getByText('11-文案1')).toBeTruthy();
    expect(useSystemStore.getState().appLoading).toBe(false);
    expect(screen.getAllByTestId('banner-ad-wordTabList')).toHaveLength(1);
    // A feed ad follows the sixth row.
    expect(screen.getAllByTestId('feed-ad-word')).toHaveLength(1);

    fireEvent.press(screen.getByText('类3'));
    await settle();
    // Going from the first tab to the third adds a request for class 13 and none for class 12,
    // which was passed over.
    expect(textBodies()).toStrictEqual([
      { page: 1, pageSize: 20, classId: 11 },
      { page: 1, pageSize: 20, classId: 13 },
    ]);
    expect(screen.getByText('13-文案1')).toBeTruthy();
  });

  it('WordTabList: end signals in a burst give one next-page call 300 ms after the last', async () => {
    const { textBodies } = await renderWords();
    const pages = () => textBodies().map((body) => body.page);
    signalEnd();
    await advance(150);
    signalEnd();
    // This is 449 ms after the first signal but 299 ms after the second, so a wait that the second
    // signal did not restart would already have asked for page 2.
    await advance(299);
    expect(pages()).toEqual([1]);
    await advance(1);
    expect(pages()).toEqual([1, 2]);
    await settle();
    expect(list().props.data).toHaveLength(40);
    // Past the last page nothing more is asked.
    signalEnd();
    // 350 ms outlasts the 300 ms wait. Page 3 brings the last 5 of 45 rows, so the signal after it
    // must not ask for page 4.
    await advance(350);
    await settle();
    signalEnd();
    await advance(350);
    expect(pages()).toEqual([1, 2, 3]);
  });

  it.each<[string, Handler]>([
    ['a class without texts', () => ({ list: [], total: 0 })],
    [
      'a failed first request',
      () => {
        // The fake server turns the throw into an envelope with code 500; the HTTP status stays
        // 200.
        throw new Error('down');
      },
    ],
  ])('WordTabList: %s shows the placeholder with its ad', async (_, words) => {
    await renderWords(undefined, undefined, words);
    expect(screen.getByText('这里什么都没有~')).toBeTruthy();
    expect(screen.getByTestId('feed-ad-empty')).toBeTruthy();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('WordTabList: a failed class request leaves the title and no tabs', async () => {
    const { textBodies } = await renderWords(undefined, () => {
      throw new Error('down');
    });
    expect(screen.getByText('精美文案')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // A text request needs a class id, so without classes none may be sent.
    expect(textBodies()).toHaveLength(0);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('WordTabList: "复制文案" copies exactly its row and toasts for 300 ms; the text itself does nothing', async () => {
    await renderWords();
    fireEvent.press(screen.getByText('11-文案1'));
    await settle();
    expect(setStringAsync).not.toHaveBeenCalled();

    // The second button is pressed, so copying the first row by mistake would show up as `11-文案1`.
    fireEvent.press(screen.getAllByLabelText('复制文案')[1]);
    await settle();
    expect(setStringAsync).toHaveBeenCalledTimes(1);
    expect(setStringAsync).toHaveBeenCalledWith('11-文案2');
    expect(showToast).toHaveBeenCalledWith('文案已复制到剪贴板~', 300);
  });
});
