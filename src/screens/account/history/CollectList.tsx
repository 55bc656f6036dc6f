import { HistoryList } from './HistoryList';
import { collectScreen } from './historyScreens';

/** The current user's history: 我的收藏. */
export function CollectList() {
  return <HistoryList screen={collectScreen} />;
}
