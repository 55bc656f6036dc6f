/*
 * Mounts the action bar in a navigation stack, presses its labels and checks what comes out:
 * requests at a fake content server, calls on the native doubles, toasts, cards and opened
 * screens. Time is faked, because the collect, download and set flows wait 300 ms after the last
 * tap before they send. A typical test therefore renders, taps, advances the clock past that wait,
 * and answers the permission sheet before it looks at the native call. Records are swapped through
 * a small harness that keeps the bar mounted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import type { WallpaperRecord } from '@/api/types';
import { ReportedFailure } from '@/core/native/ReportedFailure';
import { nativeDoubles } from '@/test/nativeDoubles';
import { showToast } from '@/core/toast';
import { fakeContentServer, quietHttpLogs, type Handler } from '@/test/fakeServer';
import { platformType } from './platformType';
import { wallpaperModes } from './wallpaperModes';
import { renderInStack } from '@/test/renderInStack';
import { resultDialogs } from './ResultDialog';
import { WallpaperOperate } from './WallpaperOperate';

// Bundled pictures told apart by their address.
jest.mock('@/static/image/succeed.png', () => ({ uri: 'test://succeed.png' }));
// Jest's Babel plugin lifts these mocks above the imports, so ResultDialog already receives the
// fake addresses when it loads its pictures.
jest.mock('@/static/image/fail.png', () => ({ uri: 'test://fail.png' }));

const COLLECT = '/collect/collect';
const DOWNLOAD = '/wallpaper/download';
const SETTING = '/wallpaper/setting';

/**
 * Partial, because the bar is also tested with an empty record, as it stands before loading, and
 * with records that lack a picture or a class.
 */
type Item = Partial<WallpaperRecord>;

/**
 * The base record of most cases. Its id, picture address, file name and class ids come back
 * literally in the expected requests and native calls, so a change here must be carried over to
 * them.
 */
const wallpaper: Item = {
  id: 41,
  urls: '/wallpaper/w41.png',
  is_collect: 0,
  class_id: 151,
  parent_class_id: 12,
  file_name: 'vantrelo-清新-41.png',
};

/**
 * The async form also lets promise callbacks run between timers, and act makes the resulting state
 * changes visible to the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Enough for a reply to land and be drawn, yet well under the 300 ms wait, so settling right after
 * a tap does not send its request.
 */
const settle = () => advance(50);
/**
 * getByText throws on no match and on several, so a tap also asserts that exactly one element
 * shows that text at that moment.
 */
const tap = (text: string) => fireEvent.press(screen.getByText(text));
const { UtilModule, UmengModule } = nativeDoubles;

/**
 * The flows count a reply without content as success; these tests need no response body.
 */
const ok: Handler = () => null;
/**
 * Throwing in the handler is how a test makes a request fail, which the bar must tell apart from
 * an empty reply.
 */
const refuse: Handler = () => {
  throw new Error('refused');
};

/**
 * Filled in by Harness once it has mounted; until then a call does nothing.
 */
let replaceRecord: (record: Item) => void = () => undefined;

/**
 * Holds the record in state so that a test can hand the same mounted bar another one. Rendering
 * afresh would reset the bar's own state and hide whether old flips leak into the new record.
 */
function Harness({ initial, isWallpaper }: { initial: Item; isWallpaper?: boolean }) {
  const [record, setRecord] = useState(initial);
  // One run is enough, since React keeps the setter the same for the life of the component.
  useEffect(() => {
    replaceRecord = setRecord;
  }, []);
  // When a test leaves isWallpaper out, undefined is passed on and the bar's own default, true,
  // applies.
  return <WallpaperOperate data={record} isWallpaper={isWallpaper} />;
}

/**
 * Sets up the fake server before the first render, so no request can go out without a handler, and
 * returns the server together with the stack helpers.
 */
