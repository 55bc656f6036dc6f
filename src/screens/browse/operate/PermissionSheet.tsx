import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '../../../ui/kit';
import { View } from '../../../ui/primitives/View';
import { DimmedModal } from '../../../ui/dialog/DimmedModal';
import { SheetButton } from '../../../ui/buttons/SheetButton';

export interface PermissionSheetProps {
  visible: boolean;
  onAllow: () => void;
  /** "拒绝", the backdrop and the system back button. */
  onRefuse: () => void;
}

/** Why the app asks for storage access, asked before a picture is saved or applied. */
function PermissionSheetImpl({ visible, onAllow, onRefuse }: PermissionSheetProps) {
  return (
    <DimmedModal visible={visible} onDismiss={onRefuse} contentStyle={styles.layout}>
      <View testID="permission-sheet" style={styles.sheet}>
        <Text style={styles.text}>读取存储权限申请说明:</Text>
        <Text style={[styles.text, styles.body]}>
          正在申请读取存储权限，用于修改壁纸，允许或拒绝均不会获取任何隐私信息。
        </Text>
        <SheetButton primary title="允许" onPress={onAllow} />
        <SheetButton title="拒绝" onPress={onRefuse} />
      </View>
    </DimmedModal>
  );
}

export const PermissionSheet = memo(PermissionSheetImpl);

const styles = StyleSheet.create({
  layout: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#fff',
    borderRadius: 32,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 30,
  },
  text: { fontSize: 18, color: '#333' },
  body: { marginTop: 10, marginBottom: 10, lineHeight: 26 },
});
