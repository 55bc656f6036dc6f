import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { Image } from '@/ui/primitives/Image';
import { Navbar } from '@/ui/widgets/Navbar';
import { resolveImageSource, sizedPicture } from '@/ui/primitives/resolveImageSource';
import type { RootStackScreenProps } from '@/ui/navigation/routes';
import { PicturePager } from '@/ui/pager/PicturePager';
import { View } from '@/ui/primitives/View';
import { WallpaperOperate } from '../operate/WallpaperOperate';
import { PictureBrowser, type Browsing } from './PictureBrowser';
import { UnreachableNotice } from './UnreachableNotice';

/** One page: the picture as a centred square, with room for the bar below it. */
const EmojiPage = memo(function EmojiPage({
  urls,
  shown,
}: {
  urls: string | undefined;
  shown: boolean;
}) {
  const { width } = useWindowDimensions();
  const side = width - 32;
  const picture = useMemo(() => resolveImageSource(sizedPicture(urls, 'screen')), [urls]);
  return (
    <View style={styles.page}>
      <Image
        testID={shown ? 'emoji-picture' : 'emoji-picture-near'}
        src={picture}
        // Beside the shown page too: it must be there before the swipe.
        loading="eager"
        contentFit="cover"
        style={[styles.picture, { width: side, height: side }]}
      />
    </View>
  );
});

/**
 * Avatars and emoji pictures as a centred square, with the action bar below.
 * Opened from a list it pages left and right through that list.
 */
export function EmojiIndex({ route }: RootStackScreenProps<'EmojiIndex'>) {
  return (
    <PictureBrowser params={route.params}>
      {(browsing) => <EmojiScreen browsing={browsing} />}
    </PictureBrowser>
  );
}

function EmojiScreen({ browsing }: { browsing: Browsing }) {
  const { width } = useWindowDimensions();
  const { pager, urlsAt, shown, shownKey, setCollected } = browsing;
  const { index } = pager;
  const focused = useIsFocused();
  const renderPage = useCallback(
    (at: number) => <EmojiPage urls={urlsAt(at)} shown={at === index} />,
    [urlsAt, index],
  );

  return (
    <View style={styles.screen}>
      <Navbar title="详情" />
      <View testID="emoji-index" style={[styles.content, { width }]}>
        <PicturePager
          testID="emoji-pager"
          style={styles.pager}
          {...pager}
          renderPage={renderPage}
          keyboard={focused}
        />
        {browsing.unreachable ? <UnreachableNotice onRetry={browsing.retry} /> : null}
        <WallpaperOperate
          key={shownKey}
          data={shown}
          isWallpaper={false}
          onCollected={setCollected}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pager: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The picture takes no touches itself: a drag pages, it never drags the picture away.
  picture: { borderRadius: 10, marginBottom: 44, pointerEvents: 'none' },
});
