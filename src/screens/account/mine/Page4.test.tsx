/*
 * Tests the "我的" tab in three parts: the header that follows the user store, the entries and the
 * routes they open, and the dialog inviting the user to rate the app. The page is rendered in a
 * real navigation stack, with sign-in, restored state and flags set straight on the store. For the
 * dialog the order of restore, first focus and stored flag is what counts, so those tests choose
 * the starting tab and decide when startUserInfo runs. The first two parts use a channel that
 * never opens the dialog.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image as CachedImage } from 'expo-image';
import { ScrollView, Text } from 'react-native';

import { config } from '@/core/config';
import { setTestConfig } from '@/test/setTestConfig';
import { nativeDoubles } from '@/test/nativeDoubles';
import { showToast } from '@/core/toast';
import { useUserStore, type UserInfo } from '@/core/useUserStore';
import { Page4 } from './Page4';
import { renderInStack } from '@/test/renderInStack';

// A writable copy, so a test can pick the build's channel.
jest.mock('@/static/image/avatar2.png', () => 42);

/**
 * Advancing by 0 is enough to run what is already due, together with the promise callbacks behind
 * it.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const INVITATION = '如果您觉得我们做的还不错，请评分鼓励一下吧~';
const STORE_HINT = '评价时请务必截图，并在设置页发送截图。';
/**
 * The xiaomi channel puts a sentence of its own before the hint that huawei shows alone.
 */
const XIAOMI_HINT = '点击商店弹窗右上角应用详情可进入，' + STORE_HINT;

/**
 * Writes to the store directly, without a login; act lets the mounted header redraw before the
 * next assertion.
 */
function signIn(user: UserInfo) {
  act(() => useUserStore.getState().setUserInfo(user));
}

/** A build outside the store channels: no invitation gets in the way. */
function offStoreBuild() {
  setTestConfig({ CHANNEL: 'official' });
}

/**
 * A second tab, so that tests can start away from the page or leave it.
 */
const Home = () => <Text>home page</Text>;

/**
 * Starting on Page1 leaves Page4 without focus, which the dialog tests need. The advance lets the
 * effects of the first focus finish.
 */
async function renderMine(initialTab: 'Page1' | 'Page4' = 'Page4') {
  const utils = renderInStack({ tabs: { Page1: Home, Page4 }, initialTab });
  await advance(0);
  return utils;
}

/**
 * The source is a plain number for the bundled picture, 42 through the mock above, and an object
 * with a uri for one from the server.
 */
const avatarSource = () => screen.UNSAFE_getByType(CachedImage).props.source;

