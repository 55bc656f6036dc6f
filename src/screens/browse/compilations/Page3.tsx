import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerAd } from '@/ads/BannerAd';
import type { CompilationRecord } from '@/api/types';
import { wallpaperClassListToWallpaperApi } from '@/api/wallpaper';
import { Text } from '@/ui/kit';
import { PagedList } from '@/ui/list/PagedList';
import { usePagedList } from '@/ui/list/usePagedList';
import { CompilationRow } from './CompilationRow';

const COMPILATION_PAGE_SIZE = 6;
const compilationSearch = { type: 2, parentId: 114 } as const;
const COMPILATION_END_THRESHOLD = 0.5;

const keyExtractor = (compilation: CompilationRecord) => String(compilation.id);
const renderItem: ListRenderItem<CompilationRecord> = ({ item, index }) => (
  <CompilationRow compilation={item} index={index} />
);

/** The compilations tab: one row per compilation, paged as the list nears its end. */
export function Page3() {
  const insets = useSafeAreaInsets();
  // Unlike the grids, the next page is asked for at once.
  const paged = usePagedList(wallpaperClassListToWallpaperApi, {
    key: 'compilation',
    pageSize: COMPILATION_PAGE_SIZE,
    defaults: compilationSearch,
  });

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { marginTop: insets.top }]}>
        <Text style={styles.title}>合辑</Text>
      </View>
      <PagedList
        testID="compilation-list"
        paged={paged}
        // The pull starts a reload, but the indicator never stays on.
        showRefreshing={false}
        style={styles.list}
        contentContainerStyle={styles.content}
        data={paged.list}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        endThreshold={COMPILATION_END_THRESHOLD}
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
