import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { wallpaperDetailApi } from '../../../api/wallpaper';
import { useRead } from '../../../core/useRead';
import { Image } from '../../../ui/primitives/Image';
import { Navbar } from '../../../ui/widgets/Navbar';
import { resolveImageSource, sizedPicture } from '../../../ui/primitives/resolveImageSource';
import type { RootStackScreenProps } from '../../../ui/navigation/routes';
import { View } from '../../../ui/primitives/View';
import { WallpaperOperate } from '../operate/WallpaperOperate';

/** One avatar or emoji picture as a centred square, with the action bar below. */
export function EmojiIndex({ route }: RootStackScreenProps<'EmojiIndex'>) {
  const { width } = useWindowDimensions();
  // Loaded once, for the id the screen was created with.
  const [searchParams] = useState(() => ({ id: route.params.id }));
  const { data } = useRead(wallpaperDetailApi, { searchParams, showLoading: true });
  const picture = useMemo(() => resolveImageSource(sizedPicture(data.urls, 'screen')), [data.urls]);
  const side = width - 32;

  return (
    <View style={styles.screen}>
      <Navbar title="详情" />
      <View testID="emoji-index" style={[styles.content, { width }]}>
        <Image
          testID="emoji-picture"
          src={picture}
          contentFit="cover"
          style={[styles.picture, { width: side, height: side }]}
        />
        <WallpaperOperate data={data} isWallpaper={false} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { borderRadius: 10, marginBottom: 44 },
});