describe('Page4', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  describe('header', () => {
    beforeEach(offStoreBuild);

    it('Page4: logged out shows "点击登录" beside the default avatar; it opens the login screen', async () => {
      const { opened } = await renderMine();
      expect(avatarSource()).toBe(42);
      expect(screen.queryByText('微信用户')).toBeNull();
      fireEvent.press(screen.getByText('点击登录'));
      expect(opened()).toEqual([['WxLogin', undefined]]);
    });

    it('Page4: the settings icon opens "Setting", logged out or in', async () => {
      const { opened, navigation } = await renderMine();
      fireEvent.press(screen.getByLabelText('设置'));
      expect(opened()).toEqual([['Setting', undefined]]);

      act(() => navigation.goBack());
      signIn({ login_type: 1, nickname: '阿木' });
      fireEvent.press(screen.getByLabelText('设置'));
      // Still a single opened route, because the earlier visit was closed by going back.
      expect(opened()).toEqual([['Setting', undefined]]);
    });

    it.each([
      ['its nickname', { nickname: '阿木' }, '阿木'],
      ['"微信用户" without a nickname', {}, '微信用户'],
      ['"微信用户" for a null nickname', { nickname: null }, '微信用户'],
    ])('Page4: online shows %s', async (_label, fields, shown) => {
      // Renders logged out first, so the name can only appear through the store update.
      await renderMine();
      // A server may send null where a field is missing.
      signIn({ login_type: 2, ...fields } as UserInfo);
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByText('点击登录')).toBeNull();
    });

    it('Page4: an empty nickname stays empty rather than "微信用户"', async () => {
      await renderMine();
      // An empty text is not a missing one: the fallback is for null and undefined only.
      signIn({ login_type: 1, nickname: '' });
      expect(screen.queryByText('微信用户')).toBeNull();
      expect(screen.queryByText('点击登录')).toBeNull();
      expect(screen.getByText('')).toBeTruthy();
    });

    it('Page4: the header follows the user store: login, then logout to a tourist', async () => {
      await renderMine();
      signIn({ login_type: 1, nickname: '阿木', avatar: '/avatar/7.png' });
      expect(screen.getByText('阿木')).toBeTruthy();
      // The server sends a path, and the header puts RESOURCE_URL in front of it.
      expect(avatarSource()).toEqual({ uri: `${config.RESOURCE_URL}/avatar/7.png` });

      // A record with login_type 0 counts as logged out, so its nickname must not be shown
      // although it has one.
      signIn({ login_type: 0, nickname: '游客' });
      expect(screen.getByText('点击登录')).toBeTruthy();
      expect(screen.queryByText('游客')).toBeNull();
    });

    it('Page4: an empty avatar falls back to the default picture', async () => {
      await renderMine();
      signIn({ login_type: 1, avatar: '' });
      expect(avatarSource()).toBe(42);
    });

    it('Page4: the "page4" banner stays outside the scrolling area', async () => {
      await renderMine();
      expect(screen.getByText(/^page4_false_/)).toBeTruthy();
      const scrolling = within(screen.UNSAFE_getByType(ScrollView));
      // Finding an entry inside the scroll area first proves that the search scope is right, so
      // the missing banner below means something.
      expect(scrolling.getByText('头像大全')).toBeTruthy();
      expect(scrolling.queryByText(/^page4_false_/)).toBeNull();
    });
  });

  describe('entries', () => {
    beforeEach(offStoreBuild);

    // Ids and types are expected as strings, and entries without parameters must pass undefined
    // rather than an empty object.
    it.each([
      ['头像大全', 'EmojiHome', { type: '3', parent_class_id: '36', page_title: '头像大全' }],
      ['表情包', 'EmojiTabList', { type: '5', parent_class_id: '105', page_title: '表情包' }],
      ['热门榜单', 'BizhiTabList', { type: '2', parent_class_id: '78', page_title: '热门榜单' }],
      ['精选图库', 'BizhiList', { type: '2', parent_class_id: '12', page_title: '精选图库' }],
      ['聊天背景', 'BizhiList', { type: '2', class_id: '160', page_title: '聊天背景' }],
      ['情侣壁纸', 'BizhiList', { type: '2', parent_class_id: '279', page_title: '情侣壁纸' }],
      ['文字控', 'BizhiList', { type: '2', class_id: '158', page_title: '文字控' }],
      ['精美文案', 'WordTabList', { page_title: '精美文案' }],
      ['我的收藏', 'CollectList', undefined],
      ['我的下载', 'DownloadList', undefined],
      ['浏览历史', 'BrowseList', undefined],
      ['支持我们', 'Support', undefined],
      ['联系客服', 'Qrcode', undefined],
      ['意见反馈', 'Feedback', undefined],
    ])('Page4: "%s" opens %s with exactly its parameters', async (title, route, params) => {
      const { opened } = await renderMine();
      fireEvent.press(screen.getByText(title));
      // The strict comparison also fails on a parameter that is present but undefined.
      expect(opened()).toStrictEqual([[route, params]]);
    });

    // Each flag is tested by itself, since any one of them is enough to replace the support page
    // with thanks.
    it.each(['isAudit', 'isCompliant', 'isBlack'] as const)(
      'Page4: with %s set "支持我们" thanks instead of opening, the others still open',
      async (flag) => {
        const { opened } = await renderMine();
        // Set after rendering, so the entry must follow the store rather than the values it was
        // first drawn with.
        act(() => useUserStore.setState({ [flag]: true }));
        fireEvent.press(screen.getByText('支持我们'));
        expect(showToast).toHaveBeenCalledWith('感谢支持~');
        expect(opened()).toEqual([]);

        fireEvent.press(screen.getByText('联系客服'));
        expect(opened()).toEqual([['Qrcode', undefined]]);
        // The count is still one, so the other entry opened without a toast.
        expect(showToast).toHaveBeenCalledTimes(1);
      },
    );
  });

  describe('review invitation', () => {
    // Reads the raw stored text. The value is the JSON form of a string, so a set flag reads as
    // "1" with its quotes, and null means nothing was written.
    const storedFlag = () => AsyncStorage.getItem('JSON-YET_NO_AD_POPUP');
    // The run has restored its stored state, as the start does before anyone looks.
    beforeEach(() => useUserStore.setState({ userRestored: true }));

    it('Page4: a store build opens it on the first focus and stores the flag; a return does not reopen it', async () => {
      await renderMine('Page1');
      // The tab exists from the start but has not had focus yet.
      expect(screen.queryByText(INVITATION)).toBeNull();
      // Being built is not a visit: the flag may change only once the tab has focus.
      expect(useUserStore.getState().yetNoAdPopup).toBe(false);

      fireEvent.press(screen.getByText('我的'));
      await advance(0);
      expect(screen.getByText(INVITATION)).toBeTruthy();
      // The flag is set when the dialog opens, not when it is closed, so a run that ends with the
      // dialog open has used it up as well.
      expect(useUserStore.getState().yetNoAdPopup).toBe(true);
      expect(await storedFlag()).toBe(JSON.stringify('1'));

      // Dismisses the dialog, then leaves and returns, to show that a second focus decides nothing
      // anew.
      fireEvent.press(screen.getByText('下次再说'));
      expect(screen.queryByText(INVITATION)).toBeNull();
      fireEvent.press(screen.getByText('首页'));
      fireEvent.press(screen.getByText('我的'));
      await advance(0);
      expect(screen.queryByText(INVITATION)).toBeNull();
    });

    // Visibility depends on focus as well as on the open state: the dialog hides with its tab but
    // is not dismissed. The flag set at opening must not keep it from showing again.
    it('Page4: left for another tab before it is closed, it waits there for the next visit', async () => {
      await renderMine();
      expect(screen.getByText(INVITATION)).toBeTruthy();
      fireEvent.press(screen.getByText('首页'));
      await advance(0);
      expect(screen.queryByText(INVITATION)).toBeNull();
      fireEvent.press(screen.getByText('我的'));
      await advance(0);
      expect(screen.getByText(INVITATION)).toBeTruthy();
    });

    it('Page4: a later run that restores the stored flag does not open it', async () => {
      await AsyncStorage.setItem('JSON-YET_NO_AD_POPUP', JSON.stringify('1'));
      // The restore runs before the page is rendered, so the first focus already finds the flag.
      await act(() => useUserStore.getState().startUserInfo());
      await renderMine();
      expect(screen.queryByText(INVITATION)).toBeNull();
    });

    // The last column says whether the dialog opens. A stored "0" counts as not yet shown, just
    // like no entry at all.
    it.each<[string, string | null, boolean]>([
      ['the stored flag "1"', JSON.stringify('1'), false],
      ['the stored flag "0"', JSON.stringify('0'), true],
      ['no stored flag', null, true],
    ])(
      'Page4: a start on this tab waits for the restore (%s, stored %s); then it opens: %s',
      async (_label, stored, opens) => {
        // Undoes the setting from beforeEach, so the page gets focus before the stored state is
        // known.
        useUserStore.setState({ userRestored: false });
        if (stored !== null) await AsyncStorage.setItem('JSON-YET_NO_AD_POPUP', stored);
        await renderMine('Page4');
        // Focused, but the restore has not read anything yet: no decision.
        expect(screen.queryByText(INVITATION)).toBeNull();
        // While it waits, the page must not write either, or the restore would read back a flag
        // from this very run.
        expect(await storedFlag()).toBe(stored);

        await act(() => useUserStore.getState().startUserInfo());
        await advance(0);
        expect(screen.queryByText(INVITATION) !== null).toBe(opens);
        // Opening overwrites the entry with "1"; staying closed leaves it as it was.
        expect(await storedFlag()).toBe(opens ? JSON.stringify('1') : stored);
      },
    );

    it('Page4: a restore that fails still lets the tab decide, on the defaults', async () => {
      useUserStore.setState({ userRestored: false });
      // One failing native flag is enough to make the restore go wrong; the page must still get
      // its signal to decide.
      jest.mocked(nativeDoubles.AdModule.getIsAudit).mockRejectedValue(new Error('flag'));
      await renderMine('Page4');
      await act(() =>
        useUserStore
          .getState()
          .startUserInfo()
          .catch(() => undefined),
      );
      await advance(0);
      expect(screen.getByText(INVITATION)).toBeTruthy();
    });

    it('Page4: review flags restored after the tab was built still count at its first focus', async () => {
      await renderMine('Page1');
      // Changed only after the page was built, so a value captured at build time would wrongly
      // open the dialog.
      jest.mocked(nativeDoubles.AdModule.getIsBlack).mockResolvedValue(true);
      await act(() => useUserStore.getState().startUserInfo());
      fireEvent.press(screen.getByText('我的'));
      await advance(0);
      expect(screen.queryByText(INVITATION)).toBeNull();
      // A dialog held back by a flag does not count as shown.
      expect(useUserStore.getState().yetNoAdPopup).toBe(false);
    });

    // Each condition alone keeps the dialog closed. The arrangements are functions, so they run
    // inside their own test.
    it.each([
      ['a channel outside the store list', () => offStoreBuild()],
      ['the blacklist flag', () => useUserStore.setState({ isBlack: true })],
      ['the audit flag', () => useUserStore.setState({ isAudit: true })],
      ['the compliance flag', () => useUserStore.setState({ isCompliant: true })],
      ['the flag already set', () => useUserStore.setState({ yetNoAdPopup: true })],
    ])('Page4: %s keeps it closed', async (_label, arrange) => {
      arrange();
      await renderMine();
      expect(screen.queryByText(INVITATION)).toBeNull();
      // Nothing is stored in these cases, not even for the flag that is set only in memory.
      expect(await storedFlag()).toBeNull();
    });

    it.each([
      ['xiaomi', XIAOMI_HINT],
      ['huawei', STORE_HINT],
    ])('Page4: on the %s channel the red line reads in full', async (channel, hint) => {
      // The channel has to be set before rendering, as the dialog opens with the first focus.
      setTestConfig({ CHANNEL: channel });
      await renderMine();
      expect(screen.getByText(hint)).toBeTruthy();
    });

    // Both answers dismiss the dialog at once; the route is checked after pending work has run, so
    // the opening may be deferred.
    it.each([
      ['支持一下~', 'HotSale'],
      ['反馈问题', 'Feedback'],
    ])('Page4: "%s" closes it, then opens %s', async (label, route) => {
      const { opened } = await renderMine();
      fireEvent.press(screen.getByText(label));
      expect(screen.queryByText(INVITATION)).toBeNull();
      await advance(0);
      expect(opened()).toEqual([[route, undefined]]);
    });

    it('Page4: a tap on the backdrop closes it without opening anything', async () => {
      const { opened } = await renderMine();
      fireEvent.press(screen.getByTestId('review-backdrop'));
      expect(screen.queryByText(INVITATION)).toBeNull();
      // Gives a deferred navigation the chance to happen, so the empty list of opened routes is a
      // real result.
      await advance(0);
      expect(opened()).toEqual([]);
    });
  });
});
