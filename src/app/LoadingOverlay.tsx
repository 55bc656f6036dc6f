import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { useSystemStore } from '../core/useSystemStore';

/** The app-wide spinner; one shared flag drives it. */
export function LoadingOverlay() {
  const appLoading = useSystemStore((s) => s.appLoading);
  const loadingText = useSystemStore((s) => s.loadingText);
  return (
    <Modal transparent animationType="fade" visible={appLoading} statusBarTranslucent>
      <View style={styles.overlay} testID="loading-overlay">
        <ActivityIndicator size="large" color="#999" />
        <Text style={styles.text}>{loadingText}</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    // The spinner sits above the middle, where the centred toasts show.
    paddingBottom: 200,
    backgroundColor: 'rgba(0, 0, 0, 0.1)',
  },
  text: { color: '#FFF', fontSize: 16, marginTop: 8 },
});
