/*
 * Offers two cards: one navigates to the ad-removal application, the other plays a video through
 * the native ad module and answers with a toast. The screen keeps no state and sends no request
 * itself; the outcome of the video is known only from whether the native promise resolves or
 * rejects. Both cards share one small component, so they differ just in texts and handler.
 */
import { StyleSheet } from 'react-native';

import { BannerAd } from '@/ads/BannerAd';
import { NativeModules } from '@/core/native';
import { showToast } from '@/core/toast';
import { Text } from '@/ui/kit';
import { Navbar } from '@/ui/widgets/Navbar';
import type { RootStackScreenProps } from '@/ui/navigation/routes';
import { View } from '@/ui/primitives/View';

/**
 * Applies to the toast after an unfinished video; the thank-you toast keeps the default duration.
 */
export const VIDEO_FAILED_MS = 1000;

/** Two ways to support the app: a store rating (leading to ad removal) or a rewarded video. */
export function Support({ navigation }: RootStackScreenProps<'Support'>) {
  // Both outcomes are handled in one then call, so a video closed early ends in a toast and not in
  // an unhandled rejection.
  const watchVideo = () => {
    NativeModules.AdModule.showVideoAd('support').then(
      () => showToast('感谢支持，下一次抽中的概率会更高哦~'),
      () => showToast('请观看完广告才能抽奖哦~', VIDEO_FAILED_MS),
    );
  };

  return (
    <View style={styles.screen}>
      <Navbar title="支持我们" />
      <View style={styles.strip} />
      <View style={styles.body}>
        <Text style={styles.thanks}>感谢您使用我们的产品！</Text>
        <Text style={styles.intro}>
          选择下方任意方式对我们进行支持，感谢您的支持。（完成操作后，需重启应用才能生效）
        </Text>
        <SupportCard
          title="去应用商店给好评"
          note="好评完成后，可去广告哦~"
          onPress={() => navigation.navigate('HotSale')}
        />
        <SupportCard title="观看广告支持一下" note="有机会获得免广告一天哦~" onPress={watchVideo} />
      </View>
      <BannerAd location="support" />
    </View>
  );
}

interface SupportCardProps {
  title: string;
  note: string;
  onPress: () => void;
}

/**
 * The title is also the accessible name, so screen readers and tests find the card by it alone,
 * without the note. Two cards on one screen therefore need different titles.
 */
function SupportCard({ title, note, onPress }: SupportCardProps) {
  return (
    <View
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.card}
    >
      <Text style={styles.cardTitle}>{title}</Text>
      <Text style={styles.cardNote}>{note}</Text>
    </View>
  );
}

/**
 * The body's flex: 1 takes up the free height, which keeps the banner at the bottom of the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  strip: { height: 8, backgroundColor: '#f4f4f4' },
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 20 },
  thanks: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', lineHeight: 26 },
  intro: { marginTop: 8, fontSize: 14, color: '#666', textAlign: 'center', lineHeight: 26 },
  card: {
    marginTop: 20,
    height: 80,
    borderRadius: 20,
    backgroundColor: '#f3f8fe',
    borderWidth: 1,
    borderColor: '#c0b9e6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { fontSize: 14, fontWeight: 'bold', color: '#333' },
  cardNote: { marginTop: 6, fontSize: 12, color: '#999' },
});
