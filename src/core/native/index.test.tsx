/*
 * Runs the phone's native wrapper against fake modules and pins down how it treats every listed
 * operation. Each case changes `RNModules` first, then calls `load()` for a fresh wrapper, then
 * invokes the operation by its string name. One table of operations drives most cases, split by
 * kind, because promise operations must reject on failure while fire-and-forget ones must return
 * undefined. The last cases cover empty answers, native rejections and the `this` a method is
 * called with.
 */
import type * as WrapperModule from './index';
import { NativeModules as RNModules } from 'react-native';

type Wrapper = typeof WrapperModule;
type Operation = (...args: unknown[]) => unknown;

// The real wrapper over what RNModules holds when it loads (the test setup puts
// the shared doubles there; each case here puts in what it needs).
function load(): Record<string, Record<string, Operation>> {
  // The wrapper looks its modules up once, while it loads, so a case must finish changing
  // `RNModules` before calling `load()`. The isolated registry makes the file run again on each
  // call, and `requireActual` passes by any mock registered for it.
  let wrapper: Wrapper | undefined;
  jest.isolateModules(() => {
    wrapper = jest.requireActual<Wrapper>('./index');
  });
  // `isolateModules` runs its callback before returning, so the variable is set here. The cast
  // gives up the typed contracts so that rows of the table can index by plain strings.
  return wrapper!.NativeModules as unknown as Record<string, Record<string, Operation>>;
}

// Every operation of the six modules, under the names the phone registers, with
// the arguments the app passes; written out so a wrong name or kind in the
// wrapper shows here.
const OPERATIONS: [module: string, op: string, kind: 'promise' | 'fire', args: unknown[]][] = [
  ['HeaderModule', 'getHeaderInfo', 'promise', []],
  ['HeaderModule', 'getAppSign', 'promise', []],
  ['HeaderModule', 'setUserInfo', 'fire', [{ login_type: 1 }]],
  ['AdModule', 'showInsertAd', 'fire', ['Page4']],
  ['AdModule', 'showVideoAd', 'promise', ['support']],
  ['AdModule', 'getIsAudit', 'promise', []],
  ['AdModule', 'getIsCompliant', 'promise', []],
  ['AdModule', 'getIsBlack', 'promise', []],
  ['UmengModule', 'shareImage', 'fire', ['QQ', 'http://x/p.png', true]],
  ['UmengModule', 'shareWechatEmoji', 'fire', ['http://x/e.gif']],
  ['UmengModule', 'oauthInfo', 'promise', ['QQ']],
  ['UtilModule', 'fileSave', 'promise', ['http://x/p.png']],
  ['UtilModule', 'settingLock', 'promise', ['http://x/p.png']],
  ['UtilModule', 'settingHome', 'promise', ['http://x/p.png']],
  ['UtilModule', 'settingHomeAndLock', 'promise', ['http://x/p.png']],
  ['ToolModule', 'openStore', 'fire', []],
  ['WeChat', 'registerApp', 'promise', ['wx-app-id', 'https://link/']],
  ['WeChat', 'sendAuthRequest', 'promise', ['snsapi_userinfo', 'wechat_login']],
];
const PROMISE_OPS = OPERATIONS.filter(([, , kind]) => kind === 'promise');
const FIRE_OPS = OPERATIONS.filter(([, , kind]) => kind === 'fire');

