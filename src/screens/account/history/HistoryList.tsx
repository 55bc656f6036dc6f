/*
 * Renders one personal history screen from a HistoryScreen description: kind tabs, a grid of tiles
 * and, where a location is given, a banner. usePagedList loads rows through the screen's fetcher,
 * toTile turns them into tiles, and PagedList draws them. The selected tab index is the shared
 * state: it picks the kind that is searched, the tile shape, the spoken label and the detail
 * route. A tap hands the detail page the search params in use and the tile's position, so the
 * tiles on show and those params have to belong together.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BannerAd } from '@/ads/BannerAd';
import type { PageResult } from '@/api/types';
import { Image } from '@/ui/primitives/Image';
import { sizedPicture } from '@/ui/primitives/resolveImageSource';
import { Text } from '@/ui/kit';
import { PagedList } from '@/ui/list/PagedList';
import { usePagedList } from '@/ui/list/usePagedList';
import { Navbar } from '@/ui/widgets/Navbar';
import { View } from '@/ui/primitives/View';
import { PillTab } from '@/ui/tabs/PillTab';
import { pagerListRef } from '@/ui/pager/pagerListRef';
import {
  GRID_COLUMNS,
  GRID_GAP,
  TILE_FADE_MS,
  TILE_RADIUS,
  TILE_TINT,
} from '@/ui/grid/gridGeometry';
import { entityTypeList } from './entityTypeList';
import { historyDate } from './historyDate';
import type { HistoryScreen, HistoryTile } from './historyScreens';
import { historyTileSize } from './historyTileSize';

/**
 * The two type parameters tie the fetcher's request and row to searchParams, kindField and toTile,
 * so a description that mixes two lists does not compile.
 */
export interface HistoryListProps<TRequest extends object, TRow> {
  screen: HistoryScreen<TRequest, TRow>;
}

/**
 * Uses the row's id rather than itemId, since two rows pointing at one item would otherwise share
 * a key.
 */
const keyExtractor = (tile: HistoryTile) => String(tile.id);
const HISTORY_END_THRESHOLD = 0.2;

/** One history screen: kind tabs over a three-column grid of what the server lists. */
export function HistoryList<TRequest extends object, TRow>({
  screen,
}: HistoryListProps<TRequest, TRow>) {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  // Index into entityTypeList. Starting at 0 means kind 2, which is also the kind in each screen's
  // searchParams; reordering the tabs without changing those defaults would highlight the wrong
  // tab on the first load.
  const [tabIndex, setTabIndex] = useState(0);

  const paged = usePagedList<TRequest, PageResult<TRow>, TRow>(screen.fetcher, {
    pageSize: screen.pageSize,
    defaults: screen.searchParams,
  });
  const { list, params, isEmpty, onSearch } = paged;

  // The memo keeps the tile objects the same between renders. HistoryItemTile's memo relies on
  // that, and so does the indexOf lookup in open, which compares by reference and would give -1
  // for a rebuilt tile.
  const tiles = useMemo(() => list.map(screen.toTile), [list, screen]);

  // A tap on the selected tab returns early, so it starts no second search. Tapping the third tab
  // sends { entityExtra: 5 } on the collect screen and { wallpaperType: 5 } on the other two.
  const selectTab = (index: number) => {
    const entry = entityTypeList[index];
    if (index === tabIndex || !entry) return;
    setTabIndex(index);
    // TypeScript widens a computed key to a plain string, hence the cast; kindField's type already
    // limits it to a field of TRequest.
    onSearch({ [screen.kindField]: entry.entityExtra } as Partial<TRequest>);
  };

  const size = historyTileSize(width, tabIndex);
  const { showDate } = screen;
  const label = entityTypeList[tabIndex]?.name ?? '';
  // The route takes the item's id, while the position is that of the row in tiles. Because tiles
  // is a dependency, a newly loaded page renews this callback and with it the drawn tiles.
  const open = useCallback(
    (tile: HistoryTile) =>
      navigation.navigate(tabIndex === 0 ? 'BizhiIndex' : 'EmojiIndex', {
        id: tile.itemId,
        // The detail pages through this list.
        list: pagerListRef({ source: screen.pagerSource, params }, tiles.indexOf(tile)),
      }),
    [navigation, tabIndex, screen.pagerSource, params, tiles],
  );
  // Depends on the two numbers rather than on size, so a new size object with equal values does
  // not renew the callback.
  const renderItem: ListRenderItem<HistoryTile> = useCallback(
    ({ item }) => (
      <HistoryItemTile
        tile={item}
        width={size.width}
        height={size.height}
        showDate={showDate}
        label={label}
        onOpen={open}
      />
    ),
    [size.width, size.height, showDate, label, open],
  );

  // Leaving or entering the first tab changes the list's key and remounts the grid; moving between
  // the second and third tab keeps it mounted.
  return (
    <SafeAreaView edges={['bottom']} style={styles.page}>
      <Navbar title={screen.title} />
      <View style={styles.tabs}>
        {entityTypeList.map((kind, index) => {
          return (
            <PillTab
              key={kind.entityExtra}
              title={kind.name}
              selected={index === tabIndex}
              onPress={() => selectTab(index)}
              style={styles.tab}
              titleStyle={styles.tabTitle}
            />
          );
        })}
      </View>
      <PagedList
        testID="history-grid"
        paged={paged}
        empty={isEmpty}
        showRefreshing={false}
        style={styles.grid}
        contentContainerStyle={styles.gridContent}
        data={tiles}
        // A new column shape needs a new list; the tab decides the shape.
        key={tabIndex === 0 ? 'portrait' : 'square'}
        numColumns={GRID_COLUMNS}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        endThreshold={HISTORY_END_THRESHOLD}
      />
      {screen.bannerLocation ? <BannerAd location={screen.bannerLocation} /> : null}
    </SafeAreaView>
  );
}

interface HistoryItemTileProps {
  tile: HistoryTile;
  width: number;
  height: number;
  showDate: boolean;
  /** What a screen reader calls the tile: the kind's name. */
  label: string;
  onOpen: (tile: HistoryTile) => void;
}

/**
 * memo skips a tile whose props are shallowly equal. For that, onOpen takes the tile as an
 * argument, so one function serves the whole grid.
 */
const HistoryItemTile = memo(function HistoryItemTile({
  tile,
  width,
  height,
  showDate,
  label,
  onOpen,
}: HistoryItemTileProps) {
  // The picture falls back to urls when cover_url is missing or empty, and a row without an item
  // passes undefined on. An unreadable time leaves an empty date text.
  return (
    <View
      testID="history-tile"
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.tile, { width }]}
      onPress={() => onOpen(tile)}
    >
      <Image
        testID="history-picture"
        src={sizedPicture(tile.item?.cover_url || tile.item?.urls, 'tile')}
        contentFit="cover"
        transition={TILE_FADE_MS}
        style={[styles.picture, { width, height }]}
      />
      {showDate ? (
        <Text testID="history-date" style={styles.date}>
          {historyDate(tile.created_time)}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  tabs: { flexDirection: 'row' },
  tab: { minWidth: 60, marginLeft: 10 },
  tabTitle: { width: 100, lineHeight: 40, height: 40 },
  grid: { flex: 1 },
  // In the content: on the web the refresh wrapper takes the list's style too.
  gridContent: { paddingHorizontal: GRID_GAP, paddingBottom: GRID_GAP },
  tile: { marginLeft: GRID_GAP, marginTop: GRID_GAP },
  picture: { borderRadius: TILE_RADIUS, backgroundColor: TILE_TINT },
  date: { marginTop: 2, textAlign: 'right', color: '#999' },
});
