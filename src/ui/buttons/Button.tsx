import { memo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from '../kit';
import { View } from '../primitives/View';
import { palette } from '@/core/palette';

/** Primary: white on the primary colour; outlined: the primary colour on white; plain: dark on grey. */
export type ButtonTone = 'primary' | 'outlined' | 'plain';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  tone?: ButtonTone;
  /** The box: size, corners, margins. */
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
}

/** A tappable box with a centred title: every button of the app is one of these. */
function ButtonImpl({
  title,
  onPress,
  tone = 'primary',
  style,
  titleStyle,
  accessibilityLabel,
}: ButtonProps) {
  return (
    <View
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.box, boxTones[tone], style]}
    >
      <Text style={[styles.title, titleTones[tone], titleStyle]}>{title}</Text>
    </View>
  );
}

export const Button = memo(ButtonImpl);

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16 },
});

const boxTones = StyleSheet.create({
  primary: { backgroundColor: palette.primary },
  outlined: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.primary },
  plain: { backgroundColor: '#f6f6f6' },
});

const titleTones = StyleSheet.create({
  primary: { color: palette.white },
  outlined: { color: palette.primary },
  plain: { color: palette.ink },
});
