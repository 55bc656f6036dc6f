import { Modal, Pressable, StyleSheet } from 'react-native';

import { config } from '@/core/config';
import { Image } from '@/ui/primitives/Image';
import { Text } from '@/ui/kit';
import { View } from '@/ui/primitives/View';
import { palette } from '@/core/palette';

const topPicture = require('@/static/image/hotSaleTopBg.png');

const GREY = palette.muted;

export interface ReviewInvitationProps {
  visible: boolean;
  onClose: () => void;
  /** "支持一下~": the caller closes the dialog and opens the ad-removal screen. */
  onSupport: () => void;
  /** "反馈问题": the caller closes the dialog and opens the feedback form. */
  onFeedback: () => void;
}

/** The one-time invitation to rate the app in the store in exchange for ad removal. */
export function ReviewInvitation({
  visible,
  onClose,
  onSupport,
  onFeedback,
}: ReviewInvitationProps) {
  // Xiaomi's store hides the rating behind the app details link.
  const hint =
    (config.CHANNEL === 'xiaomi' ? '点击商店弹窗右上角应用详情可进入，' : '') +
    '评价时请务必截图，并在设置页发送截图。';

  // Its own dialog rather than the shared dimmed one: the invitation loads from the
  // Mine tab, outside the stack screens, and so without the code they share.
  return (
    <Modal
      aria-label="评分邀请"
      transparent
      statusBarTranslucent
      animationType="fade"
      visible={visible}
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <Pressable
          testID="review-backdrop"
          // A tap beside the card closes it; screen readers have 下次再说 for that.
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <View testID="review-card" style={styles.card}>
          <View style={styles.pictureBox}>
            <Image src={topPicture} style={styles.picture} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.line}>如果您觉得我们做的还不错，请评分鼓励一下吧~</Text>
            <Text style={[styles.line, styles.gap]}>
              进行4星以上的评价，即可为您去掉所有广告，并为您开通专属客服。
            </Text>
            <Text style={[styles.hint, styles.gap]}>{hint}</Text>
          </View>
          <View style={styles.choices}>
            <ChoiceRow label="支持一下~" color={palette.primaryText} onPress={onSupport} />
            <ChoiceRow label="反馈问题" color={GREY} onPress={onFeedback} />
            <ChoiceRow label="下次再说" color={GREY} onPress={onClose} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function ChoiceRow({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <View accessibilityRole="button" onPress={onPress} style={styles.choice}>
      <Text style={[styles.choiceLabel, { color }]}>{label}</Text>
    </View>
  );
}

// Plain style records: the shortcut set would be shared with the login chunk and so
// land in the start bundle's common part.
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  card: { backgroundColor: '#fff', borderRadius: 8, paddingTop: 90 },
  // Lifted 90 above the card's top edge and centred on it; the card keeps that space empty.
  pictureBox: { position: 'absolute', top: -90, left: '50%', right: '50%', alignItems: 'center' },
  picture: { width: 148, height: 184 },
  texts: { paddingHorizontal: 16 },
  gap: { marginTop: 8 },
  // Red dark enough to read on white (contrast 4.7 : 1).
  hint: { fontSize: 14, color: '#d03e3e' },
  choices: { marginTop: 12 },
  choice: {
    height: 48,
    borderTopColor: '#F4F4F4',
    borderTopWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceLabel: { fontSize: 12, textAlign: 'center' },
  line: { fontSize: 16, lineHeight: 26 },
});
