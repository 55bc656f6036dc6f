import { memo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { CustomIcon } from '@/ui/icon/CustomIcon';
import { Text } from '@/ui/kit';
import { View } from '@/ui/primitives/View';

export interface SettingRowProps {
  /** At the left; a row without one holds only its children (an input). */
  label?: string;
  /** Makes the row a button. */
  onPress?: () => void;
  /** At the right in grey, cut short with an ellipsis, instead of the arrow. */
  value?: string;
  valueTestID?: string;
  /**
   * card: a rounded card with a gap all round; stacked: rounded, one under
   * another with a thin line between; field: full width, a gap above.
   */
  variant?: 'card' | 'stacked' | 'field';
  children?: ReactNode;
}

/** A white settings row: its label at the left, an arrow or a value at the right. */
function SettingRowImpl({
  label,
  onPress,
  value,
  valueTestID,
  variant = 'card',
  children,
}: SettingRowProps) {
  return (
    <View
      accessibilityRole={onPress ? 'button' : undefined}
      style={[styles.row, styles[variant]]}
      onPress={onPress}
    >
      {label === undefined ? null : <Text style={styles.label}>{label}</Text>}
      {children}
      {value !== undefined ? (
        // A long value ends in an ellipsis; the label keeps its width.
        <Text testID={valueTestID} numberOfLines={1} style={styles.value}>
          {value}
        </Text>
      ) : label !== undefined && onPress ? (
        <CustomIcon name="arrow-right" size={16} color="#999" />
      ) : null}
    </View>
  );
}

export const SettingRow = memo(SettingRowImpl);

const styles = StyleSheet.create({
  row: {
    height: 60,
    paddingHorizontal: 16,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  card: { borderRadius: 12, marginHorizontal: 16, marginTop: 12 },
  stacked: { borderRadius: 12, borderBottomWidth: 1, borderBottomColor: '#f8f8fa' },
  field: { marginTop: 12 },
  label: { fontSize: 15, color: '#333', flexShrink: 0 },
  value: { flex: 1, marginLeft: 16, fontSize: 15, color: '#999', textAlign: 'right' },
});
