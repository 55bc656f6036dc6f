import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { adoptEarlyRegistration } from '../core/earlyList';
import { registrationAdopted } from '../core/identity';
import { watchNetwork } from '../core/network';
import { useUserStore } from '../core/useUserStore';
import { queryClient } from './queryClient';
import { Start } from './Start';
import { startWindowMetrics } from './windowMetrics';

// Paused queries and mutations wait for the network: on the phone, the phone says when it is back.
watchNetwork();

export default function App() {
  // Read once, before the first drawing.
  const [windowMetrics] = useState(startWindowMetrics);
  // After Start's effect has begun restoring the stored user (a parent's effects
  // run after its children's), so the page's early registration counts as newer.
  useEffect(
    () =>
      adoptEarlyRegistration((user) => {
        registrationAdopted();
        useUserStore.getState().setUserInfo(user);
      }),
    [],
  );

  return (
    // The phone reports its insets at start; with them the first frame is drawn at once.
    <SafeAreaProvider style={{ flex: 1 }} initialMetrics={windowMetrics}>
      <QueryClientProvider client={queryClient}>
        <RootSiblingParent>
          <Start />
        </RootSiblingParent>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
