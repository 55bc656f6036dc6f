import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { wallpaperDetailApi } from '../../../api/wallpaper';
import { useRead } from '../../../core/useRead';
import { CustomIcon } from '../../../ui/icon/CustomIcon';
import { Image } from '../../../ui/primitives/Image';
import { Text } from '../../../ui/kit';
import { resolveImageSource, sizedPicture } from '../../../ui/primitives/resolveImageSource';
import type { RootStackScreenProps } from '../../../ui/navigation/routes';
import { useGoBack } from '../../../ui/navigation/useGoBack';
import { View } from '../../../ui/primitives/View';
import { clockText, dateLine } from './clockText';
import { WallpaperOperate } from '../operate/WallpaperOperate';

const blurBg = require('../../../static/image/blurBg.png');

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

/** One wallpaper full screen under a lock-screen clock, with the action bar at its foot. */
export function BizhiIndex({ route }: RootStackScreenProps<'BizhiIndex'>) {
  const { width } = useWindowDimensions();
  const [searchParams] = useState(() => ({ id: route.params.id }));
  const { data } = useRead(wallpaperDetailApi, { searchParams, showLoading: true });

  const [overlay, setOverlay] = useState(true);
  const picture = useMemo(
    () => resolveImageSource(sizedPicture(data.urls, 'screen'), blurBg),
    [data.urls],
  );

  const toggleOverlay = useCallback(() => setOverlay((shown) => !shown), []);
  const goBack = useGoBack();

  return (
    <View testID="bizhi-index" style={styles.screen} onPress={toggleOverlay}>
      <Image
        testID="bizhi-picture"
        src={picture}
        contentFit="cover"
        transition={0}
        style={[styles.picture, { width }]}
      />
      <LockClock visible={overlay} />
      {/* Kept while hidden, so the collected state and an open dialog survive a toggle. */}
      <View testID="bizhi-bar" style={[styles.bar, !overlay && styles.hidden]}>
        <WallpaperOperate data={data} />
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
  picture: { position: 'absolute', left: 0, top: 0, height: '100%' },
  clock: { position: 'absolute', top: 135, left: 0, right: 0, alignItems: 'center' },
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
