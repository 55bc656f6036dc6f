/*
 * Draws a fixed message and a button on a card centred over whatever shares its parent. It keeps
 * no state: a press just calls the caller's `onRetry`.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '@/ui/buttons/Button';
import { Text } from '@/ui/kit';
import { View } from '@/ui/primitives/View';

export const UNREACHABLE_TEXT = '网络不可用';
export const RETRY_TEXT = '重试';

/** Said on a detail whose picture could not be read for want of a network, with a way to try again. */
function UnreachableNoticeImpl({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID="detail-unreachable" style={styles.layer}>
      <View style={styles.card}>
        <Text style={styles.text}>{UNREACHABLE_TEXT}</Text>
        <Button title={RETRY_TEXT} onPress={onRetry} style={styles.button} />
      </View>
    </View>
  );
}

/**
 * Renders again only when `onRetry` changes identity, so a caller gains from this only by passing
 * a stable callback.
 */
export const UnreachableNotice = memo(UnreachableNoticeImpl);

/**
 * With `box-none` the full-size layer takes no touches itself: those beside the card reach what
 * lies beneath, while the button still gets its own.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  card: {
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(51, 51, 51, 0.6)',
  },
  text: { color: '#fff', fontSize: 16 },
  button: { marginTop: 12, width: 120, height: 36, borderRadius: 18 },
});
