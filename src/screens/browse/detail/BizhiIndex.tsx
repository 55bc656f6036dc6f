import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { CustomIcon } from '@/ui/icon/CustomIcon';
import { Image } from '@/ui/primitives/Image';
import { Text } from '@/ui/kit';
import { resolveImageSource, sizedPicture } from '@/ui/primitives/resolveImageSource';
import type { RootStackScreenProps } from '@/ui/navigation/routes';
import { useGoBack } from '@/ui/navigation/useGoBack';
import { PicturePager } from '@/ui/pager/PicturePager';
import { View } from '@/ui/primitives/View';
import { clockText, dateLine } from './clockText';
import { WallpaperOperate } from '../operate/WallpaperOperate';
import { PictureBrowser, type Browsing } from './PictureBrowser';
import { UnreachableNotice } from './UnreachableNotice';

const blurBg = require('@/static/image/blurBg.png');

export const CLOCK_TICK_MS = 1000;

/**
 * The lock-screen clock block. It stays mounted for the life of the screen, so its
 * one timer runs from creation to close; hidden, it draws nothing. Only this block
 * redraws every second.
 */
const LockClock = memo(function LockClock({ visible }: { visible: boolean }) {
  const [clock, setClock] = useState(() => clockText(new Date()));
  // Fixed for the life of the screen, also across midnight.
  const [date] = useState(() => dateLine(new Date()));
  useEffect(() => {
    const timer = setInterval(() => setClock(clockText(new Date())), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  if (!visible) return null;
  return (
    <View testID="bizhi-clock" style={styles.clock}>
      <Text style={styles.time}>{clock}</Text>
      <Text style={styles.date}>{date}</Text>
    </View>
  );
});

/** One full-screen page: the picture, or the static fallback while it has no address. */
const WallpaperPage = memo(function WallpaperPage({
  urls,
  shown,
}: {
  urls: string | undefined;
  shown: boolean;
}) {
  const { width } = useWindowDimensions();
  const picture = useMemo(() => resolveImageSource(sizedPicture(urls, 'screen'), blurBg), [urls]);
  return (
    <Image
      testID={shown ? 'bizhi-picture' : 'bizhi-picture-near'}
      src={picture}
      placeholder={blurBg}
      placeholderContentFit="cover"
      // Beside the shown page too: it must be there before the swipe.
      loading="eager"
      contentFit="cover"
      transition={0}
      style={[styles.picture, { width }]}
    />
  );
});

/**
 * Wallpapers full screen under a lock-screen clock, with the action bar at the
 * foot. Opened from a list it pages left and right through that list; the clock
 * and the bar stay over whichever picture shows.
 */
export function BizhiIndex({ route }: RootStackScreenProps<'BizhiIndex'>) {
  return (
    <PictureBrowser params={route.params}>
      {(browsing) => <BizhiScreen browsing={browsing} />}
    </PictureBrowser>
  );
}

function BizhiScreen({ browsing }: { browsing: Browsing }) {
  const { pager, urlsAt, shown, shownKey, setCollected } = browsing;
  const { index } = pager;
  const [overlay, setOverlay] = useState(true);
  const toggleOverlay = useCallback(() => setOverlay((showing) => !showing), []);
  const goBack = useGoBack();
  const focused = useIsFocused();

  const renderPage = useCallback(
    (at: number) => <WallpaperPage urls={urlsAt(at)} shown={at === index} />,
    [urlsAt, index],
  );

  return (
    <View testID="bizhi-index" style={styles.screen}>
      <PicturePager
        testID="bizhi-pager"
        style={styles.pager}
        {...pager}
        renderPage={renderPage}
        onTap={toggleOverlay}
        keyboard={focused}
      />
      <LockClock visible={overlay} />
      {browsing.unreachable ? <UnreachableNotice onRetry={browsing.retry} /> : null}
      {/* Kept while hidden, so the collected state and an open dialog survive a toggle;
          one bar per picture, so a tap meant for one never acts on the next. */}
      <View testID="bizhi-bar" style={[styles.bar, !overlay && styles.hidden]}>
        <WallpaperOperate key={shownKey} data={shown} onCollected={setCollected} />
      </View>
      <View
        accessibilityRole="button"
        accessibilityLabel="返回"
        style={styles.back}
        onPress={goBack}
      >
        <CustomIcon name="arrow-left" size={22} color="#fff" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  pager: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  // The picture takes no touches itself: a drag pages, it never drags the picture away.
  picture: { position: 'absolute', left: 0, top: 0, height: '100%', pointerEvents: 'none' },
  // Touches go through the clock to the pager beneath.
  clock: {
    position: 'absolute',
    top: 135,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  time: { fontSize: 80, fontWeight: '500', color: '#fff' },
  date: { fontSize: 22, fontWeight: '400', color: '#fff' },
  bar: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  hidden: { display: 'none' },
  back: {
    position: 'absolute',
    left: 10,
    top: 60,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(51, 51, 51, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
