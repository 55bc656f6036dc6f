/*
 * Offers the places a wallpaper can be applied to, drawn from wallpaperModes in that list's order.
 * A press hands the whole mode entry to onChoose and leaves the sheet open, so the caller decides
 * when visible turns false; this lets a second press replace the first while the caller is still
 * waiting.
 */
import { memo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { FeedAd } from '@/ads/FeedAd';
import { Text } from '@/ui/kit';
import { View } from '@/ui/primitives/View';
import { BottomSheet } from '@/ui/dialog/BottomSheet';
import { deviceTexts } from './deviceTexts';
import { wallpaperModes, type WallpaperMode } from './wallpaperModes';

export interface WallpaperModeSheetProps {
  visible: boolean;
  onChoose: (mode: WallpaperMode) => void;
  onClose: () => void;
}

/** The choice of where to apply the wallpaper, under a feed ad. */
function WallpaperModeSheetImpl({ visible, onChoose, onClose }: WallpaperModeSheetProps) {
  // Read through the hook so that the ad follows a rotation or resize; a window 360 wide gives an
  // ad 320 wide.
  const { width } = useWindowDimensions();
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onClose}
      testID="mode-sheet"
      title="壁纸设置"
      above={<FeedAd location="set_modal" style={{ width: width - 40 }} />}
    >
      {deviceTexts.modeHint && <Text style={styles.hint}>{deviceTexts.modeHint}</Text>}
      {wallpaperModes.map((mode) => (
        <View
          key={mode.operation}
          accessibilityRole="button"
          style={styles.mode}
          onPress={() => onChoose(mode)}
        >
          <Text style={styles.modeLabel}>{mode.label}</Text>
        </View>
      ))}
    </BottomSheet>
  );
}

export const WallpaperModeSheet = memo(WallpaperModeSheetImpl);

const styles = StyleSheet.create({
  hint: { fontSize: 13, color: '#999', textAlign: 'center', marginTop: 4 },
  mode: { paddingVertical: 16, alignItems: 'center' },
  modeLabel: { fontSize: 18, color: '#333' },
});
