import type { ReactElement } from 'react';

/** What the list gets to refresh itself: the phone's own refresh control. */
export interface RefreshProps {
  refreshing?: boolean;
  onRefresh?: () => void;
}

export interface PullToRefreshProps {
  /** Whether the spinner stays on. */
  refreshing: boolean;
  onRefresh: () => void;
  /** The list's scrolling element (read where the pull is built by hand). */
  scrollNode: () => unknown;
  children: (refreshProps: RefreshProps) => ReactElement;
}
