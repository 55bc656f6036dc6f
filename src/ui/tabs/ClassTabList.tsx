import { useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PageResult } from '@/api/types';
import { OFFLINE_TEXT } from '../list/PagedList';
import { usePagedList } from '../list/usePagedList';
import { CustomEpty } from '../widgets/CustomEpty';
import { Navbar } from '../widgets/Navbar';
import { CustomTabView, type TabItem } from './CustomTabView';
import { toTabEntries, type NamedRow } from './toTabEntries';

/** Only the first page of classes is ever asked for. */
export const CLASS_PAGE_SIZE = 20;

export interface ClassTabListProps<TRequest extends object, TRow extends NamedRow> {
  title?: string;
  /** The class list: each row becomes a tab, in the server's order. */
  fetcher: (request: TRequest) => Promise<PageResult<TRow>>;
  /** The class list's request fields; a change by content starts a new search. */
  searchParams: Partial<TRequest>;
  /** Draws one class's page, the first time its tab shows. */
  renderPage: (tab: TabItem) => ReactNode;
  /** The ground under the tabs and their pages. */
  bodyStyle?: StyleProp<ViewStyle>;
}

/** A titled screen of classes as pill tabs, each tab a page of its own. */
export function ClassTabList<TRequest extends object, TRow extends NamedRow>({
  title,
  fetcher,
  searchParams,
  renderPage,
  bodyStyle,
}: ClassTabListProps<TRequest, TRow>) {
  const { list, offline, refresh } = usePagedList(fetcher, {
    pageSize: CLASS_PAGE_SIZE,
    searchParams,
  });
  const tabs = useMemo(() => toTabEntries(list), [list]);
  const renderScene = useCallback((tab: TabItem) => renderPage(tab), [renderPage]);

  return (
    <View style={styles.fill}>
      <Navbar title={title} />
      <View style={[styles.fill, bodyStyle]}>
        {offline ? (
          <CustomEpty text={OFFLINE_TEXT} onRetry={refresh} />
        ) : (
          <CustomTabView tabList={tabs} renderScene={renderScene} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
