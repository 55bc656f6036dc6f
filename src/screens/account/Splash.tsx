import { Button, StyleSheet, Text, View } from 'react-native';

import type { RootStackScreenProps } from '@/ui/navigation/routes';

/** A bare placeholder screen; nothing in the app links here. */
export function Splash({ navigation }: RootStackScreenProps<'Splash'>) {
  return (
    <View style={styles.screen}>
      <Text>Splash</Text>
      <Button title="Go Back" onPress={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
