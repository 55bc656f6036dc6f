import { HistoryList } from './HistoryList';
import { downloadScreen } from './historyScreens';

/** The current user's history: 我的下载. */
export function DownloadList() {
  return <HistoryList screen={downloadScreen} />;
}
