import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BannerAd } from '../../ads/BannerAd';
import type { PageResult, WritingClassRecord } from '../../api/types';
import { writingClassListApi, type WritingClassListRequest } from '../../api/writing';
import { useList } from '../../core/useList';
import { CustomTabView, type TabItem } from '../../ui/tabs/CustomTabView';
import { toTabEntries } from '../../ui/tabs/toTabEntries';
import { Navbar } from '../../ui/widgets/Navbar';
import type { RootStackScreenProps } from '../../ui/navigation/routes';
import { useNewSearch } from '../../ui/list/useNewSearch';
import { withoutAbsent } from '../../ui/list/withoutAbsent';
import { WordList } from './WordList';

const CLASS_PAGE_SIZE = 20;

type ClassRow = WritingClassRecord | TabItem;

// The reply's rows become tab entries before the page is stored.
const classFetcher: (request: WritingClassListRequest) => Promise<PageResult<ClassRow>> =
  writingClassListApi;

/** One class's texts, and the page's banner. */
const ClassPage = memo(function ClassPage({ classKey }: { classKey: TabItem['key'] }) {
  const searchParams = useMemo(() => ({ classId: classKey }), [classKey]);
  return (
    <View style={styles.fill}>
      <WordList searchParams={searchParams} />
      <BannerAd location="wordTabList" />
    </View>
  );
});

const renderScene = (tab: TabItem) => <ClassPage classKey={tab.key} />;

/** Copywriting classes as tabs, each a paged text list. */
export function WordTabList({ route }: RootStackScreenProps<'WordTabList'>) {
  const { params } = route;
  const fields = useMemo(
    () => ({ ...withoutAbsent({ type: params?.type }), sort: 'sort' as const }),
    [params?.type],
  );
  // Only the first page of classes is ever asked for.
  const { list, setParams } = useList<WritingClassListRequest, PageResult<ClassRow>, TabItem>(
    classFetcher,
    { sizeDefault: CLASS_PAGE_SIZE, searchParams: fields, successCallback: toTabEntries },
  );
  useNewSearch(fields, CLASS_PAGE_SIZE, setParams);

  return (
    <View style={styles.fill}>
      <Navbar title={params?.page_title} />
      <View style={[styles.fill, styles.body]}>
        <CustomTabView tabList={list} renderScene={renderScene} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { backgroundColor: '#F8F8F8' },
});
