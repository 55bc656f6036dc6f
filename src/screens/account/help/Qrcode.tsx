import { ScrollView, StyleSheet } from 'react-native';

import { BannerAd } from '@/ads/BannerAd';
import { FeedAd } from '@/ads/FeedAd';
import { config } from '@/core/config';
import { NativeModules } from '@/core/native';
import { showToast } from '@/core/toast';
import { Image } from '@/ui/primitives/Image';
import { Text } from '@/ui/kit';
import { Navbar } from '@/ui/widgets/Navbar';
import type { RootStackScreenProps } from '@/ui/navigation/routes';
import { View } from '@/ui/primitives/View';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';

/** The customer-service picture's full address on the resource host. */
export const serviceQrcodeUrl = () => `${config.RESOURCE_URL}/common/serviceQrcode.png`;

/** The customer-service WeChat QR picture, with saving to the gallery. */
export function Qrcode(_props: RootStackScreenProps<'Qrcode'>) {
  const url = serviceQrcodeUrl();
  // The store there refuses apps that save pictures from this page.
  const canSave = config.CHANNEL !== 'huawei';

  return (
    <View style={styles.screen}>
      <Navbar title="联系客服" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <Image src={url} style={styles.picture} accessibilityLabel="客服二维码" />
          <Text style={styles.caption}>扫一扫添加客服微信</Text>
        </View>
        {canSave && (
          // The native side reports the saving itself; nothing to wait for here.
          <PrimaryButton
            title="保存到相册"
            onPress={() =>
              NativeModules.UtilModule.fileSave(url).catch(() => showToast('保存失败'))
            }
            style={styles.save}
          />
        )}
        <FeedAd location="qrcode" />
      </ScrollView>
      <BannerAd location="qrcode" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f4f4' },
  body: { paddingHorizontal: 60, paddingTop: 30, alignItems: 'center' },
  card: {
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingHorizontal: 32,
    paddingVertical: 20,
    alignItems: 'center',
  },
  picture: { width: 250, height: 250 },
  caption: { marginTop: 8, fontSize: 18, color: '#333' },
  save: { marginTop: 20, width: 314 },
});
