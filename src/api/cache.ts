import { type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { isApiFailure, toApiFailure, type ApiFailure } from './http';
import { forgetReadsAhead, queryClient } from './queryClient';

// Why the latest read of a key failed: no reply came at all (no connection, a
// time-out), or the server answered with an error or with a body that is not
// the API's.
export type ReadFailure = 'noReply' | 'server';

// What a screen holding a key sees. `isSuccess` stays up once a read of the key
// has succeeded, also while a later re-read fails and the kept data shows;
// `failure` is what tells the two apart: it is set while the latest read failed.
export type CachedRead<T> = {
  data: T | undefined;
  // No data yet and a read under way (the first read, or a try after a failure).
  isLoading: boolean;
  isSuccess: boolean;
  failure?: ReadFailure;
  // A read under way while something is already shown (kept data or a failure).
  isRefetching?: boolean;
  // Reads the key again now; how it ended shows in the next draw, never thrown.
  refetch?: () => Promise<void>;
};

// Every reply with a status counts as answered. Anything that is no
// ApiFailure (a bug of ours on odd data) is no dead link either.
export function failureOf(error: unknown): ReadFailure {
  return isApiFailure(error) && !error.answered ? 'noReply' : 'server';
}

export function cachedRead<T>(result: UseQueryResult<T>): CachedRead<T> {
  const { data, isFetching, isError, error, refetch } = result;
  const shown = data !== undefined || isError;
  return {
    data,
    isLoading: data === undefined && isFetching,
    isSuccess: data !== undefined,
    failure: isError ? failureOf(error) : undefined,
    isRefetching: shown && isFetching,
    refetch: async () => {
      await refetch();
    },
  };
}

// The read with, while it has no data yet and is under way, the data it showed
// last (of another key: another keyword), for a screen that keeps its list
// built, out of sight, under a loading view. A failure or an end without data
// shows as it is.
export function useKeptWhileLoading<T>(read: CachedRead<T>): CachedRead<T> {
  const [last, setLast] = useState(read.data);
  if (read.data !== undefined && read.data !== last) setLast(read.data);
  if (read.data !== undefined || !read.isLoading || last === undefined) return read;
  return { ...read, data: last };
}

// Several reads as one: the first failure, busy while any is, and one refetch
// that reads them all again (a screen's "Coba lagi" and pull to refresh).
export function readsTogether(
  reads: readonly CachedRead<unknown>[],
): Pick<CachedRead<unknown>, 'failure' | 'isRefetching' | 'refetch'> {
  return {
    failure: reads.find((read) => read.failure !== undefined)?.failure,
    isRefetching: reads.some((read) => read.isRefetching === true || read.isLoading),
    refetch: async () => {
      await Promise.all(reads.map((read) => read.refetch?.()));
    },
  };
}

// Reads the entry under exactly this key again, with the read its screen gave
// it, and waits for the end of that read. A failed read keeps the earlier data
// and is not reported. A key the cache has never held is not read.
export async function refreshKey(key: QueryKey): Promise<void> {
  if (!queryClient.getQueryCache().find({ queryKey: key, exact: true })) return;
  try {
    await queryClient.refetchQueries({ queryKey: key, exact: true });
  } catch {
    // The entry keeps what it had.
  }
}

// The same as refreshKey, under the name some callers use.
export const prefetchKey = refreshKey;

// Drops every entry (sign-out), so nothing of the ended session shows again.
export function clearCache(): void {
  queryClient.clear();
  forgetReadsAhead();
}

type Step<A extends unknown[]> = (...args: A) => void | Promise<void>;

export type OneShotPost<R> = {
  post: () => Promise<R>;
  onStart?: Step<[]>;
  onSuccess?: Step<[R]>;
  onError?: Step<[ApiFailure]>;
};

// A post started from a button. In order: onStart, the post, then onSuccess with
// the reply or onError with the failure, each awaited. `isBusy` is up from the
// start until that handler and everything it waits for has finished, however
// it ends. A refusal that ended the session reaches no handler. A second run
// while busy is ignored. The handlers of the latest draw are used.
export function useOneShotPost<R>(options: OneShotPost<R>): {
  run: () => Promise<void>;
  isBusy: boolean;
} {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const busy = useRef(false);
  const [isBusy, setBusy] = useState(false);

  const run = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setBusy(true);
    try {
      const { post, onStart, onSuccess, onError } = latest.current;
      // A start that returns nothing is not waited for: the post then leaves
      // within the press, before the busy state is drawn.
      const starting = onStart?.();
      if (starting) await starting;
      let reply: R;
      try {
        reply = await post();
      } catch (error) {
        const failure = toApiFailure(error);
        // The session end shows its own alert; the form stays as typed.
        if (!failure.endedSession) await onError?.(failure);
        return;
      }
      await onSuccess?.(reply);
    } finally {
      busy.current = false;
      setBusy(false);
    }
  }, []);

  return { run, isBusy };
}
