/*
 * Checks useSubmit as its callers see it: a form is filled by a reader on first show unless manual
 * is on, changed through setParams or setData, and sent whole by onSubmit. A failed send is left
 * to the caller, and only a successful one can show a tip. renderSubmit mounts the hook around a
 * stub fetcher, and recordOverlay logs the changes of the shared overlay flag where a test needs
 * their order. Tests that are only about sending often turn manual on, which keeps the reader's
 * own changes to form and overlay out of the result.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createProvidersWrapper, createTestQueryClient } from '../test/renderWithProviders';
import { showToast } from './toast';
import { useSubmit, type UseSubmitOptions } from './useSubmit';
import { useSystemStore } from './useSystemStore';

type Feedback = { intro?: string; mobile?: string; email?: string };
type Application = { id?: number; status?: number; img_url?: string; img_file?: string };

const appLoading = () => useSystemStore.getState().appLoading;

/** Every value the overlay flag takes, in order, while the test runs. */
function recordOverlay() {
  // Holds changes only: the value at the start is not recorded, and raising an overlay that is
  // already up adds nothing.
  const seen: boolean[] = [];
  const stop = useSystemStore.subscribe((state, previous) => {
    if (state.appLoading !== previous.appLoading) seen.push(state.appLoading);
  });
  // The caller has to call stop, or the listener stays on the shared store after the test.
  return { seen, stop };
}

function renderSubmit<TForm extends Record<string, unknown>>(
  fetcher: (form: TForm) => Promise<unknown>,
  options: UseSubmitOptions<TForm, Record<string, unknown>> = {},
) {
  return renderHook(() => useSubmit(fetcher, options), {
    wrapper: createProvidersWrapper(createTestQueryClient()),
  });
}

