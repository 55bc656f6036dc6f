/*
 * Draws a centred card over a dimmed backdrop, with a title, a message, buttons and an optional
 * countdown. One effect ticks the remaining seconds down, and another watches them and calls
 * `onCountdownEnd` at zero. The component does not close itself: whoever shows it must remove it
 * from its callbacks.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/palette';

export interface DialogButton {
  /**
   * Also serves as the React key, so labels must differ within one dialog.
   */
  label: string;
  onPress: () => void;
  primary?: boolean;
}

export interface SimulatedDialogProps {
  title: string;
  message: string;
  buttons: DialogButton[];
  /** Seconds to count down; shown under the message, `onCountdownEnd` fires at zero. */
  countdown?: number;
  onCountdownEnd?: () => void;
}

/** The browser's stand-in for a native sheet (authorisation, rewarded video). */
export function SimulatedDialog({
  title,
  message,
  buttons,
  countdown,
  onCountdownEnd,
}: SimulatedDialogProps) {
  // `countdown` sets this on the first render only. Without one it starts at 0, so zero alone does
  // not mean that a countdown ended.
  const [left, setLeft] = useState(countdown ?? 0);

  useEffect(() => {
    if (countdown == null) return;
    // The updater form reads the current value, so the effect need not depend on `left` and the
    // interval is not rebuilt each second. From 5 it reaches 0 after five ticks and is held there.
    const timer = setInterval(() => setLeft((n) => Math.max(0, n - 1)), 1000);
    return () => clearInterval(timer);
  }, [countdown]);

  useEffect(() => {
    // Runs again if the callback changes while `left` is 0, so the handler must bear repeated
    // calls.
    if (countdown != null && left === 0) onCountdownEnd?.();
  }, [countdown, left, onCountdownEnd]);

  return (
    <View style={styles.backdrop} accessibilityRole="alert">
      <View style={styles.card} accessibilityLabel={title}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
        {countdown != null ? <Text style={styles.countdown}>{`${left} 秒后获得奖励`}</Text> : null}
        <View style={styles.buttons}>
          {buttons.map((button) => (
            <Pressable
              key={button.label}
              accessibilityRole="button"
              onPress={button.onPress}
              style={[styles.button, button.primary && styles.primary]}
            >
              <Text style={[styles.buttonText, button.primary && styles.primaryText]}>
                {button.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: 300, borderRadius: 12, backgroundColor: '#fff', padding: 20 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#333', textAlign: 'center' },
  message: { fontSize: 14, color: '#666', marginTop: 12, textAlign: 'center', lineHeight: 20 },
  countdown: { fontSize: 14, color: palette.primary, marginTop: 12, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 20, gap: 12 },
  button: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#ddd',
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: palette.primary, borderColor: palette.primary },
  buttonText: { fontSize: 15, color: '#333' },
  primaryText: { color: '#fff' },
});
