/*
 * Draws a text beside a copy button, with optional children below that row. A press passes the
 * current content to copyWord, which reports the outcome in a toast, so the card keeps no copy
 * state itself.
 */
import { memo, useCallback, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { CustomIcon } from '../icon/CustomIcon';
import { Text } from '../kit';
import { View } from '../primitives/View';
import { palette } from '@/core/palette';
import { copyWord } from './copyWord';

export interface WordCardProps {
  /**
   * Null and undefined draw as an empty text. The button stays active even then, and a press ends
   * in the failure toast.
   */
  content: string | null | undefined;
  /** Drawn inside the card after the copy control. */
  children?: ReactNode;
}

/** A text with its copy control; only the control copies. */
function WordCardImpl({ content, children }: WordCardProps) {
  const copy = useCallback(() => {
    // The promise can be dropped because copyWord catches a rejected clipboard write itself.
    void copyWord(content);
  }, [content]);

  return (
    <View testID="word-card" style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.content}>{content ?? ''}</Text>
        <View
          accessibilityRole="button"
          accessibilityLabel="复制文案"
          style={styles.copy}
          onPress={copy}
        >
          <CustomIcon name="word-copy" size={24} color={palette.primary} />
          <Text style={styles.copyLabel}>复制文案</Text>
        </View>
      </View>
      {children}
    </View>
  );
}

/**
 * The shallow prop comparison skips renders only while children keeps its identity too.
 */
export const WordCard = memo(WordCardImpl);

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 6,
    minHeight: 80,
    padding: 10,
    marginTop: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  content: { flex: 1, color: '#333', fontSize: 14, lineHeight: 22 },
  copy: { alignItems: 'center', justifyContent: 'center', marginLeft: 10 },
  copyLabel: { fontSize: 12, color: '#333', marginTop: 4 },
});
