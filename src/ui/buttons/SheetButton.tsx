import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from './Button';

export interface SheetButtonProps {
  title: string;
  onPress: () => void;
  /** Primary: white on the primary colour; otherwise #333 on light grey. */
  primary?: boolean;
}

/** A full-width button at the foot of a dialog. */
function SheetButtonImpl({ title, onPress, primary = false }: SheetButtonProps) {
  return (
    <Button
      title={title}
      onPress={onPress}
      tone={primary ? 'primary' : 'plain'}
      style={styles.button}
    />
  );
}

export const SheetButton = memo(SheetButtonImpl);

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', height: 46, borderRadius: 23, marginTop: 12 },
});
