import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { SheetButton } from '../buttons/SheetButton';
import { Text } from '../kit';
import { View } from '../primitives/View';
import { DimmedModal } from './DimmedModal';

export interface BottomSheetProps {
  visible: boolean;
  /** The last button, the backdrop and the system back button. */
  onDismiss: () => void;
  /** The last button's title. */
  dismissTitle?: string;
  testID: string;
  title?: string;
  /** Drawn in the dimmed space: at the top of the screen, or right above the sheet. */
  above?: ReactNode;
  aboveAt?: 'top' | 'sheet';
  /** A panel on the screen's bottom edge, rounded at the top only; otherwise a card. */
  edge?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A white sheet at the foot of a dimmed screen, ending in a full-width button. */
export function BottomSheet({
  visible,
  onDismiss,
  dismissTitle = '取消',
  testID,
  title,
  above,
  aboveAt = 'sheet',
  edge = false,
  style,
  children,
}: BottomSheetProps) {
  const aboveAtTop = above !== undefined && aboveAt === 'top';
  return (
    <DimmedModal
      visible={visible}
      onDismiss={onDismiss}
      contentStyle={aboveAtTop ? styles.spread : styles.atFoot}
    >
      {above === undefined ? null : aboveAtTop ? above : <View style={styles.upper}>{above}</View>}
      <View testID={testID} style={[styles.sheet, edge ? styles.edge : styles.card, style]}>
        {title === undefined ? null : <Text style={styles.title}>{title}</Text>}
        {children}
        <SheetButton title={dismissTitle} onPress={onDismiss} />
      </View>
    </DimmedModal>
  );
}

const styles = StyleSheet.create({
  atFoot: { justifyContent: 'flex-end' },
  spread: { justifyContent: 'space-between' },
  // Right above the sheet, clear of the picture's clock at the top.
  upper: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 12,
    pointerEvents: 'box-none',
  },
  sheet: { backgroundColor: '#fff', paddingTop: 20, paddingBottom: 30 },
  card: { borderRadius: 32, paddingHorizontal: 20 },
  edge: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 16 },
  title: { fontSize: 18, color: '#333', textAlign: 'center', marginBottom: 4 },
});
