// Shared set-up of the registration tests: a store for the keyword, a cache
// of the test's own, and the providers of the app.
import { QueryClientProvider } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createQueryClient } from '../../api/queryClient';
import { renderWithProviders, TestProviders } from '../../components/testing';
import { createAppStore } from '../../store';

export function renderKrs(ui: ReactElement) {
  const store = createAppStore();
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={client}>
        <TestProviders>{children}</TestProviders>
      </QueryClientProvider>
    </Provider>
  );
  return { ...renderWithProviders(ui, { wrapper }), store, client };
}

// Lets pending replies land and their redraws happen (the cache tells its
// readers on a timer).
export const settle = () =>
  act(async () => {
    await new Promise((done) => setTimeout(done, 5));
  });
