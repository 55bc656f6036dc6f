import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { FeedAd } from '@/ads/FeedAd';
import { Image } from '@/ui/primitives/Image';
import { Text } from '@/ui/kit';
import { View } from '@/ui/primitives/View';
import { BottomSheet } from '@/ui/dialog/BottomSheet';
import { platformType, type SharePlatformEntry } from './platformType';

const icons: Record<SharePlatformEntry['icon'], number> = {
  pyqIcon: require('@/static/image/pyqIcon.png'),
  wxIcon: require('@/static/image/wxIcon.png'),
  qqIcon: require('@/static/image/qqIcon.png'),
  qqkjIcon: require('@/static/image/qqkjIcon.png'),
  wbIcon: require('@/static/image/wbIcon.png'),
};

export interface ShareSheetProps {
  visible: boolean;
  onShare: (entry: SharePlatformEntry) => void;
  onClose: () => void;
}

/** The share targets in one row under a feed ad; "取消" or the backdrop closes it. */
function ShareSheetImpl({ visible, onShare, onClose }: ShareSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onClose}
      testID="share-sheet"
      title="分享"
      above={<FeedAd location="share_modal" reserveSpace style={styles.ad} />}
      aboveAt="top"
      edge
    >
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
    </BottomSheet>
  );
}

export const ShareSheet = memo(ShareSheetImpl);

const styles = StyleSheet.create({
  ad: { alignSelf: 'stretch' },
  // Five labels a row, "新浪微博" the longest: wider than the sheet's inset, so each
  // keeps one line with a clear gap even 320 wide. 20 below the title with its 4.
  row: { flexDirection: 'row', marginTop: 16, marginBottom: 8, marginHorizontal: -12 },
  platform: { flex: 1, alignItems: 'center' },
  icon: { width: 50, height: 50 },
  // A fixed line height: "QQ" and the Chinese labels then sit on the same baseline.
  label: { fontSize: 14, lineHeight: 22, color: '#333', marginTop: 10 },
});
