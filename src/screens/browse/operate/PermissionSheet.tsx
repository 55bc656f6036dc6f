import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '@/ui/kit';
import { BottomSheet } from '@/ui/dialog/BottomSheet';
import { SheetButton } from '@/ui/buttons/SheetButton';

export interface PermissionSheetProps {
  visible: boolean;
  onAllow: () => void;
  /** "拒绝", the backdrop and the system back button. */
  onRefuse: () => void;
}

/** Why the app asks for storage access, asked before a picture is saved or applied. */
function PermissionSheetImpl({ visible, onAllow, onRefuse }: PermissionSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onRefuse}
      dismissTitle="拒绝"
      testID="permission-sheet"
      style={styles.sheet}
    >
      <Text style={styles.text}>读取存储权限申请说明:</Text>
      <Text style={[styles.text, styles.body]}>
        正在申请读取存储权限，用于修改壁纸，允许或拒绝均不会获取任何隐私信息。
      </Text>
      <SheetButton primary title="允许" onPress={onAllow} />
    </BottomSheet>
  );
}

export const PermissionSheet = memo(PermissionSheetImpl);

const styles = StyleSheet.create({
  sheet: { paddingTop: 24 },
  text: { fontSize: 18, color: '#333' },
  body: { marginTop: 10, marginBottom: 10, lineHeight: 26 },
});
