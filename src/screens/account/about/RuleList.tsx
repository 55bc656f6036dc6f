/*
 * Draws the about screen and hands the reading of agreements over to another route. Neither row
 * loads a text: both navigate to RuleRead and differ only in the type they pass, which the reader
 * uses for its request. The footer text comes from the config, while the name and row labels are
 * fixed here.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FeedAd } from '@/ads/FeedAd';
import { config } from '@/core/config';
import { Image } from '@/ui/primitives/Image';
import { Text } from '@/ui/kit';
import { Navbar } from '@/ui/widgets/Navbar';
import type { RootStackScreenProps } from '@/ui/navigation/routes';
import { View } from '@/ui/primitives/View';
import { SettingRow } from '../settings/SettingRow';

/**
 * The path must stay a literal, because the bundler resolves it at build time.
 */
const logo = require('@/static/image/logo.png');

/** About: the app's logo and name, the two agreements and the operator's footer line. */
export function RuleList({ navigation }: RootStackScreenProps<'RuleList'>) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.page}>
      <Navbar title="关于我们" />
      <View style={styles.brand}>
        <Image testID="about-logo" src={logo} style={styles.logo} />
        <Text style={styles.name}>Vantrelo</Text>
      </View>
      <View style={styles.content}>
        <SettingRow
          label="用户协议"
          onPress={() => navigation.navigate('RuleRead', { type: 'AGREEMENT' })}
        />
        <SettingRow
          label="隐私政策"
          onPress={() => navigation.navigate('RuleRead', { type: 'PRIVACY' })}
        />
        <FeedAd location="ruleList" style={styles.ad} />
        <Text style={styles.footer}>{config.ABOUT_FOOTER}</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The footer is out of the flow, 10 above the bottom of the content area, so the rows and the ad
 * do not move it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  brand: { paddingVertical: 40, alignItems: 'center', backgroundColor: '#fff' },
  logo: { width: 100, height: 100, borderRadius: 10 },
  name: { marginTop: 10, fontSize: 16, color: '#333' },
  content: { flex: 1, backgroundColor: '#F9F9F9' },
  ad: { marginTop: 12 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    textAlign: 'center',
    color: '#666',
  },
});
