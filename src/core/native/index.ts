import { NativeModules as RNModules } from 'react-native';

import {
  PROMISE_OPERATIONS,
  type AdModuleContract,
  type HeaderModuleContract,
  type NativeModulesContract,
  type ToolModuleContract,
  type UmengModuleContract,
  type UtilModuleContract,
  type WeChatContract,
} from './types';

type AnyModule = Record<string, unknown>;

/**
 * A module missing from the native build must not crash the app: asynchronous
 * operations fail, fire-and-forget ones do nothing. Neither kind throws at its
 * caller: a fire-and-forget failure is only logged, so what follows it still runs.
 */
function nativeModule<T extends object>(
  name: keyof NativeModulesContract,
  asyncOps: readonly string[],
): T {
  const module = RNModules[name] as AnyModule | undefined;
  return new Proxy({} as T, {
    get(_target, op: string) {
      const fn = module?.[op];
      const isAsync = asyncOps.includes(op);
      if (typeof fn === 'function') {
        if (isAsync) {
          // A method that answers nothing has done its part once the call returns.
          return (...args: unknown[]) => {
            try {
              return Promise.resolve(fn.apply(module, args));
            } catch (error) {
              return Promise.reject(error);
            }
          };
        }
        return (...args: unknown[]) => {
          try {
            fn.apply(module, args);
          } catch (error) {
            console.warn(`${name}.${op} failed`, error);
          }
        };
      }
      if (isAsync) return () => Promise.reject(new Error(`${name}.${op} is not available`));
      return () => undefined;
    },
  });
}

export const NativeModules = {
  HeaderModule: nativeModule<HeaderModuleContract>('HeaderModule', PROMISE_OPERATIONS.HeaderModule),
  AdModule: nativeModule<AdModuleContract>('AdModule', PROMISE_OPERATIONS.AdModule),
  UmengModule: nativeModule<UmengModuleContract>('UmengModule', PROMISE_OPERATIONS.UmengModule),
  UtilModule: nativeModule<UtilModuleContract>('UtilModule', PROMISE_OPERATIONS.UtilModule),
  ToolModule: nativeModule<ToolModuleContract>('ToolModule', PROMISE_OPERATIONS.ToolModule),
  WeChat: nativeModule<WeChatContract>('WeChat', PROMISE_OPERATIONS.WeChat),
} satisfies NativeModulesContract;
