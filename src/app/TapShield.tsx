import { StyleSheet, View } from 'react-native';

import { useTapShield } from '../ui/navigation/tapShield';

/** A clear layer over the app that takes the taps while a screen closes. */
export function TapShield() {
  const shielded = useTapShield();
  if (!shielded) return null;
  return (
    <View
      testID="tap-shield"
      style={StyleSheet.absoluteFill}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