async function renderBar(
  initial: Item = wallpaper,
  { isWallpaper, routes = {} }: { isWallpaper?: boolean; routes?: Record<string, Handler> } = {},
) {
  // The test's routes are spread last and so win: { [COLLECT]: refuse } makes collecting fail
  // while download and setting still succeed.
  const server = fakeContentServer({ [COLLECT]: ok, [DOWNLOAD]: ok, [SETTING]: ok, ...routes });
  const stack = renderInStack({
    screens: { Tab: () => <Harness initial={initial} isWallpaper={isWallpaper} /> },
  });
  await settle();
  return { ...stack, server };
}

/** The bar's labels in the order drawn. */
const barLabels = () =>
  within(screen.getByTestId('wallpaper-operate'))
    .getAllByRole('button')
    .map((item) => within(item).queryAllByText(/.+/).at(-1)?.props.children);

/** The colour of the first item's glyph. */
const collectGlyphColor = () => {
  // The collect item comes first in the bar, and its glyph is drawn as text ahead of the label.
  // Index 0 is therefore the glyph, while barLabels takes the last text to get the label.
  const first = within(screen.getByTestId('wallpaper-operate')).getAllByRole('button')[0];
  return StyleSheet.flatten(within(first).getAllByText(/.+/)[0].props.style).color;
};

