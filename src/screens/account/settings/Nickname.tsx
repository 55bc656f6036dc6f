/*
 * Draws a header with a back arrow above a single text field. The typed text travels from the
 * field into local state and back as its value, and goes no further. Leaving goes through the
 * shared go-back hook, which the arrow calls.
 */
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomIcon } from '@/ui/icon/CustomIcon';
import { Text } from '@/ui/kit';
import type { RootStackScreenProps } from '@/ui/navigation/routes';
import { useGoBack } from '@/ui/navigation/useGoBack';
import { View } from '@/ui/primitives/View';
import { SettingRow } from './SettingRow';

/** The nickname field. The app has no nickname change: nothing typed is stored or sent. */
export function Nickname(_props: RootStackScreenProps<'Nickname'>) {
  // Starts empty on each mount, as the user store is not consulted; the text is lost once the
  // screen unmounts.
  const [nickname, setNickname] = useState('');

  const goBack = useGoBack();

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <View style={styles.header}>
        <CustomIcon
          name="arrow-left"
          size={22}
          color="#333"
          accessibilityLabel="返回"
          onPress={goBack}
        />
        <Text bold style={styles.title}>
          修改昵称
        </Text>
        <Text bold style={styles.title}>
          提交
        </Text>
      </View>
      <SettingRow variant="field">
        <TextInput
          style={styles.input}
          value={nickname}
          onChangeText={setNickname}
          placeholder="请输入您的昵称"
          placeholderTextColor="#999"
          numberOfLines={1}
          returnKeyType="done"
        />
      </SettingRow>
    </SafeAreaView>
  );
}

/**
 * The header spreads its three children, so the title sits between arrow and right label. The
 * input fills its row, and padding 0 removes the inset Android gives a TextInput by default.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f8f8fa' },
  header: {
    height: 50,
    paddingHorizontal: 12,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: 16, color: '#333' },
  input: { flex: 1, fontSize: 15, color: '#333', padding: 0 },
});
