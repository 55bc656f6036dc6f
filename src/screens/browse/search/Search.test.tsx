/*
 * Drives the search screen inside a navigation stack against a fake server, and checks what it
 * sends, shows, remembers and writes to the address. Time is faked, so a test moves the clock
 * itself: an action such as typing comes first, then `settle` or `advance` lets the pause run out
 * and the replies land. The request bodies the server recorded show whether a search was sent,
 * held back or answered from what was already loaded. The last block checks the way in from the
 * home page's header.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { setStringAsync } from 'expo-clipboard';

import { resetRecentSearches, useRecentSearches } from '@/core/recentSearches';
import { showToast } from '@/core/toast';
import { useSystemStore } from '@/core/useSystemStore';
import {
  answer,
  fakeServer,
  pagedRows,
  quietHttpLogs,
  wallpaperRow,
  type Handler,
  type Reply,
} from '@/test/fakeServer';
import { overTab, renderInStack } from '@/test/renderInStack';
import { Page1 } from '../home/Page1';
import { Search } from './Search';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * These paths key both the fake replies and the recorded bodies, so they must match what the
 * screen requests.
 */
const LIST = '/search/list';
const HOT = '/search/hot';
const PLACEHOLDER = '搜索壁纸、头像、表情包、文案';

/**
 * The async form lets promises settle between timers, so a reply and the render it causes are done
 * before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Long enough for a fake reply to land, well short of the 300 ms pause. */
const settle = () => advance(50);

/** Texts that name their query; a colour finds one picture fewer. */
const found =
  (total: number): Handler =>
  (body) =>
    body.kind === 'word'
      ? pagedRows(total, (n) => ({ id: n, content: `${String(body.q)}-文案${n}` }))(body)
      : pagedRows(body.color ? total - 1 : total, wallpaperRow)(body);

/**
 * By default a search finds three rows and the hot searches are two words. `searches` and `hots`
 * read the recorded bodies anew on each call, so a test can count requests after every step.
 */
async function renderSearch({
  params,
  list = answer(found(3)),
  hot = answer(() => ({ list: ['风景', '猫咪'] })),
}: { params?: Record<string, unknown>; list?: Reply; hot?: Reply } = {}) {
  // Set up before the render, since the screen may send its first requests as soon as it mounts.
  const server = fakeServer({ [LIST]: list, [HOT]: hot });
  const stack = renderInStack({ screens: { Search }, initial: overTab('Search', params) });
  await settle();
  return { ...stack, searches: () => server.bodiesOf(LIST), hots: () => server.bodiesOf(HOT) };
}

const field = () => screen.getByPlaceholderText(PLACEHOLDER);
/**
 * Hands over the field's whole new text, not one key: typing on from 风 to 风景 is a second call with
 * both characters.
 */
const type = (text: string) => fireEvent.changeText(field(), text);
const submit = () => fireEvent(field(), 'submitEditing');
const sections = { 热门搜索: 'hot-searches', 最近搜索: 'recent-searches' } as const;
/**
 * Throws when the section is not shown; use `noGroup`, which gives null, to check that it is
 * absent.
 */
const group = (name: keyof typeof sections) => screen.getByTestId(sections[name]);
const noGroup = (name: keyof typeof sections) => screen.queryByTestId(sections[name]);
/**
 * Labels in the order shown. The section's 清除 button is a button too, so it is filtered out.
 */
const chips = (name: keyof typeof sections) =>
  within(group(name))
    .getAllByRole('button')
    .map((chip) => chip.props.accessibilityLabel)
    .filter((label) => label !== '清除');
const pill = (title: string) => screen.getByRole('tab', { name: title });
/**
 * Takes the spoken label, such as 蓝色; the search itself is sent the shorter 蓝.
 */
const dot = (label: string) => screen.getByRole('radio', { name: label });

