import { nativeDoubles } from '../test/nativeDoubles';
import { useSystemStore } from '../core/useSystemStore';
import { useUserStore } from '../core/useUserStore';
import { runStartSequence } from './startSequence';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('runStartSequence', () => {
  it('start: registers with WeChat (empty id, empty second argument), then starts both stores', async () => {
    const order: string[] = [];
    nativeDoubles.WeChat.registerApp.mockImplementation(async () => {
      order.push('wechat');
      return true;
    });
    nativeDoubles.HeaderModule.getHeaderInfo.mockImplementation(async () => {
      order.push('header');
      return { token: 't' };
    });
    nativeDoubles.AdModule.getIsAudit.mockImplementation(async () => {
      order.push('flags');
      return true;
    });
    runStartSequence();
    await flush();
    expect(nativeDoubles.WeChat.registerApp).toHaveBeenCalledWith('', '');
    expect(order[0]).toBe('wechat');
    expect(useSystemStore.getState().headerInfo.token).toBe('t');
    expect(useUserStore.getState().isAudit).toBe(true);
  });

  it('start: failing steps show nothing and leave the defaults', async () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    nativeDoubles.WeChat.registerApp.mockRejectedValue(new Error('wx'));
    nativeDoubles.HeaderModule.getAppSign.mockRejectedValue(new Error('sign'));
    nativeDoubles.AdModule.getIsBlack.mockRejectedValue(new Error('flag'));
    expect(() => runStartSequence()).not.toThrow();
    await flush();
    expect(useSystemStore.getState().appSign).toBeUndefined();
    expect(useUserStore.getState()).toMatchObject({ isAudit: false, userInfo: undefined });
    info.mockRestore();
  });
});
