import { useRef, useState } from 'react';
import { InteractionManager, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FeedAd } from '@/ads/FeedAd';
import { destoryApi, touristApi } from '@/api/customer';
import { failureMessage } from '@/core/http';
import { identityOf } from '@/core/identity';
import { leaveAccount } from '@/core/leaveAccount';
import { useRecentSearches } from '@/core/recentSearches';
import { showToast } from '@/core/toast';
import { useUserStore } from '@/core/useUserStore';
import { Text } from '@/ui/kit';
import { Navbar } from '@/ui/widgets/Navbar';
import type { RootStackScreenProps } from '@/ui/navigation/routes';
import { View } from '@/ui/primitives/View';
import { Button } from '@/ui/buttons/Button';
import { PrimaryButton } from '@/ui/buttons/PrimaryButton';
import { DimmedModal } from '@/ui/dialog/DimmedModal';
import { SettingRow } from './SettingRow';

export const DELETED_TOAST = '注销成功~';
export const DELETED_TOAST_MS = 500;
/** A deletion that failed without a server message (no network, no answer). */
export const DELETE_FAILED_TEXT = '注销失败，请稍后重试';
/** The deletion's answer was lost; asking afterwards found the device signed out. */
export const DELETE_UNCONFIRMED_TEXT = '未收到注销结果，已退出登录';

/** Settings: profile and about entries, logout and account deletion, or a login button. */
export function Setting({ navigation }: RootStackScreenProps<'Setting'>) {
  const userOnline = useUserStore((s) => s.userOnline);
  const [deleting, setDeleting] = useState(false);
  const confirming = useRef(false);
  const askToDelete = (open: boolean) => {
    confirming.current = open;
    setDeleting(open);
  };

  // A refused logout shows nothing: the screen still offers it. One whose answer
  // was lost has asked the server who the device is now, and shows that.
  const logout = async () => {
    try {
      await leaveAccount(touristApi);
    } catch {
      return;
    }
    navigation.replace('WxLogin');
  };

  // The dialog has closed, so a failure says so: the screen would look done otherwise.
  // A closing dialog still takes taps in the browser: a second one on "注销" must not
  // delete the tourist the first deletion left.
  const deleteAccount = async () => {
    if (!confirming.current) return;
    confirming.current = false;
    setDeleting(false);
    const deleted = identityOf(useUserStore.getState().userInfo);
    let confirmed;
    try {
      ({ confirmed } = await leaveAccount(destoryApi));
    } catch (failure) {
      showToast(failureMessage(failure) ?? DELETE_FAILED_TEXT);
      return;
    }
    if (!confirmed) {
      showToast(DELETE_UNCONFIRMED_TEXT);
      return;
    }
    // The account is gone; what it searched for on this phone goes with it.
    useRecentSearches.getState().forget(deleted);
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
            <PrimaryButton title="退出登录" style={styles.button} onPress={() => void logout()} />
            <PrimaryButton
              title="账号注销"
              outlined
              style={styles.button}
              onPress={() => askToDelete(true)}
            />
          </>
        ) : (
          <PrimaryButton
            title="立即登录"
            style={styles.button}
            onPress={() => navigation.navigate('WxLogin')}
          />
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
            <Button
              title="取消"
              tone="plain"
              style={[styles.dialogButton, styles.cancel]}
              titleStyle={styles.cancelTitle}
              onPress={() => askToDelete(false)}
            />
            <Button title="注销" style={styles.dialogButton} onPress={() => void deleteAccount()} />
          </View>
        </View>
      </DimmedModal>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { flex: 1, backgroundColor: '#f8f8fa' },
  ad: { marginTop: 12 },
  footer: { paddingHorizontal: 12, paddingBottom: 20, backgroundColor: '#f8f8fa' },
  button: { marginTop: 12 },
  dialogFrame: { justifyContent: 'center', alignItems: 'center' },
  dialog: { width: 320, borderRadius: 20, padding: 20, backgroundColor: '#fff' },
  dialogTitle: { fontSize: 20, color: '#333' },
  dialogText: { marginTop: 12, fontSize: 16, color: '#666', textAlign: 'center' },
  dialogButtons: { flexDirection: 'row', marginTop: 20, gap: 12 },
  dialogButton: { flex: 1, height: 44, borderRadius: 12 },
  cancel: { backgroundColor: '#f2f2f2' },
  cancelTitle: { color: '#666' },
});
