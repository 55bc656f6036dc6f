/*
 * These tests run the ad-removal application screen against a fake server with one read and one
 * submit endpoint, a mocked image picker and doubles for the native modules. openHotSale renders
 * the screen and returns the server, loaded waits for the entry read to be drawn, and press taps a
 * button by its accessible name. The assertions then compare three things: what is on the screen,
 * which toasts were shown, and the exact bodies sent to the submit endpoint.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';

import { setTestConfig } from '@/test/setTestConfig';
import { nativeDoubles } from '@/test/nativeDoubles';
import { showToast } from '@/core/toast';
import { fakeServer, ok, refused, type Envelope, type Reply } from '@/test/fakeServer';
import { HotSale, SUBMIT_FAILED_TEXT } from './HotSale';
import { overTab, renderInStack } from '@/test/renderInStack';
import { at } from '@/test/at';

// Jest hoists this call above the imports, so the screen also gets the mocked picker. The factory
// supplies just this one function; another export used by the screen would be undefined here.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const picker = jest.mocked(launchImageLibraryAsync);
const READ = '/api/customer/getEvalApply';
const APPLY = '/api/customer/evalApply';

/**
 * A refused record with an old picture and a reason. Tests spread it to change the status, and
 * compare submitted bodies with it to show that its fields are sent back.
 */
const refusedApplication = {
  id: 7,
  status: 2,
  img_url: 'https://res.example.com/uploads/old.png',
  fail_reason: '截图不清晰',
};

/**
 * By default there is no application yet and a submission succeeds, so a test passes only the
 * reply it cares about.
 */
function openHotSale(read: Reply = ok(null), apply: Reply = ok(null)) {
  const server = fakeServer({ [READ]: read, [APPLY]: apply });
  renderInStack({ screens: { HotSale: HotSale }, initial: overTab('HotSale') });
  return server;
}

/** Waits until the read on entry has been answered and drawn. */
async function loaded(server: ReturnType<typeof openHotSale>) {
  // The request being recorded does not mean its answer has been drawn. The empty async act below
  // lets the remaining promise callbacks and the redraw finish; without it an assertion could
  // still see the empty form.
  await waitFor(() => expect(server.bodiesOf(READ)).toHaveLength(1));
  await act(async () => {});
}

const button = (title: string) => screen.getByRole('button', { name: title });
/**
 * The async act lets promise work started by the handler, such as the pick or the toast after a
 * video, settle before the test goes on.
 */
const press = (title: string) => act(async () => fireEvent.press(button(title)));
/**
 * Gives undefined when no preview is drawn, which lets tests assert an empty picker with the same
 * helper.
 */
const previewUri = () => screen.queryByLabelText('截图预览')?.props.source[0]?.uri;
/**
 * The cast allows assets with just the two fields the screen reads.
 */
const picked = (assets: { uri: string; base64?: string | null }[]) =>
  ({ canceled: false, assets }) as unknown as ImagePickerResult;

