// Shared set-up of the registration tests: a store for the keyword, a cache
// of the test's own, and the providers of the app.
import type { ReactElement } from 'react';

import { createQueryClient } from '../../api/queryClient';
import { settleCache, told } from '../../api/testing/settleCache';
import { renderInApp } from '../../components/testing';

let client = createQueryClient();

export function renderKrs(ui: ReactElement) {
  client = createQueryClient();
  return { ...renderInApp(ui, { client }), client };
}

// Lets the replies of the latest screen's cache land and draw. Posts run on
// promises alone, so they have landed too once the cache has told its readers.
export const settle = () => settleCache(client);

// For a screen whose read is held unanswered: lets what has landed draw.
export const flush = told;

// The cache's clean-up timers would keep jest alive after the run.
afterEach(() => client.clear());
