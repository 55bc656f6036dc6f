/*
 * Draws one pressable pill in either of two looks chosen by `selected`. It keeps no state: a press
 * only calls `onPress`, and the look changes when the owner passes a new `selected`.
 */
import { memo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { View } from '../primitives/View';
import { palette } from '@/core/palette';

export interface PillTabProps {
  title: string;
  selected: boolean;
  onPress: () => void;
  /** Width and placement; the pill's height, corners and colours are its own. */
  style?: StyleProp<ViewStyle>;
  /**
   * Applied last, so it can override the label's own colour and alignment.
   */
  titleStyle?: StyleProp<TextStyle>;
}

/** One pill-shaped tab: white on #333 when selected, #333 on white otherwise. */
function PillTabImpl({ title, selected, onPress, style, titleStyle }: PillTabProps) {
  return (
    <View
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.pill, selected ? styles.on : styles.off, style]}
    >
      <Text
        numberOfLines={1}
        style={[styles.title, selected ? styles.titleOn : styles.titleOff, titleStyle]}
      >
        {title}
      </Text>
    </View>
  );
}

/**
 * The memo compares props by identity, so a fresh `style` object or `onPress` function on each
 * render makes the pill draw again.
 */
export const PillTab = memo(PillTabImpl);

/**
 * A radius of 30 exceeds half the height of 40, so the ends are fully round.
 */
const styles = StyleSheet.create({
  pill: { height: 40, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  on: { backgroundColor: palette.ink },
  off: { backgroundColor: palette.white },
  title: { textAlign: 'center', textAlignVertical: 'center' },
  titleOn: { color: palette.white },
  titleOff: { color: palette.ink },
});
