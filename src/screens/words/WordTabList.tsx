/*
 * Opens the class tabs with a filter built from the route params and gives each tab a text list
 * with a banner below it. `ClassTabList` receives the class fetcher and calls back through
 * `renderPage`; the tab's key then becomes the `classId` that `WordList` searches by.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BannerAd } from '@/ads/BannerAd';
import { writingClassListApi } from '@/api/writing';
import { withoutAbsent } from '@/ui/list/withoutAbsent';
import type { RootStackScreenProps } from '@/ui/navigation/routes';
import { ClassTabList } from '@/ui/tabs/ClassTabList';
import type { TabItem } from '@/ui/tabs/CustomTabView';
import { WordList } from './WordList';

/** One class's texts, and the page's banner. */
const ClassPage = memo(function ClassPage({ classKey }: { classKey: TabItem['key'] }) {
  // Keeps one params object per class, so a redraw doesn't hand the list a new search.
  const searchParams = useMemo(() => ({ classId: classKey }), [classKey]);
  return (
    <View style={styles.fill}>
      <WordList searchParams={searchParams} />
      <BannerAd location="wordTabList" />
    </View>
  );
});

const renderPage = (tab: TabItem) => <ClassPage classKey={tab.key} />;

/** Copywriting classes as tabs, each a paged text list. */
export function WordTabList({ route }: RootStackScreenProps<'WordTabList'>) {
  const { params } = route;
  // Depends on `type` alone, so a new params object with the same type keeps the same filter.
  const fields = useMemo(
    () => ({ ...withoutAbsent({ type: params?.type }), sort: 'sort' as const }),
    [params?.type],
  );

  return (
    <ClassTabList
      title={params?.page_title}
      fetcher={writingClassListApi}
      searchParams={fields}
      renderPage={renderPage}
      bodyStyle={styles.body}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { backgroundColor: '#F8F8F8' },
});