describe('Search', () => {
  quietHttpLogs();
  // The clock must be faked before a render starts any timer, and the recent searches live in a
  // store that outlasts a single test.
  beforeEach(() => {
    jest.useFakeTimers();
    resetRecentSearches();
  });
  afterEach(() => jest.useRealTimers());

  it('Search: before a query, the hot searches and the recent ones, and no search', async () => {
    useRecentSearches.getState().add('早安');
    useRecentSearches.getState().add('星空');
    const { searches, hots } = await renderSearch();
    // One request with an empty body: the hot searches are read once on opening.
    expect(hots()).toEqual([{}]);
    expect(chips('热门搜索')).toEqual(['风景', '猫咪']);
    // Added as 早安, then 星空: the newest comes first.
    expect(chips('最近搜索')).toEqual(['星空', '早安']);
    expect(searches()).toEqual([]);
  });

  it('Search: typing searches once, 300 ms after the last keystroke, and only the settled query is remembered', async () => {
    const { searches } = await renderSearch();
    type('风');
    await advance(200);
    // The second keystroke, at 200 ms, starts the pause afresh, so the search is due at 500 ms. At
    // 499 nothing has been sent; one more millisecond sends it.
    type('风景');
    await advance(299);
    expect(searches()).toEqual([]);
    await advance(1);
    // Strict: the grid's own kind field is not sent to the search.
    expect(searches()[0]).toStrictEqual({ q: '风景', kind: 'wallpaper', page: 1, pageSize: 21 });
    await settle();
    expect(screen.getAllByTestId('wallpaper-tile')).toHaveLength(3);
    expect(searches()).toHaveLength(1);

    // Typing on refines the search: the longer query stands in for the shorter.
    type('风景壁纸');
    // The 300 ms pause plus 50 ms for the reply.
    await advance(350);
    expect(searches().map((body) => body.q)).toEqual(['风景', '风景壁纸']);
    // Emptying the field does not wait for the pause: the suggestions are back within the 50 ms of
    // `settle`.
    type('');
    await settle();
    // 风景 was searched too, but the longer query that begins with it took its place.
    expect(chips('最近搜索')).toEqual(['风景壁纸']);
  });

  it('Search: submitting searches at once; the pause that follows sends nothing more', async () => {
    const { searches } = await renderSearch();
    type('  猫咪 ');
    await advance(100);
    // Sent 100 ms into the pause. The query goes out trimmed, without the spaces typed around it.
    submit();
    await settle();
    expect(searches()).toEqual([{ q: '猫咪', kind: 'wallpaper', page: 1, pageSize: 21 }]);
    // Well past the moment the interrupted pause would have ended, so a second request would have
    // shown up by now.
    await advance(1000);
    expect(searches()).toHaveLength(1);
    expect(useRecentSearches.getState().byOwner.none).toEqual(['猫咪']);
  });

  it('Search: a blank field is no query: submitting it sends nothing', async () => {
    const { searches } = await renderSearch();
    // The spaces count as nothing once trimmed. The wait after submitting also rules out a search
    // sent later by the pause.
    type('   ');
    submit();
    await advance(1000);
    expect(searches()).toEqual([]);
    expect(group('热门搜索')).toBeTruthy();
  });

  it('Search: a suggestion searches at once, and goes to the front of the recent ones', async () => {
    // After these two the list reads 早安, 猫咪, so the suggestion pressed below is not the one
    // already in front.
    useRecentSearches.getState().add('猫咪');
    useRecentSearches.getState().add('早安');
    const { searches } = await renderSearch();
    fireEvent.press(within(group('最近搜索')).getByRole('button', { name: '猫咪' }));
    // 50 ms is shorter than the pause, so the search seen next was sent by the press itself.
    await settle();
    expect(searches()).toEqual([{ q: '猫咪', kind: 'wallpaper', page: 1, pageSize: 21 }]);
    expect(field().props.value).toBe('猫咪');

    type('');
    await settle();
    fireEvent.press(within(group('热门搜索')).getByRole('button', { name: '风景' }));
    await settle();
    type('');
    await settle();
    // Pressing 猫咪 moved it ahead of 早安 rather than listing it twice; 风景, pressed later, then went
    // in front of both.
    expect(chips('最近搜索')).toEqual(['风景', '猫咪', '早安']);
  });

  it('Search: 清除 empties the recent searches', async () => {
    useRecentSearches.getState().add('猫咪');
    await renderSearch();
    fireEvent.press(within(group('最近搜索')).getByRole('button', { name: '清除' }));
    await settle();
    expect(noGroup('最近搜索')).toBeNull();
    // The list is left empty under its owner's key, not removed: a missing key would read as
    // undefined.
    expect(useRecentSearches.getState().byOwner.none).toEqual([]);
  });

  // Each row gives the pill, the kind sent, the tile's test id, the detail route and the address
  // expected afterwards. Avatars and emoji share one tile and one detail route.
  it.each([
    ['头像', 'avatar', 'emoji-tile', 'EmojiIndex', { q: '风景', kind: 'avatar' }],
    ['表情包', 'emoji', 'emoji-tile', 'EmojiIndex', { q: '风景', kind: 'emoji' }],
    // The first pill is left out of the address.
    ['壁纸', 'wallpaper', 'wallpaper-tile', 'BizhiIndex', { q: '风景' }],
  ])(
    'Search: %s searches kind %s in the grid the lists use; a tile opens its detail, which pages through the results',
    async (title, kind, tile, detail, address) => {
      const { searches, opened } = await renderSearch({ params: { q: '风景' } });
      fireEvent.press(pill(title));
      await settle();
      expect(searches().at(-1)).toStrictEqual({ q: '风景', kind, page: 1, pageSize: 21 });
      // The second tile: its row has id 2, while its place in the list counts from 0 and so is 1.
      fireEvent.press(screen.getAllByTestId(tile)[1]);
      await settle();
      // The detail is handed the parameters of the search along with the position, so it can go on
      // paging through the same results.
      expect(opened()).toEqual([
        ['Search', address],
        [
          detail,
          {
            id: 2,
            list: {
              source: 'search',
              key: 'search',
              params: { q: '风景', kind, page: 1, pageSize: 21 },
              index: 1,
            },
          },
        ],
      ]);
    },
  );

  it('Search: 文案 lists texts in the copywriting cards; 复制文案 copies with the same toast', async () => {
    const { searches } = await renderSearch({ params: { q: '晚安' } });
    fireEvent.press(pill('文案'));
    await settle();
    // Texts come 20 to a page, pictures 21.
    expect(searches().at(-1)).toStrictEqual({ q: '晚安', kind: 'word', page: 1, pageSize: 20 });
    expect(screen.queryByRole('radio', { name: '蓝色' })).toBeNull();
    expect(screen.getAllByTestId('word-card')).toHaveLength(3);
    // The second card. The fake row's text carries the query, so 晚安-文案2 proves both that this card
    // was copied and which search it came from.
    fireEvent.press(screen.getAllByRole('button', { name: '复制文案' })[1]);
    await settle();
    expect(setStringAsync).toHaveBeenCalledWith('晚安-文案2');
    expect(showToast).toHaveBeenCalledWith('文案已复制到剪贴板~', 300);
  });

  it('Search: a colour dot narrows the pictures; tapped again it lets go; texts send no colour', async () => {
    const { searches } = await renderSearch({ params: { q: '天空' } });
    // Checks the order of the dots as well as their names.
    expect(screen.getAllByRole('radio').map((d) => d.props.accessibilityLabel)).toEqual([
      '红色',
      '橙色',
      '黄色',
      '绿色',
      '青色',
      '蓝色',
      '紫色',
      '粉色',
      '棕色',
      '黑色',
      '白色',
      '灰色',
    ]);
    fireEvent.press(dot('蓝色'));
    await settle();
    expect(searches().at(-1)).toStrictEqual({
      q: '天空',
      kind: 'wallpaper',
      color: '蓝',
      page: 1,
      pageSize: 21,
    });
    expect(dot('蓝色').props.accessibilityState).toMatchObject({ checked: true });
    // The fake server finds one picture fewer when a colour is sent: two instead of three.
    expect(screen.getAllByTestId('wallpaper-tile')).toHaveLength(2);

    fireEvent.press(pill('头像'));
    await settle();
    // The colour stays chosen when moving from one kind of picture to another.
    expect(searches().at(-1)).toMatchObject({ kind: 'avatar', color: '蓝' });
    fireEvent.press(pill('文案'));
    await settle();
    // The strict check fails even on a `color` key holding undefined, so the key itself must be
    // left out for texts.
    expect(searches().at(-1)).toStrictEqual({ q: '天空', kind: 'word', page: 1, pageSize: 20 });

    // Back on the pictures, the colour let go: both searches were answered once, and are held.
    fireEvent.press(pill('壁纸'));
    // The dot was still on from before the visit to the texts, so this press turns it off.
    fireEvent.press(dot('蓝色'));
    await settle();
    expect(dot('蓝色').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getAllByTestId('wallpaper-tile')).toHaveLength(3);
    // Four views of wallpapers and texts later, there are still just two wallpaper requests: one
    // without the colour, one with it.
    expect(searches().filter((body) => body.kind === 'wallpaper')).toEqual([
      { q: '天空', kind: 'wallpaper', page: 1, pageSize: 21 },
      { q: '天空', kind: 'wallpaper', color: '蓝', page: 1, pageSize: 21 },
    ]);
  });

  it.each([
    // The overlay on the first page is the lists': none for wallpapers, one for texts.
    ['pictures', '壁纸', 'wallpaper-tile', false],
    ['texts', '文案', 'word-card', true],
  ])(
    'Search: %s: a slow answer shows the spinner, for a new query on the same pill too',
    async (_, title, row, overlay) => {
      // Read from the store, since the overlay is not drawn by the search screen under test.
      const overlaid = () => useSystemStore.getState().appLoading;
      // Each answer takes a second.
      const slow: Reply = (body) =>
        new Promise((resolve) => setTimeout(() => resolve(answer(found(3))(body)), 1000));
      await renderSearch({ params: { q: '风景' }, list: slow });
      fireEvent.press(pill(title));
      const loading = () => screen.queryByTestId('search-loading');
      // 50 ms into an answer that takes 1000, so the request is still under way.
      await settle();
      expect(loading()).toBeTruthy();
      expect(overlaid()).toBe(overlay);
      await advance(1000);
      expect(loading()).toBeNull();
      expect(overlaid()).toBe(false);
      expect(screen.getAllByTestId(row)).toHaveLength(3);

      type('城市');
      // 300 ms to send the new query, then 50 ms more: its answer is still 950 ms off.
      await advance(300);
      await settle();
      expect(loading()).toBeTruthy();
      // A new query on a pill that has loaded before raises just the spinner, for texts too.
      expect(overlaid()).toBe(false);
      // The rows of the former query are gone while the new one is awaited, so they cannot pass
      // for its results.
      expect(screen.queryAllByTestId(row)).toHaveLength(0);
      await advance(1000);
      expect(loading()).toBeNull();
      expect(screen.getAllByTestId(row)).toHaveLength(3);
    },
  );

  it.each([
    ['pictures', '壁纸'],
    ['texts', '文案'],
  ])('Search: %s: nothing found says "没有找到相关内容"', async (_, title) => {
    await renderSearch({ params: { q: '无' }, list: answer(() => ({ list: [], total: 0 })) });
    fireEvent.press(pill(title));
    await settle();
    expect(screen.getByText('没有找到相关内容')).toBeTruthy();
    // The lists' general empty text must not stand beside the search's own.
    expect(screen.queryByText('这里什么都没有~')).toBeNull();
  });

  it.each([
    ['pictures', '壁纸'],
    ['texts', '文案'],
  ])('Search: %s: a failed search is not reported as nothing found', async (_, title) => {
    await renderSearch({
      params: { q: '无' },
      // The request itself is answered; the failure is in the envelope's `code`.
      list: () => ({ code: 500, msg: '出错了', data: null }),
    });
    fireEvent.press(pill(title));
    await settle();
    expect(screen.getByText('这里什么都没有~')).toBeTruthy();
    expect(screen.queryByText('没有找到相关内容')).toBeNull();
    expect(screen.queryByText('搜索暂不可用')).toBeNull();
  });

  // A reply that is a bare number is the HTTP status. The first row opens without a query, so only
  // the hot searches can reveal the missing search; the second opens with one.
  it.each<[string, { list?: Reply; hot?: Reply }, { q?: string } | undefined]>([
    ['the hot searches', { hot: () => 404 }, undefined],
    ['a search', { list: () => 404 }, { q: '风景' }],
  ])(
    'Search: a server without search (HTTP 404 on %s) says "搜索暂不可用"',
    async (_, replies, params) => {
      await renderSearch({ params, ...replies });
      await settle();
      expect(screen.getByText('搜索暂不可用')).toBeTruthy();
      expect(screen.queryByTestId('wallpaper-tile')).toBeNull();
      // The field and the way back stay.
      expect(field()).toBeTruthy();
      expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    },
  );

  it('Search: an envelope with code 404 is an answer, not a missing search', async () => {
    // The same number as above, but inside the body of a reply that did arrive.
    await renderSearch({ hot: () => ({ code: 404, msg: '无', data: null }) });
    expect(screen.queryByText('搜索暂不可用')).toBeNull();
  });

  it('Search: a hot reply is shown as far as it is a list of texts, at most ten', async () => {
    const many = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l'];
    await renderSearch({
      hot: answer(() => ({ list: [...many.slice(0, 2), 7, null, '', ...many.slice(2)] })),
    });
    // Entries that are not texts, and the empty one, are dropped before the cut to ten. Cutting
    // first would keep a, b, 7, null, the empty text and c to g, which leaves seven chips instead
    // of a to j.
    expect(chips('热门搜索')).toEqual(many.slice(0, 10));
  });

  it.each([
    ['no list', answer(() => ({}))],
    ['a reply without data', answer(() => null)],
    ['a failure', () => ({ code: 500, msg: '出错了', data: null })],
  ])('Search: hot searches with %s are simply left out', async (_, hot) => {
    await renderSearch({ hot });
    expect(noGroup('热门搜索')).toBeNull();
    // Hot searches are an extra, so their failure is not announced.
    expect(showToast).not.toHaveBeenCalled();
    expect(field()).toBeTruthy();
  });

  describe('hot searches read again', () => {
    /** Answers with `first` once, then with a list. */
    const thenAList = (first: Reply): Reply => {
      // The count belongs to one call of `thenAList`. Each test makes its own reply, so its first
      // read gets `first` again.
      let calls = 0;
      return (body) => {
        calls += 1;
        return calls === 1 ? first(body) : answer(() => ({ list: ['风景', '猫咪'] }))(body);
      };
    };
    // Three ways to end up with nothing to show: an error envelope, a request that never gets an
    // answer, and a good reply that is empty. All of them must be tried again.
    const cases: [string, Reply][] = [
      ['a failed read', () => ({ code: 500, msg: '出错了', data: null })],
      [
        'no answer',
        () => {
          throw new TypeError('Failed to fetch');
        },
      ],
      ['an empty list', answer(() => ({ list: [] }))],
    ];
    // The other screen opens on top and Search stays mounted beneath it, so a new read comes from
    // being shown again, not from a fresh mount.
    const leaveAndComeBack = async (navigation: ReturnType<typeof renderInStack>['navigation']) => {
      act(() => navigation.navigate('Feedback'));
      await settle();
      act(() => navigation.goBack());
      await settle();
    };

    // `onlineManager` is shared by the whole test run. A test that stopped while offline would
    // leave the requests of later ones paused.
    afterEach(() => onlineManager.setOnline(true));

    it.each(cases)(
      'Search: after %s, the screen shown again reads them once more',
      async (_, first) => {
        const { navigation, hots } = await renderSearch({ hot: thenAList(first) });
        expect(noGroup('热门搜索')).toBeNull();
        expect(hots()).toHaveLength(1);

        await leaveAndComeBack(navigation);
        expect(hots()).toHaveLength(2);
        expect(chips('热门搜索')).toEqual(['风景', '猫咪']);
        expect(showToast).not.toHaveBeenCalled();
        expect(useSystemStore.getState().appLoading).toBe(false);

        // Shown now: coming back again asks for nothing more.
        await leaveAndComeBack(navigation);
        expect(hots()).toHaveLength(2);
      },
    );

    it.each(cases)(
      'Search: after %s, the network coming back reads them once more',
      async (_, first) => {
        const { hots } = await renderSearch({ hot: thenAList(first) });
        // Going offline first is needed: listeners are told only when the state changes, and it
        // starts out online.
        act(() => onlineManager.setOnline(false));
        act(() => onlineManager.setOnline(true));
        await settle();
        expect(hots()).toHaveLength(2);
        expect(chips('热门搜索')).toEqual(['风景', '猫咪']);

        act(() => onlineManager.setOnline(false));
        act(() => onlineManager.setOnline(true));
        await settle();
        // The list has arrived, so a second return of the network asks for nothing.
        expect(hots()).toHaveLength(2);
      },
    );

    it('Search: hot searches once shown are not asked for again', async () => {
      const { navigation, hots } = await renderSearch();
      await leaveAndComeBack(navigation);
      act(() => onlineManager.setOnline(false));
      act(() => onlineManager.setOnline(true));
      await settle();
      // Still the single request from opening, after both events that would repeat a failed read.
      expect(hots()).toEqual([{}]);
      expect(chips('热门搜索')).toEqual(['风景', '猫咪']);
    });

    it('Search: a read that fails again leaves the screen as it was', async () => {
      useRecentSearches.getState().add('早安');
      const { navigation, hots } = await renderSearch({
        hot: () => ({ code: 500, msg: '出错了', data: null }),
      });
      await leaveAndComeBack(navigation);
      // One read on opening and one on coming back: a failure is tried once per return, not in a
      // loop.
      expect(hots()).toHaveLength(2);
      expect(noGroup('热门搜索')).toBeNull();
      expect(chips('最近搜索')).toEqual(['早安']);
      expect(showToast).not.toHaveBeenCalled();
    });

    // Unlike the failures above, HTTP 404 is final: neither coming back nor the network returning
    // repeats the read.
    it('Search: a server without search is not asked again', async () => {
      const { navigation, hots } = await renderSearch({ hot: () => 404 });
      await leaveAndComeBack(navigation);
      act(() => onlineManager.setOnline(false));
      act(() => onlineManager.setOnline(true));
      await settle();
      expect(hots()).toHaveLength(1);
      expect(screen.getByText('搜索暂不可用')).toBeTruthy();
    });
  });

  it('Search: a query in the address shows its results at once; the address follows the field', async () => {
    const { searches, routes } = await renderSearch({ params: { q: '星空' } });
    expect(field().props.value).toBe('星空');
    expect(searches()).toEqual([{ q: '星空', kind: 'wallpaper', page: 1, pageSize: 21 }]);
    // Opening a link is not a search the user typed.
    expect(useRecentSearches.getState().byOwner.none).toBeUndefined();

    type('城市');
    // Exactly the pause: the address changes with the settled query, not with each keystroke.
    await advance(300);
    expect(routes().at(-1)).toEqual(['Search', { q: '城市' }]);
    type('');
    await settle();
    // `toEqual` does not tell an undefined `q` from a missing one; either way no query is left.
    expect(routes().at(-1)).toEqual(['Search', { q: undefined }]);
    expect(group('热门搜索')).toBeTruthy();
  });

  describe('the address', () => {
    // The longest query that is searched whole: 32 characters.
    const x32 = 'x'.repeat(32);

    // Each row gives the address, the text the field shows and the body sent, where undefined
    // means that no search goes out. In the over-long case 36 characters are cut to the first 32,
    // in the field and in the request alike.
    it.each<[string, Record<string, unknown>, string, Record<string, unknown> | undefined]>([
      [
        'a pill and a dot',
        { q: '风景', kind: 'avatar', color: '红' },
        '风景',
        { q: '风景', kind: 'avatar', color: '红', page: 1, pageSize: 21 },
      ],
      [
        'texts',
        { q: '风景', kind: 'word' },
        '风景',
        { q: '风景', kind: 'word', page: 1, pageSize: 20 },
      ],
      [
        'an unknown kind and colour: left out',
        { q: '风景', kind: 'video', color: 'red' },
        '风景',
        { q: '风景', kind: 'wallpaper', page: 1, pageSize: 21 },
      ],
      [
        'an over-long query: the field shows what is searched',
        { q: `${x32}yyyy` },
        x32,
        { q: x32, kind: 'wallpaper', page: 1, pageSize: 21 },
      ],
      ['a blank query', { q: '   ' }, '', undefined],
      // A name given twice in the address comes as a list.
      ['a query given twice', { q: ['风景', '城市'] }, '', undefined],
    ])('Search: %s', async (_, params, shown, sent) => {
      const { searches } = await renderSearch({ params });
      expect(field().props.value).toBe(shown);
      expect(searches()).toEqual(sent ? [sent] : []);
      // Without a usable query the screen falls back to the suggestions.
      if (!sent) expect(group('热门搜索')).toBeTruthy();
    });

    it('Search: the address follows the pill and the dot, and drops what it named wrongly', async () => {
      const { routes } = await renderSearch({ params: { q: '天空', kind: 'video', color: 'red' } });
      // The unknown kind and colour are removed from the address on opening, before anything is
      // pressed.
      expect(routes().at(-1)).toEqual(['Search', { q: '天空' }]);
      fireEvent.press(pill('头像'));
      fireEvent.press(dot('红色'));
      await settle();
      expect(routes().at(-1)).toEqual(['Search', { q: '天空', kind: 'avatar', color: '红' }]);
      fireEvent.press(pill('壁纸'));
      // The second press on the red dot lets it go, and 壁纸 is the default kind, so neither is
      // named in the address.
      fireEvent.press(dot('红色'));
      await settle();
      expect(routes().at(-1)).toEqual(['Search', { q: '天空' }]);
      // Back to the suggestions: nothing searched, nothing chosen in the address.
      fireEvent.press(dot('蓝色'));
      type('');
      await settle();
      // The blue dot was chosen just before, yet clearing the query takes the colour out of the
      // address as well.
      expect(routes().at(-1)).toEqual(['Search', {}]);
    });
  });
});

describe('Page1 search icon', () => {
  quietHttpLogs();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('Page1: the "搜索" icon at the right of the header opens Search', async () => {
    // The home page loads its own wallpapers, so it needs a reply even though only its header is
    // tested.
    fakeServer({ '/wallpaper/list': answer(pagedRows(3, wallpaperRow)) });
    const { opened } = renderInStack({ tabs: { Page1 } });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    await settle();
    // Opened without parameters, so the screen starts with no query.
    expect(opened()).toEqual([['Search', undefined]]);
  });
});
