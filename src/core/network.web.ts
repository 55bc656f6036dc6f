import type { WatchNetwork } from './networkTypes';

// The browser's own online and offline events already reach onlineManager:
// TanStack Query listens to them by default, so there is nothing to add.
export const watchNetwork: WatchNetwork = () => undefined;
