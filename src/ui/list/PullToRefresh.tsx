import type { PullToRefreshProps } from './pullToRefreshTypes';

/** On the phone the list's own refresh control does the pull and draws the spinner. */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  return children({ refreshing, onRefresh });
}
