import type { TabItem } from './CustomTabView';

/** A category row as the servers send it. */
export interface NamedRow {
  id: TabItem['key'];
  name: TabItem['title'];
}

/** Turns category rows into tab entries, keeping the server's order. */
export function toTabEntries(rows: readonly NamedRow[]): TabItem[] {
  return rows.map((row) => ({ key: row.id, title: row.name }));
}
