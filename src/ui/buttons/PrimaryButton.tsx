import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text, useTheme } from '../kit';
import { View } from '../primitives/View';

export interface PrimaryButtonProps {
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The full-width button of the personal area's forms: primary colour, white title. */
export function PrimaryButton({ title, onPress, style }: PrimaryButtonProps) {
  const { theme } = useTheme();
  return (
    <View
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.button, { backgroundColor: theme.colors.primary }, style]}
    >
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontSize: 16 },
});