describe('native module wrapper', () => {
  // A shallow copy keeps the module objects themselves, which is enough because the cases replace
  // or delete whole modules and do not edit the installed ones.
  const installed = { ...RNModules };
  afterEach(() => {
    // A module with several rows is put back several times, which changes nothing. One that was
    // absent at first returns as a key holding undefined, and the wrapper treats that like a
    // missing key.
    for (const [module] of OPERATIONS) RNModules[module] = installed[module];
  });

  it.each(OPERATIONS)(
    '%s.%s (%s): hands its arguments to the native method',
    async (module, op, kind, args) => {
      // The fake answers in the manner of its kind: a promise of 'answer' must come through the
      // wrapper, while a fire-and-forget call has nothing to hand back.
      const native = jest.fn(() => (kind === 'promise' ? Promise.resolve('answer') : undefined));
      RNModules[module] = { [op]: native };
      const outcome = load()[module]![op]!(...args);
      if (kind === 'promise') await expect(outcome).resolves.toBe('answer');
      else expect(outcome).toBeUndefined();
      expect(native).toHaveBeenCalledTimes(1);
      expect(native).toHaveBeenCalledWith(...args);
    },
  );

  it.each(PROMISE_OPS)(
    '%s.%s: fails with a clear message when the module is missing',
    async (module, op, _kind, args) => {
      delete RNModules[module];
      await expect(load()[module]![op]!(...args)).rejects.toThrow(
        `${module}.${op} is not available`,
      );
    },
  );

  it.each(PROMISE_OPS)(
    '%s.%s: fails when the module has no such method',
    async (module, op, _kind, args) => {
      // The module is there but the looked-up method is undefined, so this must end in the same
      // rejection as a missing module.
      RNModules[module] = {};
      await expect(load()[module]![op]!(...args)).rejects.toThrow(
        `${module}.${op} is not available`,
      );
    },
  );

  it.each(FIRE_OPS)('%s.%s: does nothing when the module is missing', (module, op, _kind, args) => {
    delete RNModules[module];
    expect(load()[module]![op]!(...args)).toBeUndefined();
  });

  it.each(PROMISE_OPS)(
    '%s.%s: a native method that throws becomes a rejection',
    async (module, op, _kind, args) => {
      RNModules[module] = {
        [op]: () => {
          throw new Error('bad call');
        },
      };
      let outcome: unknown;
      // The call itself is wrapped, not the promise: an exception thrown before any promise exists
      // must not escape, since a caller that only handles rejections would miss it. The promise is
      // kept aside and checked afterwards.
      expect(() => {
        outcome = load()[module]![op]!(...args);
      }).not.toThrow();
      await expect(outcome).rejects.toThrow('bad call');
    },
  );

  it.each(FIRE_OPS)(
    '%s.%s: a native method that throws does not reach its caller',
    (module, op, _kind, args) => {
      // Silences the expected warning and records it, because the log is the only trace such a
      // failure leaves.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      RNModules[module] = {
        [op]: () => {
          throw new Error('bad call');
        },
      };
      expect(load()[module]![op]!(...args)).toBeUndefined();
      expect(warn).toHaveBeenCalledWith(`${module}.${op} failed`, new Error('bad call'));
      warn.mockRestore();
    },
  );

  it('UtilModule: an operation that answers nothing has succeeded once it returns', async () => {
    const fileSave = jest.fn(() => undefined);
    RNModules.UtilModule = { fileSave };
    await expect(load().UtilModule!.fileSave!('http://x/p.png')).resolves.toBeUndefined();
    expect(fileSave).toHaveBeenCalledWith('http://x/p.png');
  });

  it('UtilModule: a rejection from the phone reaches the caller as it came', async () => {
    // The wrapper passes the native promise through `Promise.resolve`, which takes over its
    // rejection, so the error keeps its own message.
    RNModules.UtilModule = { settingLock: async () => Promise.reject(new Error('no right')) };
    await expect(load().UtilModule!.settingLock!('http://x/p.png')).rejects.toThrow('no right');
  });

  it('the method is called on its module, as a native method expects', async () => {
    const module = {
      answer: 'from the module',
      // Reads its answer from `this`; if the wrapper called the function detached from its module,
      // `this.answer` would not yield the expected text.
      getAppSign(this: { answer: string }) {
        return Promise.resolve(this.answer);
      },
    };
    RNModules.HeaderModule = module;
    await expect(load().HeaderModule!.getAppSign!()).resolves.toBe('from the module');
  });
});