describe('WallpaperOperate', () => {
  quietHttpLogs();
  beforeEach(() => jest.useFakeTimers());
  // Real timers return after each case, so a fake clock does not outlast the test that installed
  // it.
  afterEach(() => jest.useRealTimers());

  describe('bar', () => {
    // The undefined background in the first row is an expectation too: only the avatar and emoji
    // bar gets a colour of its own.
    it.each([
      ['a wallpaper', true, ['收藏', '下载', '设为壁纸', '相关', '分享'], undefined],
      ['an avatar or emoji pack', false, ['收藏', '下载', '分享'], '#999'],
    ])('WallpaperOperate: on %s shows its items', async (_, isWallpaper, labels, background) => {
      await renderBar(wallpaper, { isWallpaper });
      expect(barLabels()).toEqual(labels);
      const bar = StyleSheet.flatten(screen.getByTestId('wallpaper-operate').props.style);
      expect(bar).toMatchObject({
        height: 65,
        width: Dimensions.get('window').width - 40,
        borderRadius: 50,
        bottom: 20,
      });
      expect(bar.backgroundColor).toBe(background);
    });
  });

  describe('collect', () => {
    // The taps fall at 0, 200 and 400 ms. At 699 ms nothing may have been sent, though the first
    // tap is long past 300 ms, which shows that a new tap restarts the wait; the request leaves at
    // 700 ms.
    it('WallpaperOperate: a burst of taps sends one request 300 ms after the last, with one toast', async () => {
      const { server } = await renderBar();
      tap('收藏');
      await advance(200);
      tap('收藏');
      await advance(200);
      tap('收藏');
      await advance(299);
      expect(server.bodiesOf(COLLECT)).toHaveLength(0);
      await advance(1);
      // The request has only just left at this point; its reply, and with it the toast and the new
      // label, still needs a moment.
      await settle();

      expect(server.bodiesOf(COLLECT)).toEqual([{ entityType: 'wallpaper', entityId: 41 }]);
      expect(showToast).toHaveBeenCalledTimes(1);
      expect(showToast).toHaveBeenCalledWith('收藏成功~', 200);
      expect(barLabels()[0]).toBe('取消收藏');
      expect(collectGlyphColor()).toBe('#ff3b30');
    });

    it('WallpaperOperate: two successful collects flip the flag twice, back to the start', async () => {
      const { server } = await renderBar();
      tap('收藏');
      // 350 ms covers the 300 ms wait and leaves 50 ms for the reply, so the label has changed by
      // the time the next tap looks for it.
      await advance(350);
      tap('取消收藏');
      await advance(350);

      expect(server.bodiesOf(COLLECT)).toHaveLength(2);
      expect(jest.mocked(showToast).mock.calls).toEqual([
        ['收藏成功~', 200],
        ['取消收藏成功~', 200],
      ]);
      expect(barLabels()[0]).toBe('收藏');
      expect(collectGlyphColor()).toBe('#fff');
    });

    // Both requests are in flight before either is answered. The second reply has to build on the
    // flip made by the first; working from the flag as last drawn, it would announce a collect
    // twice.
    it('WallpaperOperate: replies that land before a redraw still flip once each', async () => {
      let release: () => void = () => undefined;
      // Both requests wait on this one promise, so a single release answers them together with no
      // time for a redraw in between.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const { server } = await renderBar(wallpaper, { routes: { [COLLECT]: () => held } });
      tap('收藏');
      await advance(350);
      // The label is still the uncollected one, because the flag changes on the reply and not on
      // the tap.
      tap('收藏');
      await advance(350);
      expect(server.bodiesOf(COLLECT)).toHaveLength(2);
      release();
      await settle();

      expect(jest.mocked(showToast).mock.calls).toEqual([
        ['收藏成功~', 200],
        ['取消收藏成功~', 200],
      ]);
      expect(barLabels()[0]).toBe('收藏');
    });

    it('WallpaperOperate: an item already collected is uncollected', async () => {
      await renderBar({ ...wallpaper, is_collect: 1 });
      expect(barLabels()[0]).toBe('取消收藏');
      tap('取消收藏');
      await advance(350);
      expect(showToast).toHaveBeenCalledWith('取消收藏成功~', 200);
      expect(barLabels()[0]).toBe('收藏');
    });

    it('WallpaperOperate: a failed collect shows nothing and keeps the flag', async () => {
      const { server } = await renderBar(wallpaper, { routes: { [COLLECT]: refuse } });
      tap('收藏');
      await advance(350);
      expect(server.bodiesOf(COLLECT)).toHaveLength(1);
      expect(showToast).not.toHaveBeenCalled();
      expect(barLabels()[0]).toBe('收藏');
    });

    // The entity type is fixed in the request, whatever kind of item the bar shows; only the id
    // differs, and it may be a string.
    it('WallpaperOperate: on an avatar or emoji the request still names a wallpaper', async () => {
      const { server } = await renderBar(
        { id: 'e9', urls: '/emoji/e9.gif' },
        { isWallpaper: false },
      );
      tap('收藏');
      await advance(350);
      expect(server.bodiesOf(COLLECT)).toEqual([{ entityType: 'wallpaper', entityId: 'e9' }]);
    });

    it('WallpaperOperate: the flag follows a newly arrived record, not the earlier flips', async () => {
      await renderBar({});
      expect(barLabels()[0]).toBe('收藏');
      // The flag arrives as a boolean here and as 0 or 1 elsewhere in these tests; the bar must
      // accept both forms.
      act(() => replaceRecord({ ...wallpaper, is_collect: true }));
      expect(barLabels()[0]).toBe('取消收藏');

      tap('取消收藏');
      await advance(350);
      expect(barLabels()[0]).toBe('收藏');
      // The previous picture was flipped once, from true to false. Carried over to this record,
      // that flip would show its true as uncollected.
      act(() => replaceRecord({ ...wallpaper, id: 42, is_collect: true }));
      expect(barLabels()[0]).toBe('取消收藏');
    });

    it('WallpaperOperate: before the record has loaded a collect sends nothing', async () => {
      const { server } = await renderBar({});
      tap('收藏');
      await advance(350);
      expect(server.requests).toHaveLength(0);
      expect(showToast).not.toHaveBeenCalled();
    });

    // Unmounting comes 100 ms into the 300 ms wait. The further 500 ms run past the point where
    // the request would have left.
    it('WallpaperOperate: a tap the bar did not act on before it closed is dropped', async () => {
      const { server, unmount } = await renderBar();
      tap('收藏');
      await advance(100);
      unmount();
      await advance(500);
      expect(server.requests).toHaveLength(0);
    });
  });

  describe('download', () => {
    // The order under test is request, explanation, native save, card. The two quick taps must
    // give one request, and nothing is saved before the permission sheet is answered.
    it('WallpaperOperate: 允许 saves the picture and shows the save success card once it is saved', async () => {
      const { server } = await renderBar();
      tap('下载');
      tap('下载');
      await advance(299);
      expect(server.bodiesOf(DOWNLOAD)).toHaveLength(0);
      await advance(51);
      expect(server.bodiesOf(DOWNLOAD)).toEqual([{ id: 41 }]);
      expect(screen.getByText('读取存储权限申请说明:')).toBeTruthy();
      expect(UtilModule.fileSave).not.toHaveBeenCalled();

      tap('允许');
      // No time passes between the tap and this check, so the save has to start within the press
      // itself, and the sheet has to be gone by then as well.
      expect(UtilModule.fileSave).toHaveBeenCalledWith(
        '/wallpaper/w41.png',
        'vantrelo-清新-41.png',
      );
      expect(UtilModule.fileSave).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('permission-sheet')).toBeNull();
      // The success card waits for the save's promise, which resolves during this step.
      await settle();
      const card = screen.getByTestId('result-saveSuccess');
      expect(within(card).getByText('保存成功')).toBeTruthy();
      expect(within(card).getByText(resultDialogs.saveSuccess.message)).toBeTruthy();
      expect(within(card).getByTestId('result-picture-succeed').props.source).toMatchObject([
        { uri: 'test://succeed.png' },
      ]);

      // Only its own button closes the card.
      fireEvent.press(screen.getByTestId('dialog-backdrop'));
      expect(screen.getByTestId('result-saveSuccess')).toBeTruthy();
      tap('我知道了');
      expect(screen.queryByTestId('result-saveSuccess')).toBeNull();
    });

    // The ways to decline are functions, because the elements they press exist only after the bar
    // has rendered and the sheet is open.
    it.each([
      ['拒绝', () => tap('拒绝')],
      ['the backdrop', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
    ])(
      'WallpaperOperate: declining with %s saves nothing and shows no card',
      async (_, decline) => {
        const { server } = await renderBar();
        tap('下载');
        await advance(350);
        decline();
        await settle();
        // The request goes out before the explanation appears, so declining cannot take it back;
        // it only prevents the native save.
        expect(server.bodiesOf(DOWNLOAD)).toHaveLength(1);
        expect(screen.queryByTestId('permission-sheet')).toBeNull();
        expect(screen.queryByTestId(/^result-/)).toBeNull();
        expect(UtilModule.fileSave).not.toHaveBeenCalled();
      },
    );

    it('WallpaperOperate: a failed download request shows the save failure card, no explanation', async () => {
      await renderBar(wallpaper, { routes: { [DOWNLOAD]: refuse } });
      tap('下载');
      await advance(350);
      expect(screen.queryByTestId('permission-sheet')).toBeNull();
      const card = screen.getByTestId('result-saveFailure');
      expect(within(card).getByText('保存失败')).toBeTruthy();
      expect(within(card).getByText(resultDialogs.saveFailure.message)).toBeTruthy();
      expect(within(card).getByTestId('result-picture-fail').props.source).toMatchObject([
        { uri: 'test://fail.png' },
      ]);
      expect(UtilModule.fileSave).not.toHaveBeenCalled();
    });

    it('WallpaperOperate: a save the phone (or browser) did not take shows the save failure card', async () => {
      // Only the next call rejects. The server has accepted the download by then, so this covers a
      // failure after permission was given.
      UtilModule.fileSave.mockRejectedValueOnce(new Error('picture request failed: 404'));
      await renderBar();
      tap('下载');
      await advance(350);
      tap('允许');
      await settle();
      expect(UtilModule.fileSave).toHaveBeenCalledWith(
        '/wallpaper/w41.png',
        'vantrelo-清新-41.png',
      );
      expect(screen.queryByTestId('result-saveSuccess')).toBeNull();
      expect(within(screen.getByTestId('result-saveFailure')).getByText('保存失败')).toBeTruthy();
    });

    // With an id but no picture address the request is still sent and the explanation still shown.
    // The missing picture counts only after 允许, and it must end in the failure card without a
    // native call.
    it('WallpaperOperate: a record without a picture is not reported as saved', async () => {
      const { server } = await renderBar({ id: 7 });
      tap('下载');
      await advance(350);
      tap('允许');
      expect(server.bodiesOf(DOWNLOAD)).toEqual([{ id: 7 }]);
      expect(UtilModule.fileSave).not.toHaveBeenCalled();
      expect(screen.queryByTestId('result-saveSuccess')).toBeNull();
      expect(screen.getByTestId('result-saveFailure')).toBeTruthy();
    });

    // Without an id there is nothing to request, so the flow goes straight to the failure card and
    // skips the explanation.
    it('WallpaperOperate: before the record has loaded a download asks nothing and fails', async () => {
      const { server } = await renderBar({});
      tap('下载');
      await advance(350);
      expect(server.requests).toHaveLength(0);
      expect(screen.getByTestId('result-saveFailure')).toBeTruthy();
    });
  });

  describe('set as wallpaper', () => {
    // The modes are tapped at 0 and 200 ms. The second tap restarts the wait, so the request
    // leaves at 500 ms and carries out the second choice only.
    it('WallpaperOperate: the last mode tapped within 300 ms is applied, once, after 允许', async () => {
      const { server } = await renderBar();
      tap('设为壁纸');
      expect(screen.getByText('壁纸设置')).toBeTruthy();
      tap('应用锁屏');
      await advance(200);
      tap('应用全部');
      await advance(299);
      // Still choosing while the debounce runs.
      expect(screen.getByTestId('mode-sheet')).toBeTruthy();
      expect(server.bodiesOf(SETTING)).toHaveLength(0);
      await advance(1);
      await settle();

      expect(screen.queryByTestId('mode-sheet')).toBeNull();
      expect(server.bodiesOf(SETTING)).toEqual([{ id: 41 }]);
      expect(UtilModule.settingHomeAndLock).not.toHaveBeenCalled();
      tap('允许');
      expect(UtilModule.settingHomeAndLock).toHaveBeenCalledWith('/wallpaper/w41.png');
      expect(UtilModule.settingLock).not.toHaveBeenCalled();
      expect(UtilModule.settingHome).not.toHaveBeenCalled();
      await settle();
      // The facility's default duration: no duration given.
      expect(jest.mocked(showToast).mock.calls).toEqual([['设置成功~']]);
    });

    // The columns are the case name, what the native call does, the toasts expected and the test
    // id of the card expected, with null for no card.
    it.each<[string, () => Promise<void>, string[][], string | null]>([
      ['is applied', async () => undefined, [['设置成功~']], null],
      [
        'fails and the native side has said why (the browser saved the picture instead)',
        async () => {
          // This error type tells the bar that the user has already been informed, so it adds
          // neither a toast nor a card. A plain Error, as in the next row, must bring up the
          // failure card.
          throw new ReportedFailure('浏览器中无法设置壁纸，已下载图片，可在手机上设为壁纸');
        },
        [],
        null,
      ],
      [
        'fails without a word',
        async () => {
          throw new Error('UtilModule.settingHome is not available');
        },
        [],
        'result-setFailure',
      ],
    ])(
      'WallpaperOperate: when the wallpaper %s, the bar says only that',
      async (_case, outcome, toasts, card) => {
        UtilModule.settingHome.mockImplementationOnce(outcome);
        await renderBar();
        tap('设为壁纸');
        tap('应用桌面');
        await advance(350);
        tap('允许');
        await settle();
        expect(UtilModule.settingHome).toHaveBeenCalledWith('/wallpaper/w41.png');
        expect(jest.mocked(showToast).mock.calls).toEqual(toasts);
        // The pattern names the card prefixes because the pictures inside the cards have ids
        // starting with result- too, and a broader match would list them as cards.
        expect(
          screen.queryAllByTestId(/^result-(save|set)/).map((node) => node.props.testID),
        ).toEqual(card ? [card] : []);
      },
    );

    // The rows come from wallpaperModes, so a new mode is tested without an edit here. If it uses
    // a new native operation, that name must join the list of operations below.
    it.each(wallpaperModes.map((mode) => [mode.label, mode.operation] as const))(
      'WallpaperOperate: %s calls %s',
      async (label, operation) => {
        await renderBar();
        tap('设为壁纸');
        tap(label);
        await advance(350);
        tap('允许');
        const calls = (['settingLock', 'settingHome', 'settingHomeAndLock'] as const).filter(
          (op) => UtilModule[op].mock.calls.length > 0,
        );
        // Comparing the full list of called operations proves that the chosen one ran and that the
        // other two did not.
        expect(calls).toEqual([operation]);
      },
    );

    it.each([
      ['取消', () => tap('取消')],
      ['the backdrop', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
    ])('WallpaperOperate: %s closes the choice without a request', async (_, close) => {
      const { server } = await renderBar();
      tap('设为壁纸');
      close();
      // Waiting beyond 300 ms gives a request that was wrongly scheduled the time to show up.
      await advance(350);
      expect(screen.queryByTestId('mode-sheet')).toBeNull();
      expect(server.requests).toHaveLength(0);
    });

    it('WallpaperOperate: a failed setting request shows the set failure card', async () => {
      await renderBar(wallpaper, { routes: { [SETTING]: refuse } });
      tap('设为壁纸');
      tap('应用桌面');
      await advance(350);
      expect(screen.queryByTestId('permission-sheet')).toBeNull();
      const card = screen.getByTestId('result-setFailure');
      expect(within(card).getByText('设置失败')).toBeTruthy();
      expect(within(card).getByText(resultDialogs.setFailure.message)).toBeTruthy();
      tap('我知道了');
      expect(screen.queryByTestId('result-setFailure')).toBeNull();
      expect(UtilModule.settingHome).not.toHaveBeenCalled();
    });

    // Both requests leave at 300 ms. The setting reply comes at once and opens the sheet; the
    // download reply follows at about 900 ms and takes the sheet over. At 1050 ms 允许 must
    // therefore save the picture and leave the wallpaper alone.
    it('WallpaperOperate: the explanation answers for the flow that opened it last', async () => {
      await renderBar(wallpaper, {
        routes: {
          // The download reply arrives after the setting reply.
          [DOWNLOAD]: () => new Promise((resolve) => setTimeout(resolve, 600)),
        },
      });
      tap('下载');
      tap('设为壁纸');
      tap('应用锁屏');
      await advance(350);
      expect(screen.getByTestId('permission-sheet')).toBeTruthy();
      await advance(700);
      tap('允许');
      expect(UtilModule.fileSave).toHaveBeenCalledWith(
        '/wallpaper/w41.png',
        'vantrelo-清新-41.png',
      );
      expect(UtilModule.settingLock).not.toHaveBeenCalled();
      await settle();
      expect(screen.getByTestId('result-saveSuccess')).toBeTruthy();
    });
  });

  describe('related', () => {
    // The strict comparison matters in the second row: class_id has to be absent from the params,
    // and a key holding undefined would fail.
    it.each<[string, Item, object]>([
      [
        'with its class and parent class',
        wallpaper,
        { type: '2', parent_class_id: 12, class_id: 151, page_title: '相关' },
      ],
      [
        'without a class',
        { id: 5, urls: '/w5.png', parent_class_id: 12 },
        { type: '2', parent_class_id: 12, page_title: '相关' },
      ],
    ])(
      'WallpaperOperate: 相关 on a record %s opens the related list at once',
      async (_, record, params) => {
        const { opened } = await renderBar(record);
        tap('相关');
        // 50 ms is too short for the 300 ms wait of the other flows, so this passes only if the
        // list opens without one.
        await settle();
        expect(opened()).toStrictEqual([['BizhiList', params]]);
      },
    );
  });

  it('WallpaperOperate: 相关 opens over the category list the detail came from, which stays beneath', async () => {
    fakeContentServer({ [COLLECT]: ok });
    const stack = renderInStack({
      screens: { BizhiIndex: () => <Harness initial={wallpaper} /> },
      initial: [
        { name: 'Tab' },
        { name: 'BizhiList', params: { type: '2', class_id: 151, page_title: '风景' } },
        { name: 'BizhiIndex', params: { id: 41 } },
      ],
      returnToOpen: true,
    });
    await settle();
    tap('相关');
    await settle();
    // The category list stays in place and the related list is added as a second BizhiList with
    // its own params, so going back leads to the detail and then to the category.
    expect(stack.opened()).toStrictEqual([
      ['BizhiList', { type: '2', class_id: 151, page_title: '风景' }],
      ['BizhiIndex', { id: 41 }],
      ['BizhiList', { type: '2', parent_class_id: 12, class_id: 151, page_title: '相关' }],
    ]);
  });

  describe('share', () => {
    // The expected call is worked out from the platform table: an entry of kind wechatEmoji passes
    // just the picture address, the rest go through shareImage with their platform name in front.
    it.each(
      platformType.map((entry) => [
        entry.label,
        entry.call.kind === 'wechatEmoji'
          ? (['shareWechatEmoji', ['/wallpaper/w41.png']] as const)
          : (['shareImage', [entry.call.platform, '/wallpaper/w41.png', true]] as const),
      ]),
    )('WallpaperOperate: %s closes the sheet, then shares', async (label, [op, args]) => {
      await renderBar();
      tap('分享');
      expect(screen.getByTestId('share-sheet')).toBeTruthy();
      let sheetOpenAtCall: boolean | undefined;
      // The sheet is looked up while the native call runs, since a check afterwards could not tell
      // which came first. The variable stays undefined if the call is never made, and that fails
      // the comparison with false.
      UmengModule[op].mockImplementation(() => {
        sheetOpenAtCall = screen.queryByTestId('share-sheet') !== null;
      });

      fireEvent.press(screen.getByLabelText(label));
      await settle();
      expect(UmengModule[op].mock.calls).toEqual([args]);
      expect(sheetOpenAtCall).toBe(false);
      const other = op === 'shareImage' ? 'shareWechatEmoji' : 'shareImage';
      expect(UmengModule[other]).not.toHaveBeenCalled();
    });

    it('WallpaperOperate: the sheet shows the five platforms in order under a share ad', async () => {
      await renderBar();
      tap('分享');
      const sheet = screen.getByTestId('share-sheet');
      expect(
        within(sheet)
          .getAllByRole('button')
          .map((b) => b.props.accessibilityLabel),
      ).toEqual(['朋友圈', '微信', 'QQ', 'QQ空间', '新浪微博', undefined]);
      expect(screen.getByTestId('feed-ad-share_modal')).toBeTruthy();
    });

    it.each([
      ['取消', () => tap('取消')],
      ['the backdrop', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
    ])('WallpaperOperate: %s closes the sheet without sharing', async (_, close) => {
      await renderBar();
      tap('分享');
      close();
      await settle();
      expect(screen.queryByTestId('share-sheet')).toBeNull();
      expect(UmengModule.shareImage).not.toHaveBeenCalled();
      expect(UmengModule.shareWechatEmoji).not.toHaveBeenCalled();
    });

    // The sheet closes as usual, but without a picture address there is nothing to pass to the
    // native module.
    it('WallpaperOperate: a record without a picture shares nothing', async () => {
      await renderBar({ id: 3 });
      tap('分享');
      fireEvent.press(screen.getByLabelText('QQ'));
      await settle();
      expect(screen.queryByTestId('share-sheet')).toBeNull();
      expect(UmengModule.shareImage).not.toHaveBeenCalled();
    });
  });
});
