import { memo } from 'react';
import { Text, type GestureResponderEvent, type StyleProp, type TextStyle } from 'react-native';

import { glyphs, ICON_FONT_FAMILY, type GlyphName } from './glyphs';
import { isFunction } from '../primitives/isFunction';

export interface CustomIconProps {
  name: GlyphName;
  /** Font size in points. */
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  onPress?: ((event: GestureResponderEvent) => void) | false | null;
  /** What a screen reader says for a tappable icon. */
  accessibilityLabel?: string;
  /** A tappable icon that stands for a check box says so, and whether it is ticked. */
  checked?: boolean;
}

/** One glyph of the app's icon font, drawn as a single character. */
function CustomIconImpl({
  name,
  size,
  color,
  style,
  onPress,
  accessibilityLabel,
  checked,
}: CustomIconProps) {
  // A name from outside the table (untyped data) draws nothing rather than a box.
  if (!Object.prototype.hasOwnProperty.call(glyphs, name)) return null;
  const pressable = isFunction(onPress);
  return (
    <Text
      allowFontScaling={false}
      selectable={false}
      accessibilityRole={pressable ? (checked === undefined ? 'button' : 'checkbox') : undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={checked === undefined ? undefined : { checked }}
      aria-checked={checked}
      onPress={pressable ? onPress : undefined}
      style={[{ fontFamily: ICON_FONT_FAMILY, fontSize: size, color }, style]}
    >
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}

export const CustomIcon = memo(CustomIconImpl);
