import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BannerAd } from '../../../ads/BannerAd';
import type { PageResult, WallpaperClassRecord } from '../../../api/types';
import { wallpaperClassListApi, type WallpaperClassListRequest } from '../../../api/wallpaper';
import { useList } from '../../../core/useList';
import { CustomTabView, type TabItem } from '../../../ui/tabs/CustomTabView';
import { toTabEntries } from '../../../ui/tabs/toTabEntries';
import { Navbar } from '../../../ui/widgets/Navbar';
import type { IdParam, RootStackScreenProps } from '../../../ui/navigation/routes';
import { subClassGridParams, subClassListKey, subClassSearchParams } from './subClassParams';
import { useNewSearch } from '../../../ui/list/useNewSearch';
import { WallpaperList } from '../grid/WallpaperList';

const SUB_CLASS_PAGE_SIZE = 20;

type SubClassRow = WallpaperClassRecord | TabItem;

// The reply's rows become tab entries before the page is stored.
const subClassFetcher: (request: WallpaperClassListRequest) => Promise<PageResult<SubClassRow>> =
  wallpaperClassListApi;

interface SubClassPageProps {
  type: IdParam | undefined;
  classKey: TabItem['key'];
}

/** One sub-category's grid with its own cache entry, and the page's banner. */
const SubClassPage = memo(function SubClassPage({ type, classKey }: SubClassPageProps) {
  const searchParams = useMemo(() => subClassGridParams(type, classKey), [type, classKey]);
  return (
    <View style={styles.screen}>
      <WallpaperList searchParams={searchParams} apiKey={subClassListKey(classKey)} />
      <BannerAd location="wallpaperTabList" />
    </View>
  );
});

/** The sub-categories of one parent class, a wallpaper grid under each tab. */
export function BizhiTabList({ route }: RootStackScreenProps<'BizhiTabList'>) {
  const { params } = route;
  const type = params?.type;
  const fields = useMemo(() => subClassSearchParams(params), [params]);
  // Only the first page of sub-categories is ever asked for.
  const { list, setParams } = useList<WallpaperClassListRequest, PageResult<SubClassRow>, TabItem>(
    subClassFetcher,
    { sizeDefault: SUB_CLASS_PAGE_SIZE, searchParams: fields, successCallback: toTabEntries },
  );
  useNewSearch(fields, SUB_CLASS_PAGE_SIZE, setParams);

  const renderScene = useCallback(
    (tab: TabItem) => <SubClassPage type={type} classKey={tab.key} />,
    [type],
  );

  return (
    <View style={styles.screen}>
      <Navbar title={params?.page_title} />
      <CustomTabView tabList={list} renderScene={renderScene} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
