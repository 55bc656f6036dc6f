import type { PageResult } from '../../api/types';
import type { TabItem } from './CustomTabView';

/** A category row as the servers send it. */
interface NamedRow {
  id: TabItem['key'];
  name: TabItem['title'];
}

/**
 * Turns a category page's rows into tab entries, keeping the server's order;
 * used as a list's page step so the cache holds the entries.
 */
export function toTabEntries<Row extends NamedRow>(
  page: PageResult<Row | TabItem>,
): PageResult<Row | TabItem> {
  const rows = Array.isArray(page?.list) ? page.list : [];
  return {
    ...page,
    list: rows.map((row) => ('id' in row ? { key: row.id, title: row.name } : row)),
  };
}
