import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BannerAd } from '../../../ads/BannerAd';
import type { PageResult, WallpaperClassRecord } from '../../../api/types';
import { wallpaperClassListApi, type WallpaperClassListRequest } from '../../../api/wallpaper';
import { useList } from '../../../core/useList';
import { CustomTabView, type TabItem } from '../../../ui/tabs/CustomTabView';
import { toTabEntries } from '../../../ui/tabs/toTabEntries';
import { Navbar } from '../../../ui/widgets/Navbar';
import type { ClassTabsParams, IdParam } from '../../../ui/navigation/routes';
import { subClassGridParams, subClassSearchParams } from './subClassParams';
import { emojiListKey } from '../grid/emojiGrid';
import { EmojiList } from '../grid/EmojiList';
import { useNewSearch } from '../../../ui/list/useNewSearch';

const SUB_CLASS_PAGE_SIZE = 20;
/** Avatars when the caller names no kind. */
const DEFAULT_TYPE = 3;

type SubClassRow = WallpaperClassRecord | TabItem;

// The reply's rows become tab entries before the page is stored.
const subClassFetcher: (request: WallpaperClassListRequest) => Promise<PageResult<SubClassRow>> =
  wallpaperClassListApi;

interface SubClassPageProps {
  type: IdParam;
  classKey: TabItem['key'];
  bannerLocation: string;
}

/** One sub-category's square grid with its own cache entry, and the page's banner. */
const SubClassPage = memo(function SubClassPage({
  type,
  classKey,
  bannerLocation,
}: SubClassPageProps) {
  const searchParams = useMemo(() => subClassGridParams(type, classKey), [type, classKey]);
  return (
    <View style={styles.screen}>
      <EmojiList searchParams={searchParams} apiKey={emojiListKey(classKey)} />
      <BannerAd location={bannerLocation} />
    </View>
  );
});

export interface EmojiClassTabsProps {
  params: ClassTabsParams;
  /** The ad location of the banner at the foot of every tab page. */
  bannerLocation: string;
}

/** The sub-categories of one avatar or emoji parent class, a square grid under each tab. */
export function EmojiClassTabs({ params, bannerLocation }: EmojiClassTabsProps) {
  const type = params?.type ?? DEFAULT_TYPE;
  const fields = useMemo(() => subClassSearchParams({ ...params, type }), [params, type]);
  // Only the first page of sub-categories is ever asked for.
  const { list, setParams } = useList<WallpaperClassListRequest, PageResult<SubClassRow>, TabItem>(
    subClassFetcher,
    { sizeDefault: SUB_CLASS_PAGE_SIZE, searchParams: fields, successCallback: toTabEntries },
  );
  useNewSearch(fields, SUB_CLASS_PAGE_SIZE, setParams);

  const renderScene = useCallback(
    (tab: TabItem) => (
      <SubClassPage type={type} classKey={tab.key} bannerLocation={bannerLocation} />
    ),
    [type, bannerLocation],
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
