import { onlineManager } from '@tanstack/react-query';
import type { NetworkState } from 'expo-network';

import type { WatchNetwork } from './networkTypes';

/** What the layer uses of `expo-network`. */
interface NetworkPlatform {
  getNetworkStateAsync(): Promise<NetworkState>;
  addNetworkStateListener(listener: (state: NetworkState) => void): { remove(): void };
}

/**
 * `expo-network`, or null when the build has no native half for it (a bundle
 * run without the module): its JavaScript throws on load then.
 */
function loadPlatform(): NetworkPlatform | null {
  try {
    // Loaded here rather than imported, so that a missing native module is caught.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-network') as NetworkPlatform;
  } catch {
    return null;
  }
}

/**
 * Offline only when the phone has no network at all; anything it does not
 * know counts as online. Reachability is not asked: Android reports it from
 * its own check of a far-off address, which fails on networks that still
 * reach our servers (a check address that is blocked, a server on the local
 * network), and queries would then wait for a network that is there.
 */
function isOnline(state: unknown): boolean {
  if (typeof state !== 'object' || state === null) return true;
  return (state as NetworkState).isConnected !== false;
}

/**
 * The `onlineManager` listener over a platform: the current state first, then
 * each change. A change that arrives before the first read answers wins over it.
 */
function networkListener(platform: NetworkPlatform | null) {
  return (setOnline: (online: boolean) => void): (() => void) | undefined => {
    if (!platform) {
      setOnline(true);
      return undefined;
    }
    let live = true;
    let changed = false;
    let subscription: { remove(): void } | undefined;
    try {
      subscription = platform.addNetworkStateListener((state) => {
        if (!live) return;
        changed = true;
        setOnline(isOnline(state));
      });
    } catch {
      // No events: the first read below is all there is.
    }
    const settle = (online: boolean) => {
      if (live && !changed) setOnline(online);
    };
    try {
      platform.getNetworkStateAsync().then(
        (state) => settle(isOnline(state)),
        () => settle(true),
      );
    } catch {
      settle(true);
    }
    return () => {
      live = false;
      // A platform may hand back no usable handle; leaving must not fail for it.
      try {
        subscription?.remove?.();
      } catch {
        // Nothing more to stop.
      }
    };
  };
}

export const watchNetwork: WatchNetwork = () => {
  onlineManager.setEventListener(networkListener(loadPlatform()));
};
