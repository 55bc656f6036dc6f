import { useState } from 'react';
import { InteractionManager, Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FeedAd } from '../../../ads/FeedAd';
import { destoryApi, touristApi } from '../../../api/customer';
import { showToast } from '../../../core/toast';
import { useUserStore } from '../../../core/useUserStore';
import { Text } from '../../../ui/kit';
import { Navbar } from '../../../ui/widgets/Navbar';
import type { RootStackScreenProps } from '../../../ui/navigation/routes';
import { View } from '../../../ui/primitives/View';
import { DimmedModal } from '../../../ui/dialog/DimmedModal';
import { SettingRow } from './SettingRow';

export const DELETED_TOAST = '注销成功~';
export const DELETED_TOAST_MS = 500;

const PRIMARY = '#4e93fe';

/** Settings: profile and about entries, logout and account deletion, or a login button. */
export function Setting({ navigation }: RootStackScreenProps<'Setting'>) {
  const userOnline = useUserStore((s) => s.userOnline);
  const setUserInfo = useUserStore((s) => s.setUserInfo);
  const [deleting, setDeleting] = useState(false);

  // A failed request shows nothing and leaves the user as they were.
  const logout = async () => {
    let user;
    try {
      user = await touristApi();
    } catch {
      return;
    }
    setUserInfo(user);
    navigation.replace('WxLogin');
  };

  const deleteAccount = async () => {
    setDeleting(false);
    let user;
    try {
      user = await destoryApi();
    } catch {
      return;
    }
    setUserInfo(user);
    showToast(DELETED_TOAST, DELETED_TOAST_MS);
    InteractionManager.runAfterInteractions(() => navigation.navigate('Tab'));
  };

  return (
    <SafeAreaView edges={['bottom']} style={styles.page}>
      <Navbar title="设置" />
      <View style={styles.content}>
        {userOnline ? (
          <SettingRow label="个人资料" onPress={() => navigation.navigate('Userinfo')} />
        ) : null}
        <SettingRow label="关于我们" onPress={() => navigation.navigate('RuleList')} />
        <FeedAd location="setting" style={styles.ad} />
      </View>
      <View style={styles.footer}>
        {userOnline ? (
          <>
            <FooterButton title="退出登录" filled onPress={() => void logout()} />
            <FooterButton title="账号注销" onPress={() => setDeleting(true)} />
          </>
        ) : (
          <FooterButton title="立即登录" filled onPress={() => navigation.navigate('WxLogin')} />
        )}
      </View>

      {/* Only the two buttons close it: no backdrop or back-button dismissal. */}
      <DimmedModal visible={deleting} contentStyle={styles.dialogFrame}>
        <View style={styles.dialog}>
          <Text bold style={styles.dialogTitle}>
            温馨提示
          </Text>
          <Text style={styles.dialogText}>
            注销后，您的身份信息和账号信息将被清空且无法恢复，确定要注销账号吗？
          </Text>
          <View style={styles.dialogButtons}>
            <Pressable
              accessibilityRole="button"
              style={[styles.dialogButton, styles.cancel]}
              onPress={() => setDeleting(false)}
            >
              <Text style={[styles.dialogButtonTitle, styles.cancelTitle]}>取消</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[styles.dialogButton, styles.confirm]}
              onPress={() => void deleteAccount()}
            >
              <Text style={[styles.dialogButtonTitle, styles.confirmTitle]}>注销</Text>
            </Pressable>
          </View>
        </View>
      </DimmedModal>
    </SafeAreaView>
  );
}

interface FooterButtonProps {
  title: string;
  filled?: boolean;
  onPress: () => void;
}

function FooterButton({ title, filled = false, onPress }: FooterButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.button, filled ? styles.filled : styles.outlined]}
      onPress={onPress}
    >
      <Text style={[styles.buttonTitle, filled ? styles.filledTitle : styles.outlinedTitle]}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { flex: 1, backgroundColor: '#f8f8fa' },
  ad: { marginTop: 12 },
  footer: { paddingHorizontal: 12, paddingBottom: 20, backgroundColor: '#f8f8fa' },
  button: {
    height: 50,
    borderRadius: 12,
    marginTop: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: PRIMARY },
  outlined: { backgroundColor: '#fff', borderWidth: 1, borderColor: PRIMARY },
  buttonTitle: { fontSize: 16 },
  filledTitle: { color: '#fff' },
  outlinedTitle: { color: PRIMARY },
  dialogFrame: { justifyContent: 'center', alignItems: 'center' },
  dialog: { width: 320, borderRadius: 20, padding: 20, backgroundColor: '#fff' },
  dialogTitle: { fontSize: 20, color: '#333' },
  dialogText: { marginTop: 12, fontSize: 16, color: '#666', textAlign: 'center' },
  dialogButtons: { flexDirection: 'row', marginTop: 20, gap: 12 },
  dialogButton: {
    flex: 1,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: '#f2f2f2' },
  confirm: { backgroundColor: PRIMARY },
  dialogButtonTitle: { fontSize: 16 },
  cancelTitle: { color: '#666' },
  confirmTitle: { color: '#fff' },
});
