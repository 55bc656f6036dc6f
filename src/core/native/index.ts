import { NativeModules as RNModules } from 'react-native';

import type {
  AdModuleContract,
  HeaderModuleContract,
  NativeModulesContract,
  ToolModuleContract,
  UmengModuleContract,
  UtilModuleContract,
  WeChatContract,
} from './types';

type AnyModule = Record<string, unknown>;

/**
 * A module missing from the native build must not crash the app: asynchronous
 * operations fail, fire-and-forget ones do nothing.
 */
function nativeModule<T extends object>(name: string, asyncOps: readonly (keyof T)[]): T {
  const module = RNModules[name] as AnyModule | undefined;
  return new Proxy({} as T, {
    get(_target, op: string) {
      const fn = module?.[op];
      const isAsync = (asyncOps as readonly string[]).includes(op);
      if (typeof fn === 'function') {
        if (!isAsync) return fn.bind(module);
        // A method that answers nothing has done its part once the call returns.
        return (...args: unknown[]) => {
          try {
            return Promise.resolve(fn.apply(module, args));
          } catch (error) {
            return Promise.reject(error);
          }
        };
      }
      if (isAsync) return () => Promise.reject(new Error(`${name}.${op} is not available`));
      return () => undefined;
    },
  });
}

export const NativeModules = {
  HeaderModule: nativeModule<HeaderModuleContract>('HeaderModule', ['getHeaderInfo', 'getAppSign']),
  AdModule: nativeModule<AdModuleContract>('AdModule', [
    'showVideoAd',
    'getIsAudit',
    'getIsCompliant',
    'getIsBlack',
  ]),
  UmengModule: nativeModule<UmengModuleContract>('UmengModule', ['oauthInfo']),
  UtilModule: nativeModule<UtilModuleContract>('UtilModule', [
    'fileSave',
    'settingLock',
    'settingHome',
    'settingHomeAndLock',
  ]),
  ToolModule: nativeModule<ToolModuleContract>('ToolModule', []),
  WeChat: nativeModule<WeChatContract>('WeChat', ['registerApp', 'sendAuthRequest']),
} satisfies NativeModulesContract;
