import type { ReactNode } from 'react';
import { keepTapsInside } from './keepTapsInside';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface DimmedModalProps {
  visible: boolean;
  /** A tap on the backdrop, and the system back button. Absent: neither closes the dialog. */
  onDismiss?: () => void;
  /** Lays out the dialog's content over the backdrop. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const claimTouch = () => true;
const keepOpen = () => undefined;

/** A dialog over the whole screen on a dimmed backdrop. */
export function DimmedModal({ visible, onDismiss, contentStyle, children }: DimmedModalProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss ?? keepOpen}
    >
      {/* The dialog sits inside the screen's tree: a tap on it must not reach the screen behind. */}
      <View style={styles.frame} onStartShouldSetResponder={claimTouch} {...keepTapsInside}>
        <Pressable
          testID="dialog-backdrop"
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
        />
        <View style={[styles.content, contentStyle]}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  // Taps between the dialog's parts fall through to the backdrop.
  content: { flex: 1, pointerEvents: 'box-none' },
});
