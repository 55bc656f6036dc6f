/**
 * Hands the platform's network state to TanStack Query's `onlineManager`, so
 * queries and mutations paused for the network resume when it comes back.
 * Called once at start; calling again replaces the earlier listener.
 */
export type WatchNetwork = () => void;
