import { onlineManager } from '@tanstack/react-query';

import { watchNetwork } from './network';

afterEach(() => onlineManager.setOnline(true));

describe('watchNetwork in the browser', () => {
  it("watchNetwork: the browser's offline and online events still reach onlineManager", () => {
    watchNetwork();
    // Subscribed as a mounted QueryClient is: TanStack's own listener starts with the first subscriber.
    const unsubscribe = onlineManager.subscribe(() => undefined);
    window.dispatchEvent(new Event('offline'));
    expect(onlineManager.isOnline()).toBe(false);
    window.dispatchEvent(new Event('online'));
    expect(onlineManager.isOnline()).toBe(true);
    unsubscribe();
  });
});
