import type * as ReactQuery from '@tanstack/react-query';
import type { NetworkState } from 'expo-network';

// The native half of expo-network as the phone's build registers it: a module
// that answers the current state and sends "onNetworkStateChanged" on a change.
// expo-network's own JavaScript runs over it.
const NATIVE_MODULE = 'expo-network/build/ExpoNetwork';
const EVENT = 'onNetworkStateChanged';

type Listener = (state: NetworkState | null) => void;

function nativeNetwork(first: () => Promise<unknown>) {
  const listeners = new Set<Listener>();
  return {
    listeners,
    getNetworkStateAsync: jest.fn(first),
    addListener: jest.fn((event: string, listener: Listener) => {
      if (event === EVENT) listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    /** The phone reports a change. */
    send(state: NetworkState | null) {
      for (const listener of [...listeners]) listener(state);
    },
  };
}
type NativeNetwork = ReturnType<typeof nativeNetwork>;

const ONLINE = { type: 'WIFI', isConnected: true, isInternetReachable: true } as NetworkState;
const OFFLINE = { type: 'NONE', isConnected: false, isInternetReachable: false } as NetworkState;

/**
 * Starts the layer in a fresh module registry over `native` ("missing": the
 * build has no native half), as the app does at start, and hands back that
 * registry's query library, whose onlineManager the layer feeds.
 */
function start(native: NativeNetwork | 'missing'): typeof ReactQuery {
  let query!: typeof ReactQuery;
  jest.isolateModules(() => {
    jest.doMock(NATIVE_MODULE, () => {
      if (native === 'missing') throw new Error("Cannot find native module 'ExpoNetwork'");
      return { __esModule: true, default: native };
    });
    query = require('@tanstack/react-query');
    // As if the app had been told it was offline before: only the layer can put it right.
    query.onlineManager.setOnline(false);
    require('./network').watchNetwork();
  });
  return query;
}

/** Lets the first read's answer arrive. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('watchNetwork on the phone', () => {
  it.each([
    { label: 'connected and reachable', state: ONLINE, expected: true },
    { label: 'not connected', state: OFFLINE, expected: false },
    {
      // Android's reachability is its own probe of a far-off address: our server may still answer.
      label: 'connected, its reachability check failed',
      state: { type: 'WIFI', isConnected: true, isInternetReachable: false },
      expected: true,
    },
    { label: 'connection unknown (null)', state: { isConnected: null }, expected: true },
    {
      label: 'connected, reachability unknown (null)',
      state: { isConnected: true, isInternetReachable: null },
      expected: true,
    },
    {
      label: 'connected, reachability not given',
      state: { type: 'CELLULAR', isConnected: true },
      expected: true,
    },
    { label: 'an empty state', state: {}, expected: true },
    { label: 'no state at all', state: null, expected: true },
    { label: 'a state that is not a record', state: 'WIFI', expected: true },
  ])('watchNetwork: a first read of $label gives online $expected', async ({ state, expected }) => {
    const native = nativeNetwork(() => Promise.resolve(state));
    const online = start(native).onlineManager;
    await settle();
    expect(native.getNetworkStateAsync).toHaveBeenCalledTimes(1);
    expect(online.isOnline()).toBe(expected);
  });

  it('watchNetwork: offline then online flips onlineManager with each change', async () => {
    const native = nativeNetwork(() => Promise.resolve(ONLINE));
    const online = start(native).onlineManager;
    await settle();
    const heard: boolean[] = [];
    online.subscribe((isOnline) => heard.push(isOnline));
    native.send(OFFLINE);
    expect(online.isOnline()).toBe(false);
    native.send({ isConnected: true, isInternetReachable: null } as unknown as NetworkState);
    expect(online.isOnline()).toBe(true);
    native.send(null);
    expect(heard).toEqual([false, true]);
  });

  it('watchNetwork: a change that comes before the first read answers wins over it', async () => {
    const first = deferred<NetworkState>();
    const native = nativeNetwork(() => first.promise);
    const online = start(native).onlineManager;
    native.send(OFFLINE);
    first.resolve(ONLINE);
    await settle();
    expect(online.isOnline()).toBe(false);
  });

  it('watchNetwork: a failed first read counts as online', async () => {
    const native = nativeNetwork(() => Promise.reject(new Error('no network service')));
    const online = start(native).onlineManager;
    await settle();
    expect(online.isOnline()).toBe(true);
  });

  it('watchNetwork: a query waiting offline runs when the phone is back online', async () => {
    const native = nativeNetwork(() => Promise.resolve(OFFLINE));
    const { QueryClient, onlineManager } = start(native);
    await settle();
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // As QueryClientProvider does: the client follows onlineManager from here on.
    client.mount();
    const read = jest.fn(() => Promise.resolve('hot searches'));
    const answer = client.fetchQuery({ queryKey: ['hot'], queryFn: read });
    await settle();
    expect(client.getQueryState(['hot'])?.fetchStatus).toBe('paused');
    expect(read).not.toHaveBeenCalled();
    native.send(ONLINE);
    await expect(answer).resolves.toBe('hot searches');
    expect(read).toHaveBeenCalledTimes(1);
    expect(onlineManager.isOnline()).toBe(true);
    client.unmount();
    client.clear();
  });

  it('watchNetwork: replacing the listener unsubscribes from the phone', async () => {
    const first = deferred<NetworkState>();
    const native = nativeNetwork(() => first.promise);
    const online = start(native).onlineManager;
    expect(native.listeners.size).toBe(1);
    online.setEventListener(() => undefined);
    expect(native.listeners.size).toBe(0);
    online.setOnline(true);
    // Neither a late answer nor a change reaches onlineManager any more.
    first.resolve(OFFLINE);
    await settle();
    native.send(OFFLINE);
    expect(online.isOnline()).toBe(true);
  });

  it('watchNetwork: a listener handle without remove does not break a later replacement', async () => {
    const native = nativeNetwork(() => Promise.resolve(ONLINE));
    native.addListener.mockReturnValue({} as never);
    const { onlineManager } = start(native);
    await settle();
    expect(() => onlineManager.setEventListener(() => undefined)).not.toThrow();
  });

  it('watchNetwork: without the native module the app starts online', async () => {
    let online!: typeof ReactQuery.onlineManager;
    expect(() => (online = start('missing').onlineManager)).not.toThrow();
    await settle();
    expect(online.isOnline()).toBe(true);
  });
});
