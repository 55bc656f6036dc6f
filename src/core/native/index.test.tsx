import type * as WrapperModule from './index';
import { NativeModules as RNModules } from 'react-native';

type Wrapper = typeof WrapperModule;

// The real wrapper, not the shared double the setup file puts in its place; it
// reads the native modules when it loads.
function load(): Wrapper['NativeModules'] {
  let wrapper: Wrapper | undefined;
  jest.isolateModules(() => {
    wrapper = jest.requireActual<Wrapper>('./index');
  });
  return wrapper!.NativeModules;
}

describe('native module wrapper', () => {
  afterEach(() => {
    delete RNModules.UtilModule;
  });

  it('UtilModule: an operation that answers nothing has succeeded once it returns', async () => {
    const fileSave = jest.fn(() => undefined);
    RNModules.UtilModule = { fileSave };
    await expect(load().UtilModule.fileSave('http://x/p.png')).resolves.toBeUndefined();
    expect(fileSave).toHaveBeenCalledWith('http://x/p.png');
  });

  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['the module is missing', undefined, 'UtilModule.settingLock is not available'],
    [
      'the module rejects',
      { settingLock: async () => Promise.reject(new Error('no right')) },
      'no right',
    ],
    [
      'the module throws',
      {
        settingLock: () => {
          throw new Error('bad call');
        },
      },
      'bad call',
    ],
  ])('UtilModule: setting the wallpaper fails when %s', async (_case, module, message) => {
    RNModules.UtilModule = module;
    await expect(load().UtilModule.settingLock('http://x/p.png')).rejects.toThrow(message);
  });

  it('ToolModule: a missing fire-and-forget operation does nothing', () => {
    expect(load().ToolModule.openStore()).toBeUndefined();
  });
});
