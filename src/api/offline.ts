import { useSyncExternalStore } from 'react';

import { queryKeys } from './keys';
import { queryClient } from './queryClient';
import { onAppActive } from '../platform/appState';

const NEWS = queryKeys.news()[0];

// The app opened without a reply from the server and shows the data kept on
// the device. It is over with the first read that succeeds, or when a quiet
// check (every 15 s, and when the app comes back to the foreground) succeeds;
// the open screens then read again.
export const OFFLINE_RETRY_MS = 15_000;

let offline = false;
const listeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;

function emit(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function isOffline(): boolean {
  return offline;
}

export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline, isOffline);
}

// `check` asks the server again (the profile read); it rejects while there is
// no reply. Only one check travels at a time: a silent server takes a whole
// time-out to fail.
export function startOffline(check: () => Promise<unknown>): void {
  if (stopWatching) return;
  offline = true;
  emit();
  let checking = false;
  const tryAgain = () => {
    if (checking) return;
    checking = true;
    check()
      .then(backOnline, () => undefined)
      .finally(() => {
        checking = false;
      });
  };
  const timer = setInterval(tryAgain, OFFLINE_RETRY_MS);
  const stopActive = onAppActive(tryAgain);
  const stopCache = queryClient.getQueryCache().subscribe((event) => {
    if (
      event.type === 'updated' &&
      event.action.type === 'success' &&
      // Data put in by hand (the kept reads restored) is no reply of the server.
      !event.action.manual &&
      // The news list comes from its own address, and a browser may answer
      // it from its own cache while the API cannot be reached.
      event.query.queryKey[0] !== NEWS
    ) {
      backOnline();
    }
  });
  stopWatching = () => {
    clearInterval(timer);
    stopActive();
    stopCache();
  };
}

function stop(): boolean {
  if (!stopWatching) return false;
  stopWatching();
  stopWatching = null;
  offline = false;
  emit();
  return true;
}

// The server answered: the notice goes and the open screens read again.
function backOnline(): void {
  if (stop()) void queryClient.refetchQueries({ type: 'active' });
}

// The session ended: nothing more is tried.
export function endOffline(): void {
  stop();
}
