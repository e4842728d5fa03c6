import { QueryClient } from '@tanstack/react-query';

import { isApiFailure } from './http';

// Only a gateway between the phone and the server that failed for a moment
// (502, 503, 504) is worth one more try. A read that got no reply at all is not
// tried again: a silent server has already cost the student one whole time-out,
// and a refused connection will not be listening a second later. A refusal
// (401, 404, 422) or a server error (500) will not change either.
const PASSING_FAILURES = new Set([502, 503, 504]);

export function worthRetrying(error: unknown): boolean {
  return isApiFailure(error) && error.status !== undefined && PASSING_FAILURES.has(error.status);
}

// Keys read ahead of the screen that shows them (from the tap that opens it,
// or the keystroke that asks for them), with when. The screen drawn within a
// moment takes that read as its own instead of reading again when its reply
// has already landed.
const AHEAD_FOR_MS = 2000;
const readAheadAt = new Map<string, number>();

export function noteReadAhead(queryHash: string): void {
  readAheadAt.set(queryHash, Date.now());
}

export function forgetReadsAhead(): void {
  readAheadAt.clear();
}

export function wasReadAhead(queryHash: string): boolean {
  const at = readAheadAt.get(queryHash);
  if (at === undefined) return false;
  if (Date.now() - at <= AHEAD_FOR_MS) return true;
  readAheadAt.delete(queryHash);
  return false;
}

export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: (failureCount, error) => failureCount < 1 && worthRetrying(error),
        retryDelay: 1000,
        // An entry shown again is re-read in the background while its kept data
        // shows; but not one read ahead of the screen now showing it (its
        // reply may land before the screen has drawn, or has switched keys).
        staleTime: (query) => (wasReadAhead(query.queryHash) ? AHEAD_FOR_MS : 0),
        // Entries no screen holds stay for the day: they are what is kept on
        // the device for the next start without a connection, and what an
        // offline session shows when the student opens that screen again.
        gcTime: 24 * 60 * 60 * 1000,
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
  // Once the screen that took a read ahead closes, opening it again reads again.
  client.getQueryCache().subscribe((event) => {
    if (event.type === 'observerRemoved') readAheadAt.delete(event.query.queryHash);
  });
  return client;
}

// The one cache of the process.
export const queryClient = createQueryClient();
