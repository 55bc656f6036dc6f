import { config } from '../core/config';
import { settleLeftAccount } from '../core/leaveAccount';
import { NativeModules } from '../core/native';
import { useSystemStore } from '../core/useSystemStore';
import { useUserStore } from '../core/useUserStore';

const quietly = (step: () => Promise<unknown>) => {
  // The sequence shows nothing and stops nothing; a failed step leaves the defaults.
  step().catch((error: unknown) => console.info('start step failed', error));
};

/** Three independent steps, started in order, none waiting for another. */
export function runStartSequence(): void {
  quietly(() => NativeModules.WeChat.registerApp(config.WECHAT_APP_ID, ''));
  quietly(() => useSystemStore.getState().startSystem());
  quietly(async () => {
    await useUserStore.getState().startUserInfo();
    // A logout or deletion whose answer was lost: the server says who the device is.
    if (useUserStore.getState().leavingAccount) await settleLeftAccount();
  });
}
