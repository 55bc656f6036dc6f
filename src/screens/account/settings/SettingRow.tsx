import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { CustomIcon } from '../../../ui/icon/CustomIcon';
import { Text } from '../../../ui/kit';
import { View } from '../../../ui/primitives/View';

export interface SettingRowProps {
  label: string;
  onPress: () => void;
}

/** A white card row with its label at the left and an arrow at the right. */
function SettingRowImpl({ label, onPress }: SettingRowProps) {
  return (
    <View accessibilityRole="button" style={styles.row} onPress={onPress}>
      <Text style={styles.label}>{label}</Text>
      <CustomIcon name="arrow-right" size={16} color="#999" />
    </View>
  );
}

export const SettingRow = memo(SettingRowImpl);

const styles = StyleSheet.create({
  row: {
    height: 60,
    borderRadius: 12,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 16,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { fontSize: 15, color: '#333' },
});
