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
      if (typeof fn === 'function') return fn.bind(module);
      if ((asyncOps as readonly string[]).includes(op))
        return () => Promise.reject(new Error(`${name}.${op} is not available`));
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
  UtilModule: nativeModule<UtilModuleContract>('UtilModule', []),
  ToolModule: nativeModule<ToolModuleContract>('ToolModule', []),
  WeChat: nativeModule<WeChatContract>('WeChat', ['registerApp', 'sendAuthRequest']),
} satisfies NativeModulesContract;
