import { type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { toApiFailure, type ApiFailure } from './http';
import { queryClient } from './queryClient';

// What a screen holding a key sees. `isSuccess` stays up once a read of the key
// has succeeded, also while a later re-read fails and the kept data shows.
export type CachedRead<T> = { data: T | undefined; isLoading: boolean; isSuccess: boolean };

export function cachedRead<T>(result: UseQueryResult<T>): CachedRead<T> {
  const { data, isLoading } = result;
  return { data, isLoading, isSuccess: data !== undefined };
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
      await onStart?.();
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
