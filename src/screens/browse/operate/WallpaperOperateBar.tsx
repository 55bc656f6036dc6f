/*
 * Draws the floating action bar and reports presses through callbacks. It keeps no state: the
 * collected flag comes from the caller and decides the label, glyph and colour of the first item.
 * When isWallpaper is false two items are left out, and the remaining three widen to fill the row
 * because the items share its width equally.
 */
import { Image as CachedImage } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { CustomIcon } from '@/ui/icon/CustomIcon';
import type { GlyphName } from '@/ui/icon/glyphs';
import { Text } from '@/ui/kit';
import { View } from '@/ui/primitives/View';

const blurBg = require('@/static/image/blurBg.png');

export interface WallpaperOperateBarProps {
  collected: boolean;
  /** Off on the avatar and emoji detail: no "设为壁纸", no "相关", a grey ground. */
  isWallpaper: boolean;
  onCollect: () => void;
  onDownload: () => void;
  onSetWallpaper: () => void;
  onRelated: () => void;
  onShare: () => void;
}

interface BarItemProps {
  label: string;
  glyph: GlyphName;
  /**
   * Falls back to white when left out; only the collect item passes a colour.
   */
  color?: string;
  onPress: () => void;
}

/**
 * Memoised so that a change of the collected flag redraws the collect item alone, provided the
 * caller keeps the other callbacks the same between renders.
 */
const BarItem = memo(function BarItem({ label, glyph, color = '#fff', onPress }: BarItemProps) {
  return (
    <View
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.item}
      onPress={onPress}
    >
      <CustomIcon name={glyph} size={24} color={color} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
});

/** The bar itself: collect, download, set, related and share, over a blurred ground. */
function WallpaperOperateBarImpl({
  collected,
  isWallpaper,
  onCollect,
  onDownload,
  onSetWallpaper,
  onRelated,
  onShare,
}: WallpaperOperateBarProps) {
  // The bar keeps 20 free on both sides, so a window 360 wide gives a bar 320 wide.
  const { width } = useWindowDimensions();
  return (
    <View
      testID="wallpaper-operate"
      style={[styles.bar, { width: width - 40 }, !isWallpaper && styles.grey]}
    >
      <CachedImage
        accessibilityLabel=""
        source={blurBg}
        blurRadius={100}
        contentFit="cover"
        style={styles.blur}
      />
      <BarItem
        label={collected ? '取消收藏' : '收藏'}
        glyph={collected ? 'unlike-icon' : 'like-icon'}
        color={collected ? '#ff3b30' : '#fff'}
        onPress={onCollect}
      />
      <BarItem label="下载" glyph="download-icon" onPress={onDownload} />
      {isWallpaper && (
        <BarItem label="设为壁纸" glyph="sheweibizhi-icon" onPress={onSetWallpaper} />
      )}
      {isWallpaper && <BarItem label="相关" glyph="xiangguan-icon" onPress={onRelated} />}
      <BarItem label="分享" glyph="share-icon" onPress={onShare} />
    </View>
  );
}

export const WallpaperOperateBar = memo(WallpaperOperateBarImpl);

/**
 * A radius of 50 exceeds half the height of 65, which makes the ends fully round. The hidden
 * overflow is needed to cut the blurred picture to that shape, as it is stretched over the whole
 * bar.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    bottom: 20,
    left: 20,
    height: 65,
    borderRadius: 50,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
  },
  grey: { backgroundColor: '#999' },
  blur: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, color: '#fff', marginTop: 5 },
});
