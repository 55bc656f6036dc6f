import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerAd } from '../../../ads/BannerAd';
import type { CompilationRecord } from '../../../api/types';
import { wallpaperClassListToWallpaperApi } from '../../../api/wallpaper';
import { useList } from '../../../core/useList';
import { Text } from '../../../ui/kit';
import { CompilationRow } from './CompilationRow';

const COMPILATION_PAGE_SIZE = 6;
const compilationSearch = { type: 2, parentId: 114 } as const;

const keyExtractor = (compilation: CompilationRecord) => String(compilation.id);
const renderItem: ListRenderItem<CompilationRecord> = ({ item, index }) => (
  <CompilationRow compilation={item} index={index} />
);

/** The compilations tab: one row per compilation, paged as the list nears its end. */
export function Page3() {
  const insets = useSafeAreaInsets();
  const { list, onReach, onRefresh } = useList(wallpaperClassListToWallpaperApi, {
    key: 'compilation',
    sizeDefault: COMPILATION_PAGE_SIZE,
    searchParams: compilationSearch,
  });

  // Unlike the grids, the next page is asked for at once.
  const onEndReached = useCallback(() => {
    onReach();
  }, [onReach]);
  const refresh = useCallback(() => {
    void onRefresh();
  }, [onRefresh]);

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { marginTop: insets.top }]}>
        <Text style={styles.title}>合辑</Text>
      </View>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={list}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        onEndReachedThreshold={0.5}
        onEndReached={onEndReached}
        // The pull starts a reload, but the indicator never stays on.
        refreshing={false}
        onRefresh={refresh}
      />
      <BannerAd location="page3" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: 12, paddingVertical: 6 },
  title: { fontSize: 18, fontWeight: 'bold' },
  list: { flex: 1 },
  // In the content: on the web the refresh wrapper takes the list's style too.
  content: { paddingLeft: 6 },
});
