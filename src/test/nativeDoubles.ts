// Jest doubles of the native side: every operation is a jest.fn that records its calls.
import type { NativeModulesContract } from '../core/native/types';

/**
 * Builds a new, independent set of mocks on each call, which is what lets `resetNativeDoubles` use
 * it as a source of defaults. `satisfies` checks the set against the contract but keeps the mock
 * types, so tests can still override an operation.
 */
export function createNativeDoubles() {
  return {
    HeaderModule: {
      getHeaderInfo: jest.fn(async () => ({}) as Record<string, string>),
      getAppSign: jest.fn(async () => 'test-app-sign'),
      setUserInfo: jest.fn(),
    },
    AdModule: {
      showInsertAd: jest.fn(),
      showVideoAd: jest.fn(async () => true as unknown),
      getIsAudit: jest.fn(async (): Promise<boolean> => false),
      getIsCompliant: jest.fn(async (): Promise<boolean> => false),
      getIsBlack: jest.fn(async (): Promise<boolean> => false),
    },
    UmengModule: {
      shareImage: jest.fn(),
      shareWechatEmoji: jest.fn(),
      oauthInfo: jest.fn(
        async () => ({ openid: 'dev-qq-1', uid: 'dev-qq-1' }) as Record<string, unknown>,
      ),
    },
    UtilModule: {
      fileSave: jest.fn(async (_url: string, _name?: string): Promise<void> => undefined),
      settingLock: jest.fn(async (_url: string): Promise<void> => undefined),
      settingHome: jest.fn(async (_url: string): Promise<void> => undefined),
      settingHomeAndLock: jest.fn(async (_url: string): Promise<void> => undefined),
    },
    ToolModule: {
      openStore: jest.fn(),
    },
    WeChat: {
      registerApp: jest.fn(async (_appId: string, _link: string): Promise<boolean> => true),
      sendAuthRequest: jest.fn(async () => ({ code: 'dev-wechat-1' })),
    },
  } satisfies NativeModulesContract;
}

export type NativeDoubles = ReturnType<typeof createNativeDoubles>;

/**
 * One shared set: a reset changes these mocks in place, so references taken earlier stay valid.
 */
export const nativeDoubles: NativeDoubles = createNativeDoubles();

/** Puts the default behaviour back on every double (tests may have overridden some). */
export function resetNativeDoubles(): void {
  // Made only to read the default implementations from; its mocks are never handed out.
  const fresh = createNativeDoubles();
  for (const [moduleName, module] of Object.entries(fresh)) {
    const target = nativeDoubles[moduleName as keyof NativeDoubles] as Record<string, jest.Mock>;
    for (const [op, fn] of Object.entries(module as Record<string, jest.Mock>)) {
      const double = target[op];
      // Skips an operation that a test has removed from the shared set.
      if (!double) continue;
      // Clears recorded calls and queued one-time answers too, and comes first because it would
      // wipe an implementation set before it.
      double.mockReset();
      // For a bare `jest.fn()` such as `openStore` this is undefined, and the double goes back to
      // returning undefined.
      double.mockImplementation(fn.getMockImplementation());
    }
  }
}
