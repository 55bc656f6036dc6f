/*
 * Renders one row of the compilations list, with a feed ad above it at certain indexes. The
 * picture array is turned into strip entries by compilationStrip, and each entry is drawn by its
 * kind, as a picture or as the closing tile. The count link and the closing tile share one
 * callback that opens the compilation's list; a picture opens the detail screen with a reference
 * to that same list, so the reader can page on from there.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';

import { FeedAd } from '@/ads/FeedAd';
import type { CompilationRecord } from '@/api/types';
import { CustomIcon } from '@/ui/icon/CustomIcon';
import { Image } from '@/ui/primitives/Image';
import { sizedPicture } from '@/ui/primitives/resolveImageSource';
import { View } from '@/ui/primitives/View';
import { Text } from '@/ui/kit';
import { pagerListRef } from '@/ui/pager/pagerListRef';
import {
  compilationCountText,
  compilationListParams,
  compilationPagerOrigin,
  compilationStrip,
  hasCompilationFeedAdAbove,
  type StripEntry,
} from './compilationRows';
import { tileSize } from '@/ui/grid/gridGeometry';

type CompilationPicture = CompilationRecord['wallpaper'][number];

interface CompilationRowProps {
  compilation: CompilationRecord;
  /**
   * Place of the row in the outer list, from 0; it only decides whether an ad stands above.
   */
  index: number;
}

const LINK_COLOR = '#333';

/** One compilation: its name, its count link and a strip of its pictures ending in "查看更多". */
function CompilationRowImpl({ compilation, index }: CompilationRowProps) {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  // Both kinds of entry use this one size, so the closing tile lines up with the pictures. The
  // memo keeps the object stable, since renderEntry depends on it.
  const tile = useMemo(() => tileSize(width, 'portrait'), [width]);
  const { id, name } = compilation;

  const openList = useCallback(
    () => navigation.navigate('BizhiList', compilationListParams({ id, name })),
    [navigation, id, name],
  );
  // Worked out again only when the record carries another picture array. A missing array gives an
  // empty strip, without a closing tile.
  const strip = useMemo(() => compilationStrip(compilation.wallpaper), [compilation.wallpaper]);
  // A picture of the strip pages through the whole compilation, as "查看更多" lists it.
  const origin = useMemo(() => compilationPagerOrigin({ id, name }), [id, name]);

  // The index here is the entry's place in the strip and hides the row's own index. It goes to
  // pagerListRef together with origin, so that the pager knows where in the list the pressed
  // picture stands: the second picture gives 1.
  const renderEntry = useCallback<ListRenderItem<StripEntry<CompilationPicture>>>(
    ({ item, index }) =>
      item.kind === 'more' ? (
        <View testID="compilation-more" style={[styles.more, tile]} onPress={openList}>
          <CustomIcon name="arrow-right" size={22} color={LINK_COLOR} />
          <Text style={styles.moreText}>查看更多</Text>
        </View>
      ) : (
        <Image
          testID="compilation-picture"
          src={sizedPicture(item.picture.urls, 'tile')}
          contentFit="cover"
          style={[styles.picture, tile]}
          onPress={() =>
            navigation.navigate('BizhiIndex', {
              id: item.picture.id,
              list: pagerListRef(origin, index),
            })
          }
        />
      ),
    [navigation, openList, tile, origin],
  );

  return (
    <View testID="compilation-row">
      {hasCompilationFeedAdAbove(index) ? <FeedAd location="page3" /> : null}
      <View style={styles.headerLine}>
        <Text testID="compilation-name" style={styles.name}>
          {name}
        </Text>
        <View testID="compilation-count" style={styles.link} onPress={openList}>
          <Text style={styles.count}>{compilationCountText(compilation.wallpaper_count)}</Text>
          <CustomIcon name="arrow-right" size={14} color={LINK_COLOR} />
        </View>
      </View>
      <FlatList
        horizontal
        data={strip}
        keyExtractor={stripKey}
        renderItem={renderEntry}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      />
    </View>
  );
}

/**
 * Declared after the component, which works because it is read only when a row renders, and by
 * then the module has been evaluated. Being a constant, it also keeps the same identity across
 * renders.
 */
const stripKey = (entry: StripEntry<CompilationPicture>) => entry.key;

/**
 * Props are compared shallowly, so when a further page arrives, rows whose record object and index
 * are unchanged are not rendered again because of the parent.
 */
export const CompilationRow = memo(CompilationRowImpl);

const styles = StyleSheet.create({
  headerLine: {
    paddingHorizontal: 6,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  name: { fontSize: 16, marginTop: 5 },
  link: { flexDirection: 'row', alignItems: 'center' },
  count: { fontSize: 12 },
  strip: { paddingLeft: 6 },
  picture: { marginTop: 6, marginRight: 6, borderRadius: 6 },
  more: {
    marginVertical: 6,
    marginRight: 6,
    borderRadius: 6,
    backgroundColor: '#f3f4f6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { fontSize: 12, marginTop: 5 },
});
