// A toast in the middle of the screen that never takes a tap: whatever lies
// beneath it (a tile, the detail's overlay) still answers, on the phone and in
// the browser alike.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, useWindowDimensions } from 'react-native';

/** Fade in and out, as the phone's toasts do. */
export const TOAST_FADE_MS = 200;
const OPACITY = 0.8;

interface CentredToastProps {
  message: string;
  duration: number;
  /** Called once it has faded out; the host then takes it away. */
  onHidden: () => void;
}

export function CentredToast({ message, duration, onHidden }: CentredToastProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const hidden = useRef(onHidden);
  const { width } = useWindowDimensions();

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fadeIn = Animated.timing(opacity, {
      toValue: OPACITY,
      duration: TOAST_FADE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    });
    const fadeOut = Animated.timing(opacity, {
      toValue: 0,
      duration: TOAST_FADE_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver,
    });
    // A stopped animation ends too, unfinished: only a finished fade moves on.
    fadeIn.start(({ finished }) => {
      if (!finished) return;
      timer = setTimeout(() => fadeOut.start((end) => end.finished && hidden.current()), duration);
    });
    return () => {
      clearTimeout(timer);
      fadeIn.stop();
      fadeOut.stop();
    };
  }, [opacity, duration]);

  return (
    <Animated.View
      pointerEvents="none"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={styles.layer}
    >
      <Animated.View
        testID="toast"
        pointerEvents="none"
        style={[styles.box, { opacity, maxWidth: width * 0.8 }]}
      >
        <Text style={styles.text}>{message}</Text>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { padding: 10, backgroundColor: '#000', borderRadius: 5 },
  text: { fontSize: 16, color: '#fff', textAlign: 'center' },
});
