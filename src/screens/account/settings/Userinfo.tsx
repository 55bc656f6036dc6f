import { StyleSheet } from 'react-native';

import { useUserStore } from '../../../core/useUserStore';
import { Image } from '../../../ui/primitives/Image';
import { Text } from '../../../ui/kit';
import { Navbar } from '../../../ui/widgets/Navbar';
import { resolveImageSource } from '../../../ui/primitives/resolveImageSource';
import type { RootStackScreenProps } from '../../../ui/navigation/routes';
import { View } from '../../../ui/primitives/View';
import { genderText } from './genderText';

const defaultAvatar = require('../../../static/image/avatar2.png');

/** The signed-in user's avatar, nickname, gender and birthday. */
export function Userinfo({ navigation }: RootStackScreenProps<'Userinfo'>) {
  const userInfo = useUserStore((s) => s.userInfo);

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
      <ProfileRow
        label="昵称"
        value={userInfo?.nickname}
        onPress={() => navigation.navigate('Nickname')}
      />
      <ProfileRow label="性别" value={genderText(userInfo?.gender)} />
      <ProfileRow label="生日" value={userInfo?.birthday} />
    </View>
  );
}

interface ProfileRowProps {
  label: string;
  value?: string;
  onPress?: () => void;
}

function ProfileRow({ label, value, onPress }: ProfileRowProps) {
  return (
    <View accessibilityRole={onPress ? 'button' : undefined} style={styles.row} onPress={onPress}>
      <Text style={styles.label}>{label}</Text>
      {/* A long value ends in an ellipsis; the label keeps its width. */}
      <Text testID={`profile-${label}`} numberOfLines={1} style={styles.value}>
        {value ?? ''}
      </Text>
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
  row: {
    height: 60,
    borderRadius: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#f8f8fa',
    paddingHorizontal: 16,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { fontSize: 15, color: '#333', flexShrink: 0 },
  value: { flex: 1, marginLeft: 16, fontSize: 15, color: '#999', textAlign: 'right' },
});
