import { HistoryList } from './HistoryList';
import { browseScreen } from './historyScreens';

/** The current user's history: 浏览历史. */
export function BrowseList() {
  return <HistoryList screen={browseScreen} />;
}
