// Shared set-up of the registration tests: a store for the keyword, a cache
// of the test's own, and the providers of the app.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createQueryClient } from '../../api/queryClient';
import { renderInApp } from '../../components/testing';

export function renderKrs(ui: ReactElement) {
  const client = createQueryClient();
  return { ...renderInApp(ui, { client }), client };
}

// Lets pending replies land and their redraws happen (the cache tells its
// readers on a timer).
export const settle = () =>
  act(async () => {
    await new Promise((done) => setTimeout(done, 5));
  });
