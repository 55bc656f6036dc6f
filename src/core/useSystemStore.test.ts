/*
 * Checks the system store against mocked native calls, mostly by queueing an answer, running a
 * store action and reading the state back. The cases cover how header records merge, when the
 * native side is asked again, what a failed start leaves behind, and how the loading overlay's
 * text behaves. Each case expects the store at its initial values and the mocks' call counts at
 * zero when it begins, so state left over from another case would break the counts.
 */
import { nativeDoubles } from '../test/nativeDoubles';
import { mergeHeaderInfo, useSystemStore } from './useSystemStore';

const header = nativeDoubles.HeaderModule;
/**
 * Fetches the state anew on each use: every set replaces the state object, so a snapshot kept
 * across an action would still show the old values.
 */
const store = () => useSystemStore.getState();

describe('useSystemStore', () => {
  it('headerInfo: starts with the nine defaults in order', () => {
    expect(Object.keys(store().headerInfo)).toEqual([
      'Version',
      'Channel',
      'Project-Code',
      'App-Client',
      'Model',
      'Oaid',
      'Os',
      'Device-No',
      'Boot-Time',
    ]);
    expect(store().headerInfo).toMatchObject({ Version: '1.0.0', Os: 'android', Model: '' });
  });

  it('mergeHeaderInfo: known names keep their place, new ones are appended in native order', () => {
    // Model is second in the incoming record but stays fifth in the result, because the name is
    // already there; token and Extra follow the nine defaults.
    const merged = mergeHeaderInfo(store().headerInfo, { token: 't', Model: 'Mi 14', Extra: 'x' });
    expect(Object.keys(merged)).toEqual([
      'Version',
      'Channel',
      'Project-Code',
      'App-Client',
      'Model',
      'Oaid',
      'Os',
      'Device-No',
      'Boot-Time',
      'token',
      'Extra',
    ]);
    expect(merged.Model).toBe('Mi 14');
  });

  it('getHeaderInfo: asks the native side until a token arrives, then never again', async () => {
    // This answer carries no token, so the second call asks again. The third finds 'tok' and is
    // served from the store, which leaves the count at two.
    header.getHeaderInfo.mockResolvedValueOnce({ Model: 'Mi 14' });
    await store().getHeaderInfo();
    header.getHeaderInfo.mockResolvedValueOnce({ token: 'tok' });
    await store().getHeaderInfo();
    const info = await store().getHeaderInfo();
    expect(header.getHeaderInfo).toHaveBeenCalledTimes(2);
    expect(info).toMatchObject({ Model: 'Mi 14', token: 'tok' });
  });

  it('getHeaderInfo: an empty token does not complete the header info', async () => {
    // The answer holds for every call here, so only the token check could stop the second
    // question, and an empty string counts as no token.
    header.getHeaderInfo.mockResolvedValue({ token: '' });
    await store().getHeaderInfo();
    await store().getHeaderInfo();
    expect(header.getHeaderInfo).toHaveBeenCalledTimes(2);
  });

  it('getHeaderInfo: parallel answers are each merged into the current state', async () => {
    let answerA: (r: Record<string, string>) => void = () => {};
    let answerB: (r: Record<string, string>) => void = () => {};
    header.getHeaderInfo
      .mockImplementationOnce(() => new Promise((r) => (answerA = r)))
      .mockImplementationOnce(() => new Promise((r) => (answerB = r)));
    // Each call runs up to its native question before returning, so both resolvers are captured by
    // the time they are used below.
    const a = store().getHeaderInfo();
    const b = store().getHeaderInfo();
    answerA({ Model: 'A' });
    answerB({ Oaid: 'B' });
    await Promise.all([a, b]);
    // Merging into a snapshot taken before the wait would fail here: B's merge would put the empty
    // Model back over 'A'.
    expect(store().headerInfo).toMatchObject({ Model: 'A', Oaid: 'B' });
  });

  it('getAppSign: asks once while a sign is held', async () => {
    expect(await store().getAppSign()).toBe('test-app-sign');
    await store().getAppSign();
    expect(header.getAppSign).toHaveBeenCalledTimes(1);
  });

  it('startSystem: always asks, and sets both fields together', async () => {
    // With a token held, getHeaderInfo would not ask at all; startSystem has to replace 'old'
    // regardless.
    useSystemStore.setState({ headerInfo: { ...store().headerInfo, token: 'old' } });
    header.getHeaderInfo.mockResolvedValueOnce({ token: 'new', Model: 'M' });
    await store().startSystem();
    expect(store().headerInfo).toMatchObject({ token: 'new', Model: 'M' });
    expect(store().appSign).toBe('test-app-sign');
  });

  it('startSystem: a failed app sign leaves the header info untouched', async () => {
    header.getHeaderInfo.mockResolvedValueOnce({ Model: 'M' });
    header.getAppSign.mockRejectedValueOnce(new Error('native'));
    await expect(store().startSystem()).rejects.toThrow('native');
    // The header answer had already arrived, but the state is written only after both answers, so
    // the Model 'M' is dropped.
    expect(store().headerInfo.Model).toBe('');
    expect(store().appSign).toBeUndefined();
  });

  it.each([
    ['shows with a text', true, '保存中', { appLoading: true, loadingText: '保存中' }],
    ['shows without a text', true, undefined, { appLoading: true, loadingText: '加载中...' }],
    ['hiding ignores the text', false, '保存中', { appLoading: false, loadingText: '加载中...' }],
  ] as const)('setAppLoading: %s', (_name, flag, text, expected) => {
    store().setAppLoading(flag, text);
    expect(store()).toMatchObject(expected);
  });

  it('setAppLoading: hiding keeps a text set earlier', () => {
    store().setAppLoading(true, '保存中');
    store().setAppLoading(false);
    expect(store().loadingText).toBe('保存中');
  });

  it('changePageRandom: replaces the token with a number in [0, 1)', () => {
    const spy = jest.spyOn(Math, 'random').mockReturnValue(0.25);
    store().changePageRandom();
    expect(store().pageRandom).toBe(0.25);
    spy.mockRestore();
  });
});
