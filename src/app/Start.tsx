import { ThemeProvider } from '../ui/kit';
import { useEffect } from 'react';
import { StatusBar } from 'react-native';

import { AppNavigation } from './navigation/AppNavigation';
import { useIconFont } from '../ui/icon/useIconFont';
import { LoadingOverlay } from './LoadingOverlay';
import { runStartSequence } from './startSequence';
import { theme } from './theme';
import { useRefetchAfterIdentityChange } from './useRefetchAfterIdentityChange';

let started = false;

export function Start() {
  const fontReady = useIconFont();
  useRefetchAfterIdentityChange();

  useEffect(() => {
    // Once per run, even if the root is ever mounted again.
    if (started) return;
    started = true;
    runStartSequence();
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <StatusBar translucent backgroundColor="rgba(0,0,0,0)" barStyle="light-content" />
      {fontReady ? <AppNavigation /> : null}
      <LoadingOverlay />
    </ThemeProvider>
  );
}

/** Lets a test run the sequence again. */
export function resetStartForTests(): void {
  started = false;
}
