import { ThemeProvider } from '../ui/kit';
import { memo, useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { AppNavigation } from './navigation/AppNavigation';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { useIconFont } from '../ui/icon/useIconFont';
import { useFirstScreenTakeOver } from './firstScreen';
import { LoadingOverlay } from './LoadingOverlay';
import { TapShield } from './TapShield';
import { runStartSequence } from './startSequence';
import { theme } from './theme';
import { useRefetchAfterIdentityChange } from './useRefetchAfterIdentityChange';

// The frame shows once the font is in: that change redraws the frame, not the
// navigation and every screen under it.
const Navigation = memo(AppNavigation);

/** The longest the first drawing waits for the icon font. */
export const FONT_WAIT_MS = 1000;

let started = false;

/** True once the icon font is in, or once it has been waited for long enough. */
function useReadyToShow(): boolean {
  const fontReady = useIconFont();
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    if (fontReady) return;
    const timer = setTimeout(() => setWaited(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [fontReady]);
  return fontReady || waited;
}

// The root's "返回": in the browser the previous address; the phone app has none.
const rootBack = () => globalThis.history?.back?.();

export function Start() {
  const ready = useReadyToShow();
  useRefetchAfterIdentityChange();
  useFirstScreenTakeOver(ready);

  useEffect(() => {
    // Once per run, even if the root is ever mounted again.
    if (started) return;
    started = true;
    runStartSequence();
  }, []);

  // The screens mount at once, so their requests go out while the font loads;
  // they only show once it is in (or has taken too long).
  return (
    <ThemeProvider theme={theme}>
      <StatusBar translucent backgroundColor="rgba(0,0,0,0)" barStyle="light-content" />
      <ErrorBoundary onBack={rootBack}>
        <View
          testID="app-frame"
          style={[styles.frame, !ready && styles.hidden]}
          aria-hidden={!ready}
          importantForAccessibility={ready ? 'auto' : 'no-hide-descendants'}
        >
          <Navigation />
          <TapShield />
        </View>
      </ErrorBoundary>
      <LoadingOverlay />
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  hidden: { opacity: 0 },
});

/** Lets a test run the sequence again. */
export function resetStartForTests(): void {
  started = false;
}
