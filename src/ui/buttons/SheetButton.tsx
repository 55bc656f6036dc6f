import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '../kit';
import { View } from '../primitives/View';

export interface SheetButtonProps {
  title: string;
  onPress: () => void;
  /** Primary: white on the primary colour; otherwise #333 on light grey. */
  primary?: boolean;
}

/** A full-width button at the foot of a dialog. */
function SheetButtonImpl({ title, onPress, primary = false }: SheetButtonProps) {
  return (
    <View
      accessibilityRole="button"
      style={[styles.button, primary ? styles.primary : styles.plain]}
      onPress={onPress}
    >
      <Text style={[styles.title, primary ? styles.primaryTitle : styles.plainTitle]}>{title}</Text>
    </View>
  );
}

export const SheetButton = memo(SheetButtonImpl);

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  plain: { backgroundColor: '#f6f6f6' },
  primary: { backgroundColor: '#4e93fe' },
  title: { fontSize: 16 },
  plainTitle: { color: '#333' },
  primaryTitle: { color: '#fff' },
});
