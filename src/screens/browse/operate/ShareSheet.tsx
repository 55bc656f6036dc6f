import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { FeedAd } from '../../../ads/FeedAd';
import { Image } from '../../../ui/primitives/Image';
import { Text } from '../../../ui/kit';
import { View } from '../../../ui/primitives/View';
import { DimmedModal } from '../../../ui/dialog/DimmedModal';
import { platformType, type SharePlatformEntry } from './platformType';
import { SheetButton } from '../../../ui/buttons/SheetButton';

const icons: Record<SharePlatformEntry['icon'], number> = {
  pyqIcon: require('../../../static/image/pyqIcon.png'),
  wxIcon: require('../../../static/image/wxIcon.png'),
  qqIcon: require('../../../static/image/qqIcon.png'),
  qqkjIcon: require('../../../static/image/qqkjIcon.png'),
  wbIcon: require('../../../static/image/wbIcon.png'),
};

export interface ShareSheetProps {
  visible: boolean;
  onShare: (entry: SharePlatformEntry) => void;
  onClose: () => void;
}

/** The share targets in one row under a feed ad; "取消" or the backdrop closes it. */
function ShareSheetImpl({ visible, onShare, onClose }: ShareSheetProps) {
  return (
    <DimmedModal visible={visible} onDismiss={onClose} contentStyle={styles.layout}>
      <FeedAd location="share_modal" reserveSpace style={styles.ad} />
      <View testID="share-sheet" style={styles.sheet}>
        <Text style={styles.title}>分享</Text>
        <View style={styles.row}>
          {platformType.map((entry) => (
            <View
              key={entry.label}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              style={styles.platform}
              onPress={() => onShare(entry)}
            >
              <Image src={icons[entry.icon]} style={styles.icon} />
              <Text style={styles.label} numberOfLines={1}>
                {entry.label}
              </Text>
            </View>
          ))}
        </View>
        <SheetButton title="取消" onPress={onClose} />
      </View>
    </DimmedModal>
  );
}

export const ShareSheet = memo(ShareSheetImpl);

const styles = StyleSheet.create({
  layout: { justifyContent: 'space-between' },
  ad: { alignSelf: 'stretch' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 30,
  },
  title: { fontSize: 18, color: '#333', textAlign: 'center' },
  // Five labels a row, "新浪微博" the longest: wider than the sheet's inset, so each
  // keeps one line with a clear gap even 320 wide.
  row: { flexDirection: 'row', marginTop: 20, marginBottom: 8, marginHorizontal: -12 },
  platform: { flex: 1, alignItems: 'center' },
  icon: { width: 50, height: 50 },
  // A fixed line height: "QQ" and the Chinese labels then sit on the same baseline.
  label: { fontSize: 14, lineHeight: 22, color: '#333', marginTop: 10 },
});
