import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';

export interface PrimaryButtonProps {
  title: string;
  onPress: () => void;
  /** The primary colour as the frame and title on white, instead of the ground. */
  outlined?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The full-width button of the personal area's forms: 50 high with rounded corners. */
export function PrimaryButton({ title, onPress, outlined = false, style }: PrimaryButtonProps) {
  return (
    <Button
      title={title}
      accessibilityLabel={title}
      onPress={onPress}
      tone={outlined ? 'outlined' : 'primary'}
      style={[styles.button, style]}
    />
  );
}

const styles = StyleSheet.create({
  button: { height: 50, borderRadius: 12 },
});
