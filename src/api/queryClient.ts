import { QueryClient } from '@tanstack/react-query';

import { isApiFailure } from './http';

// One more try helps a flaky phone link; a refusal (401, 404, 422) will not
// change a second later, and a dead server must reach the empty state soon.
function worthRetrying(error: unknown): boolean {
  return !isApiFailure(error) || error.status === undefined || error.status >= 500;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: (failureCount, error) => failureCount < 1 && worthRetrying(error),
        retryDelay: 1000,
        // An entry shown again is re-read in the background while its kept data shows.
        staleTime: 0,
        // On the web every tab focus would re-read every open screen.
        refetchOnWindowFocus: false,
        // The browser's online flag is not trusted: a read paused on it would
        // leave a refresh, and the post waiting for it, hanging. A dead link
        // ends through the client's time-out instead.
        networkMode: 'always',
      },
      mutations: {
        // A post is never sent twice behind the student's back (a payment!).
        retry: false,
        networkMode: 'always',
      },
    },
  });
}

// The one cache of the process.
export const queryClient = createQueryClient();
