// Draws a screen with everything the root gives it: the store, the app's one
// query cache and the toolkit's providers.
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { queryClient } from '../../api/queryClient';
import { renderWithProviders, TestProviders } from '../../components/testing';
import { createAppStore, setProfile, type StoredProfile } from '../../store';

export function renderScreen(ui: ReactElement, profile?: StoredProfile) {
  const store = createAppStore();
  if (profile) store.dispatch(setProfile(profile));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <TestProviders>{children}</TestProviders>
      </QueryClientProvider>
    </Provider>
  );
  return { store, ...renderWithProviders(ui, { wrapper }) };
}

// Every cell starts from an empty cache, as a fresh start of the app would.
export function freshCache(): void {
  queryClient.clear();
}