describe('useSubmit', () => {
  it('useSubmit: sends the fields laid over the form and succeeds with the reply', async () => {
    const send = jest.fn(async (_form: Feedback) => ({ accepted: true }));
    const { result } = renderSubmit(send);
    await waitFor(() => expect(result.current.data).toEqual({}));

    act(() => result.current.setParams({ intro: '卡顿' }));
    // Merged into the form: the intro set by the earlier call is still there when the form is
    // sent.
    act(() => result.current.setParams({ email: 'a@b.c' }));
    await expect(act(() => result.current.onSubmit())).resolves.toEqual({ accepted: true });
    expect(send).toHaveBeenCalledWith({ intro: '卡顿', email: 'a@b.c' });
    // A successful send does not clear the form.
    expect(result.current.data).toEqual({ intro: '卡顿', email: 'a@b.c' });
  });

  it('useSubmit: a field filled just before the send goes along', async () => {
    // A null reply is a success here, whereas useRead fails a load that brings no record.
    const send = jest.fn(async (_form: Feedback) => null);
    const { result } = renderSubmit(send);
    await waitFor(() => expect(result.current.data).toEqual({}));

    // Both calls come from the same render, so onSubmit cannot rely on the form as that render saw
    // it: the mobile number set one line earlier has to be in the request.
    await act(async () => {
      result.current.setParams({ mobile: '138' });
      await result.current.onSubmit();
    });
    expect(send).toHaveBeenCalledWith({ mobile: '138' });
  });

  it.each([
    ['true shows the standard text', true, '操作成功'],
    ['a text shows that text', '提交成功，等待审核', '提交成功，等待审核'],
  ])('useSubmit: showTip %s after a successful send', async (_name, showTip, text) => {
    const { result } = renderSubmit(async () => null, { showTip });
    await act(() => result.current.onSubmit());
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(text);
  });

  it('useSubmit: without showTip a successful send shows nothing', async () => {
    const { result } = renderSubmit(async () => null);
    await act(() => result.current.onSubmit());
    expect(showToast).not.toHaveBeenCalled();
  });

  it('useSubmit: a failed send fails to the caller with the failure, shows nothing and lowers the overlay', async () => {
    const envelope = { code: 500, msg: '图片过大', data: null };
    // Starts before the hook is rendered. With manual on there is no first read, so the recorded
    // true and false belong to the send alone.
    const overlay = recordOverlay();
    const { result } = renderSubmit(async () => Promise.reject(envelope), {
      showTip: true,
      showLoading: true,
      manual: true,
    });

    await act(async () => {
      // The very same object, not a wrapped one, so the caller can read the code and msg of the
      // envelope. It is expected inside act, so the rejection is handled there.
      await expect(result.current.onSubmit()).rejects.toBe(envelope);
    });
    overlay.stop();
    expect(showToast).not.toHaveBeenCalled();
    expect(overlay.seen).toEqual([true, false]);
    expect(appLoading()).toBe(false);
  });

  it('useSubmit: showLoading holds the overlay while the send is under way', async () => {
    // A placeholder until the fetcher is called and puts the real resolver here. Were it still in
    // place when answer is called below, sent would never settle.
    let answer: (reply: string) => void = () => {};
    const send = jest.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    const { result } = renderSubmit(send, { showLoading: true, manual: true });

    let sent: Promise<unknown> | undefined;
    act(() => {
      sent = result.current.onSubmit();
    });
    expect(appLoading()).toBe(true);
    await act(async () => {
      answer('ok');
      await expect(sent).resolves.toBe('ok');
    });
    expect(appLoading()).toBe(false);
  });

  it('useSubmit: no guard — a second send while one is under way is sent too', async () => {
    // The promise never settles, so the first send is certain to be under way when the second
    // starts.
    const send = jest.fn(() => new Promise<void>(() => {}));
    const { result } = renderSubmit(send, { manual: true });
    // Unlike onSearch in useRead, onSubmit does not turn a second call away. A screen that must
    // send once has to prevent the double call itself.
    act(() => {
      void result.current.onSubmit();
      void result.current.onSubmit();
    });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('useSubmit: the default reader empties the form on first show, under the first-load overlay', async () => {
    const overlay = recordOverlay();
    // Without a readFn the first read yields an empty form, which replaces the draft. A
    // dataDefault that should stay needs manual, as a later test shows.
    const { result } = renderSubmit(async () => null, { dataDefault: { intro: 'draft' } });
    await waitFor(() => expect(result.current.data).toEqual({}));
    overlay.stop();
    // showLoading is not set, so this single rise and fall comes from the first read.
    expect(overlay.seen).toEqual([true, false]);
  });

  it('useSubmit: readFn fills the form; the send carries its fields and the new ones', async () => {
    const read = jest.fn(async () => ({ id: 3, status: 2, img_url: 'old.png' }));
    const send = jest.fn(async (_form: Application) => null);
    const { result } = renderSubmit(send, { readFn: read });
    // The read replaces the form, so the new field is set only once its result is in.
    await waitFor(() =>
      expect(result.current.data).toEqual({ id: 3, status: 2, img_url: 'old.png' }),
    );

    act(() => result.current.setParams({ img_file: 'data:image/png;base64,AAA' }));
    await act(() => result.current.onSubmit());
    // The whole form goes out, including the id and status that were read and never edited, not
    // just the changed field.
    expect(send).toHaveBeenCalledWith({
      id: 3,
      status: 2,
      img_url: 'old.png',
      img_file: 'data:image/png;base64,AAA',
    });
  });

  it('useSubmit: manual leaves the reader idle and the form as given', async () => {
    const read = jest.fn(async (): Promise<Application> => ({ id: 3 }));
    const { result } = renderSubmit(async (_form: Application) => null, {
      readFn: read,
      manual: true,
      dataDefault: { status: 0 },
    });
    // Gives a read started by an effect time to happen, so that the check below means something.
    await act(async () => {});
    expect(read).not.toHaveBeenCalled();
    expect(result.current.data).toEqual({ status: 0 });
  });

  it('useSubmit: setData replaces the form whole', async () => {
    const send = jest.fn(async (_form: Application) => null);
    const { result } = renderSubmit(send, { manual: true, dataDefault: { id: 3, status: 2 } });
    // The id is dropped. The same object passed to setParams would have left id 3 in the form.
    act(() => result.current.setData({ status: 0 }));
    await act(() => result.current.onSubmit());
    expect(send).toHaveBeenCalledWith({ status: 0 });
  });
});
