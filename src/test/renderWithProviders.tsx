// The one render helper for component tests: the app's providers around the subject.
import { ThemeProvider } from '../ui/kit';
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '../app/queryClient';
import { theme } from '../app/theme';

const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface ProviderOptions extends Omit<RenderOptions, 'wrapper'> {
  queryClient?: QueryClient;
  /** Wrap in a navigation container (for subjects that use navigation hooks). */
  navigation?: boolean;
}

/** A fresh cache per test unless one is given; no retries so failures show at once. */
export function createTestQueryClient(): QueryClient {
  const client = createQueryClient();
  client.setDefaultOptions({
    queries: { ...client.getDefaultOptions().queries, retry: false, gcTime: Infinity },
  });
  return client;
}

/** The providers as a wrapper component, e.g. for `renderHook`. */
export function createProvidersWrapper(queryClient: QueryClient, navigation = false) {
  return function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <QueryClientProvider client={queryClient}>
          <RootSiblingParent>
            <ThemeProvider theme={theme}>
              {navigation ? <NavigationContainer>{children}</NavigationContainer> : children}
            </ThemeProvider>
          </RootSiblingParent>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
  };
}

export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const { queryClient = createTestQueryClient(), navigation = false, ...rest } = options;
  const wrapper = createProvidersWrapper(queryClient, navigation);
  return { queryClient, ...render(ui, { wrapper, ...rest }) };
}
