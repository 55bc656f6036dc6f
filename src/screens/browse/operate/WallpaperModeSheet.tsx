import { memo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { FeedAd } from '../../../ads/FeedAd';
import { Text } from '../../../ui/kit';
import { View } from '../../../ui/primitives/View';
import { DimmedModal } from '../../../ui/dialog/DimmedModal';
import { SheetButton } from '../../../ui/buttons/SheetButton';
import { deviceTexts } from './deviceTexts';
import { wallpaperModes, type WallpaperMode } from './wallpaperModes';

export interface WallpaperModeSheetProps {
  visible: boolean;
  onChoose: (mode: WallpaperMode) => void;
  onClose: () => void;
}

/** The choice of where to apply the wallpaper, under a feed ad. */
function WallpaperModeSheetImpl({ visible, onChoose, onClose }: WallpaperModeSheetProps) {
  const { width } = useWindowDimensions();
  return (
    <DimmedModal visible={visible} onDismiss={onClose} contentStyle={styles.layout}>
      <View style={styles.upper}>
        <FeedAd location="set_modal" style={{ width: width - 40 }} />
      </View>
      <View testID="mode-sheet" style={styles.sheet}>
        <Text style={styles.title}>壁纸设置</Text>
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
        <SheetButton title="取消" onPress={onClose} />
      </View>
    </DimmedModal>
  );
}

export const WallpaperModeSheet = memo(WallpaperModeSheetImpl);

const styles = StyleSheet.create({
  layout: { justifyContent: 'flex-end' },
  // Right above the sheet, clear of the picture's clock at the top.
  upper: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 12,
    pointerEvents: 'box-none',
  },
  sheet: {
    backgroundColor: '#fff',
    borderRadius: 32,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 30,
  },
  title: { fontSize: 18, color: '#333', textAlign: 'center', marginBottom: 4 },
  hint: { fontSize: 13, color: '#999', textAlign: 'center', marginTop: 4 },
  mode: { paddingVertical: 16, alignItems: 'center' },
  modeLabel: { fontSize: 18, color: '#333' },
});
