import { QueryClientProvider } from '@tanstack/react-query';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient } from './queryClient';
import { Start } from './Start';

export default function App() {
  return (
    <SafeAreaProvider style={{ flex: 1 }}>
      <QueryClientProvider client={queryClient}>
        <RootSiblingParent>
          <Start />
        </RootSiblingParent>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
