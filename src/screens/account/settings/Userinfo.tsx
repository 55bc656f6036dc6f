/*
 * Draws the profile page straight from the user store, with no request or local state of its own.
 * The avatar goes through resolveImageSource and the gender through genderText, while nickname and
 * birthday are shown as stored. Each SettingRow shows a value, and only the nickname row leads on
 * to another screen.
 */
import { StyleSheet } from 'react-native';

import { useUserStore } from '@/core/useUserStore';
import { Image } from '@/ui/primitives/Image';
import { Navbar } from '@/ui/widgets/Navbar';
import { resolveImageSource } from '@/ui/primitives/resolveImageSource';
import type { RootStackScreenProps } from '@/ui/navigation/routes';
import { View } from '@/ui/primitives/View';
import { genderText } from './genderText';
import { SettingRow } from './SettingRow';

/**
 * Handed to resolveImageSource as the fallback beside the user's own avatar. The path has to stay
 * a literal, since the bundler resolves require at build time.
 */
const defaultAvatar = require('@/static/image/avatar2.png');

/** The signed-in user's avatar, nickname, gender and birthday. */
export function Userinfo({ navigation }: RootStackScreenProps<'Userinfo'>) {
  // The record can be missing, hence the optional chaining in each use below.
  const userInfo = useUserStore((s) => s.userInfo);

  // Nickname and birthday fall back to '' and not to undefined: SettingRow draws its value slot
  // for any defined value, so an empty nickname stays blank, where undefined would bring up the
  // arrow.
  return (
    <View style={styles.page}>
      <Navbar title="个人资料" />
      <View style={styles.avatarBlock}>
        <Image
          testID="profile-avatar"
          src={resolveImageSource(userInfo?.avatar, defaultAvatar)}
          accessibilityLabel="头像"
          style={styles.avatar}
        />
      </View>
      <SettingRow
        variant="stacked"
        label="昵称"
        value={userInfo?.nickname ?? ''}
        valueTestID="profile-昵称"
        onPress={() => navigation.navigate('Nickname')}
      />
      <SettingRow
        variant="stacked"
        label="性别"
        value={genderText(userInfo?.gender)}
        valueTestID="profile-性别"
      />
      <SettingRow
        variant="stacked"
        label="生日"
        value={userInfo?.birthday ?? ''}
        valueTestID="profile-生日"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f8f8fa' },
  avatarBlock: {
    height: 200,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 66, height: 66, borderRadius: 33 },
});