describe('HotSale', () => {
  it.each([
    ['no application', ok(null)],
    ['a failed read', refused('server busy')],
    ['an HTTP failure', () => 500],
  ])('HotSale: %s leaves an empty form, silently', async (_case, read) => {
    const server = openHotSale(read);
    await loaded(server);
    expect(screen.queryByText(/^审核状态：/)).toBeNull();
    expect(button('提交')).toBeTruthy();
    expect(previewUri()).toBeUndefined();
    expect(showToast).not.toHaveBeenCalled();
  });

  // The record carries fail_reason in all three cases, so a null reason proves that the screen
  // shows it for status 2 alone. Status 0 is also the only one that changes the button title.
  it.each([
    [0, '审核状态：审核中', '#999', '审核中，支持一下', null],
    [1, '审核状态：已通过', 'green', '提交', null],
    [2, '审核状态：已拒绝', 'red', '提交', '拒绝原因：截图不清晰'],
  ])(
    'HotSale: status %i shows its state and button',
    async (status, stateText, color, title, reason) => {
      const server = openHotSale(ok({ ...refusedApplication, status }));
      await loaded(server);
      expect(screen.getByText(stateText)).toHaveStyle({ color });
      expect(button(title)).toBeTruthy();
      if (reason) expect(screen.getByText(reason)).toBeTruthy();
      else expect(screen.queryByText(/^拒绝原因：/)).toBeNull();
      expect(previewUri()).toBe(refusedApplication.img_url);
    },
  );

  it('HotSale: a refusal without a reason asks to contact customer service', async () => {
    // Takes the key out of the record altogether, so the screen has to use its fallback text.
    const { fail_reason: _none, ...withoutReason } = refusedApplication;
    const server = openHotSale(ok(withoutReason));
    await loaded(server);
    expect(screen.getByText('拒绝原因：请联系客服')).toBeTruthy();
  });

  it.each([
    ['watched', () => Promise.resolve(true), ['感谢支持~']],
    ['not watched', () => Promise.reject(new Error('closed')), ['请观看完广告哦~', 1000]],
  ])(
    'HotSale: pending, the button plays a video (%s) and sends nothing',
    async (_c, outcome, toastArgs) => {
      nativeDoubles.AdModule.showVideoAd.mockImplementation(outcome);
      const server = openHotSale(ok({ ...refusedApplication, status: 0 }));
      await loaded(server);
      await press('审核中，支持一下');
      expect(nativeDoubles.AdModule.showVideoAd).toHaveBeenCalledWith('hotSale');
      // The whole argument list is compared, so a duration added to the thank-you toast, or a
      // second toast, would fail the test.
      expect(jest.mocked(showToast).mock.calls).toEqual([toastArgs]);
      expect(server.bodiesOf(APPLY)).toEqual([]);
    },
  );

  it('HotSale: a picked screenshot goes along with the old record and the screen turns pending', async () => {
    picker.mockResolvedValue(picked([{ uri: 'file:///shot.jpg', base64: 'QUJD' }]));
    const server = openHotSale(ok(refusedApplication));
    await loaded(server);
    await press('选择评论截图');
    expect(picker).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.8, base64: true });
    expect(previewUri()).toBe('file:///shot.jpg');

    await press('提交');
    await waitFor(() => expect(server.bodiesOf(APPLY)).toHaveLength(1));
    // The prefix names PNG whatever the picture's format.
    expect(at(server.bodiesOf(APPLY), 0)).toEqual({
      ...refusedApplication,
      img_file: 'data:image/png;base64,QUJD',
    });
    expect(showToast).toHaveBeenCalledWith('申请成功等待审核中~', 1000);
    expect(await screen.findByText('审核状态：审核中')).toBeTruthy();
    expect(screen.queryByText(/^拒绝原因：/)).toBeNull();

    // From now on the button only plays videos.
    await press('审核中，支持一下');
    expect(nativeDoubles.AdModule.showVideoAd).toHaveBeenCalledWith('hotSale');
    expect(server.bodiesOf(APPLY)).toHaveLength(1);
    // Still one read: the pending state comes from the local update after the submission, not from
    // asking the server again.
    expect(server.bodiesOf(READ)).toHaveLength(1);
  });

  it('HotSale: a first submission without an application marks it pending with id 1', async () => {
    picker.mockResolvedValue(picked([{ uri: 'file:///shot.png', base64: 'UE5H' }]));
    const server = openHotSale();
    await loaded(server);
    await press('选择评论截图');
    await press('提交');
    // The null read becomes an empty form, so the picture is the only field sent.
    await waitFor(() =>
      expect(server.bodiesOf(APPLY)).toEqual([{ img_file: 'data:image/png;base64,UE5H' }]),
    );
    expect(await screen.findByText('审核状态：审核中')).toBeTruthy();
    expect(button('审核中，支持一下')).toBeTruthy();
  });

  it('HotSale: a screenshot picked before the read has come back still goes along', async () => {
    picker.mockResolvedValue(picked([{ uri: 'file:///early.png', base64: 'RUFS' }]));
    // Does nothing until the fake server calls the reply function, which swaps in the real
    // resolver. That is why the test waits for the read request before it answers.
    let answerRead: (reply: Envelope) => void = () => {};
    const server = openHotSale(() => new Promise<Envelope>((resolve) => (answerRead = resolve)));
    await waitFor(() => expect(server.bodiesOf(READ)).toHaveLength(1));
    await press('选择评论截图');
    // The answer arrives after the pick and brings an old img_url. Both the preview and the
    // submitted body must still hold the new picture.
    await act(async () => answerRead({ code: 200, msg: 'ok', data: refusedApplication }));
    expect(await screen.findByText('审核状态：已拒绝')).toBeTruthy();
    expect(previewUri()).toBe('file:///early.png');
    await press('提交');
    await waitFor(() =>
      expect(server.bodiesOf(APPLY)).toEqual([
        { ...refusedApplication, img_file: 'data:image/png;base64,RUFS' },
      ]),
    );
  });

  // Each result fails a different part of the check after the picker closes: the canceled flag,
  // the Base64 text, the local address, or an empty list whose first entry is undefined.
  it.each([
    ['cancelled', { canceled: true, assets: null } as unknown as ImagePickerResult],
    ['without Base64 text', picked([{ uri: 'file:///shot.png', base64: null }])],
    ['without a local address', picked([{ uri: '', base64: 'QUJD' }])],
    ['with no picture', picked([])],
  ])('HotSale: a pick %s changes nothing', async (_case, result) => {
    picker.mockResolvedValue(result);
    const server = openHotSale(ok(refusedApplication));
    await loaded(server);
    await press('选择评论截图');
    expect(previewUri()).toBe(refusedApplication.img_url);
    await press('提交');
    // A submission without a new picture is allowed; it sends the record as it was read, with no
    // img_file.
    await waitFor(() => expect(server.bodiesOf(APPLY)).toEqual([refusedApplication]));
  });

  // 3 MB is 3,145,728 bytes: 4,194,304 Base64 characters.
  const atLimit = 'A'.repeat(4_194_304);
  // The suffix AA== decodes to a single byte, making 3,145,729 bytes and crossing the limit by the
  // smallest step. The last case has 6,990,508 characters without padding: 6,990,508 / 4 * 3 =
  // 5,242,881 bytes.
  it.each<[string, string, boolean]>([
    ['a screenshot of exactly 3 MB', atLimit, true],
    ['a screenshot one byte over 3 MB', `${atLimit}AA==`, false],
    ['a 5 MB screenshot', 'A'.repeat(6_990_508), false],
  ])('HotSale: %s is taken: %s', async (_case, base64, taken) => {
    picker.mockResolvedValue(picked([{ uri: 'file:///big.png', base64 }]));
    const server = openHotSale();
    await loaded(server);
    await press('选择评论截图');
    expect(previewUri()).toBe(taken ? 'file:///big.png' : undefined);
    expect(jest.mocked(showToast).mock.calls).toEqual(taken ? [] : [['截图不能超过3MB', 1000]]);
    await press('提交');
    await waitFor(() => expect(server.bodiesOf(APPLY)).toHaveLength(1));
    // The oversized picture is dropped but does not block the form: the request still goes out,
    // just without img_file.
    expect(at(server.bodiesOf(APPLY), 0).img_file !== undefined).toBe(taken);
  });

  it('HotSale: a picker that fails to open changes nothing', async () => {
    picker.mockRejectedValue(new Error('no permission'));
    const server = openHotSale();
    await loaded(server);
    await press('选择评论截图');
    expect(previewUri()).toBeUndefined();
  });

  // A refusal carries a message that is shown as it is; a bare HTTP 502 has none, so the screen's
  // own text stands in.
  it.each([
    ['the server message', refused('截图格式不正确'), '截图格式不正确'],
    ['a text of its own without one', () => 502, SUBMIT_FAILED_TEXT],
  ])('HotSale: a failed submission shows %s and keeps the form', async (_case, apply, text) => {
    const server = openHotSale(ok(refusedApplication), apply);
    await loaded(server);
    await press('提交');
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(text, 1000));
    expect(screen.getByText('审核状态：已拒绝')).toBeTruthy();
    expect(button('提交')).toBeTruthy();
  });

  it.each([
    ['xiaomi', '点击去支持，右上角应用详情，跳转到应用商店~'],
    ['huawei', '点击去支持，跳转到应用商店~'],
  ])('HotSale: the store link on the %s channel', async (channel, text) => {
    // Has to come before rendering, because the link text is built from config.CHANNEL while the
    // screen draws.
    setTestConfig({ CHANNEL: channel });
    const server = openHotSale();
    await loaded(server);
    fireEvent.press(screen.getByText(text));
    // The empty argument list checks that the press event is not passed on to the native method.
    expect(nativeDoubles.ToolModule.openStore).toHaveBeenCalledWith();
  });
});
