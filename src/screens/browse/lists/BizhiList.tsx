import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BannerAd } from '@/ads/BannerAd';
import { Navbar } from '@/ui/widgets/Navbar';
import type { RootStackScreenProps } from '@/ui/navigation/routes';
import { bizhiListParams } from './bizhiListParams';
import { WallpaperList } from '../grid/WallpaperList';

/** A titled wallpaper grid of one class and/or parent class. */
export function BizhiList({ route }: RootStackScreenProps<'BizhiList'>) {
  const { params } = route;
  // New parameters for an open screen give a new title and a new search.
  const searchParams = useMemo(() => bizhiListParams(params), [params]);

  return (
    <View style={styles.screen}>
      <Navbar title={params?.page_title} />
      <WallpaperList searchParams={searchParams} />
      <BannerAd location="bizhiList" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
