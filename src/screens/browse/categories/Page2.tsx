/*
 * Lays out a fixed header, a scrolling part and a banner below it. The scrolling part takes its
 * tiles from a single page of usePagedList and puts a feed ad in front of those that
 * hasCategoryFeedAdBefore picks by index. When the list reports itself offline, a notice whose
 * retry calls refresh appears above the section, which stays in place.
 */
import { Fragment, useMemo } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerAd } from '@/ads/BannerAd';
import { FeedAd } from '@/ads/FeedAd';
import { wallpaperClassListApi } from '@/api/wallpaper';
import { Text } from '@/ui/kit';
import { OFFLINE_TEXT } from '@/ui/list/PagedList';
import { usePagedList } from '@/ui/list/usePagedList';
import { CustomEpty } from '@/ui/widgets/CustomEpty';
import { CategoryTile } from './CategoryTile';
import { hasCategoryFeedAdBefore } from './hasCategoryFeedAdBefore';

const CATEGORY_PAGE_SIZE = 6;
/**
 * Kept outside the component so that every render passes the same object to usePagedList.
 */
const categorySearch = { type: 2, isShowPage: 1 } as const;

/** The categories tab: one page of category tiles, two a row, with feed ads among them. */
export function Page2() {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Only the first page is ever shown: no next page, no pull-to-refresh.
  const { list, offline, refresh } = usePagedList(wallpaperClassListApi, {
    key: 'classify',
    pageSize: CATEGORY_PAGE_SIZE,
    defaults: categorySearch,
  });
  // The section pads 6 on each side, so this is its full inner width: 348 in a 360 wide window. In
  // the wrapping tile row the ad then fills a line of its own, and the fifth tile starts the next
  // one.
  const middleAdStyle = useMemo(() => ({ width: width - 12 }), [width]);

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { marginTop: insets.top }]}>
        <Text style={styles.title}>探索壁纸</Text>
      </View>
      <ScrollView style={styles.screen} showsVerticalScrollIndicator={false}>
        {offline ? <CustomEpty text={OFFLINE_TEXT} onRetry={refresh} /> : null}
        <View style={styles.section}>
          <Text style={styles.heading}>分类</Text>
          <View style={styles.tiles}>
            {list.map((category, index) => (
              <Fragment key={category.id}>
                {hasCategoryFeedAdBefore(index) ? (
                  <FeedAd location="banner_middle" style={middleAdStyle} />
                ) : null}
                <CategoryTile category={category} />
              </Fragment>
            ))}
          </View>
        </View>
        <FeedAd location="banner_bottom" />
      </ScrollView>
      <BannerAd location="page2" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: 12, paddingVertical: 6 },
  title: { fontSize: 18, fontWeight: 'bold' },
  section: { paddingHorizontal: 6, marginVertical: 6 },
  heading: { fontSize: 16, marginLeft: 6 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
});
