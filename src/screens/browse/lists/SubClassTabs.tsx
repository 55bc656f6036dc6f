import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BannerAd } from '@/ads/BannerAd';
import { wallpaperClassListApi } from '@/api/wallpaper';
import type { ClassTabsParams, IdParam } from '@/ui/navigation/routes';
import { ClassTabList } from '@/ui/tabs/ClassTabList';
import type { TabItem } from '@/ui/tabs/CustomTabView';
import { PictureGrid } from '../grid/PictureGrid';
import type { PictureGridKind } from '../grid/pictureGridKinds';
import {
  emojiListKey,
  subClassGridParams,
  subClassListKey,
  subClassSearchParams,
} from './subClassParams';

// Each tab's grid keeps its own cache entry, named by the kind of grid.
const listKeys: Record<PictureGridKind, (classKey: IdParam) => string> = {
  wallpaper: subClassListKey,
  emoji: emojiListKey,
};

interface SubClassPageProps {
  kind: PictureGridKind;
  type: IdParam | undefined;
  classKey: TabItem['key'];
  bannerLocation: string;
}

/** One sub-category's grid with its own cache entry, and the page's banner. */
const SubClassPage = memo(function SubClassPage({
  kind,
  type,
  classKey,
  bannerLocation,
}: SubClassPageProps) {
  const searchParams = useMemo(() => subClassGridParams(type, classKey), [type, classKey]);
  return (
    <View style={styles.screen}>
      <PictureGrid kind={kind} searchParams={searchParams} apiKey={listKeys[kind](classKey)} />
      <BannerAd location={bannerLocation} />
    </View>
  );
});

export interface SubClassTabsProps {
  kind: PictureGridKind;
  params: ClassTabsParams;
  /** The kind sent when the route names none; absent: none is sent. */
  defaultType?: IdParam;
  /** The ad location of the banner at the foot of every tab page. */
  bannerLocation: string;
}

/** The sub-categories of one parent class as tabs, a picture grid under each. */
export function SubClassTabs({ kind, params, defaultType, bannerLocation }: SubClassTabsProps) {
  const type = params?.type ?? defaultType;
  const fields = useMemo(() => subClassSearchParams({ ...params, type }), [params, type]);
  const renderPage = useCallback(
    (tab: TabItem) => (
      <SubClassPage kind={kind} type={type} classKey={tab.key} bannerLocation={bannerLocation} />
    ),
    [kind, type, bannerLocation],
  );

  return (
    <ClassTabList
      title={params?.page_title}
      fetcher={wallpaperClassListApi}
      searchParams={fields}
      renderPage={renderPage}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
