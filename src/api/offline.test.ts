/*
 * Takes the app offline on the shared query client, then moves fake time, calls the captured
 * foreground callback or answers a read, and looks at whether the offline state has ended. That
 * state lives in the module, so it is ended after each test; otherwise the next `startOffline`
 * would return early and ignore its new check.
 */
import { QueryObserver } from '@tanstack/react-query';

import { OFFLINE_RETRY_MS, endOffline, isOffline, startOffline } from './offline';
import { queryClient } from './queryClient';

let mockForeground: (() => void) | undefined;
jest.mock('../platform/appState', () => ({
  onAppActive: (cb: () => void) => {
    mockForeground = cb;
    return () => (mockForeground = undefined);
  },
}));

// An open screen's read: how often it went to the server, and whether that works now.
function openScreen() {
  const reads = { count: 0, serverAnswers: false };
  const observer = new QueryObserver(queryClient, {
    queryKey: ['absent'],
    queryFn: async () => {
      reads.count += 1;
      if (!reads.serverAnswers) throw new Error('no reply');
      return [{ mata_kuliah: 'Algoritma' }];
    },
    retry: false,
  });
  // Subscribing starts the first read and makes the query active, which the refetch on coming back
  // online requires.
  const stop = observer.subscribe(() => undefined);
  return { reads, stop };
}

beforeEach(() => {
  jest.useFakeTimers();
  queryClient.clear();
});

afterEach(() => {
  // Runs before the real timers return, so the interval is cleared on the fake clock that created
  // it.
  endOffline();
  jest.useRealTimers();
});

test('a quiet check every 15 s; the first that succeeds ends it and the open screen reads again', async () => {
  const check = jest.fn().mockRejectedValue(new Error('no reply'));
  const screen = openScreen();
  startOffline(check);
  // Lets the first read fail, so that the count taken next is settled.
  await jest.advanceTimersByTimeAsync(0);
  const readsBefore = screen.reads.count;

  await jest.advanceTimersByTimeAsync(OFFLINE_RETRY_MS);
  expect(check).toHaveBeenCalledTimes(1);
  expect(isOffline()).toBe(true);

  check.mockResolvedValue(undefined);
  screen.reads.serverAnswers = true;
  await jest.advanceTimersByTimeAsync(OFFLINE_RETRY_MS);
  expect(isOffline()).toBe(false);
  expect(screen.reads.count).toBe(readsBefore + 1);
  expect(queryClient.getQueryData(['absent'])).toEqual([{ mata_kuliah: 'Algoritma' }]);

  // Nothing is tried once the server answered.
  await jest.advanceTimersByTimeAsync(OFFLINE_RETRY_MS * 2);
  // One failed check and one that succeeded; the two further intervals add none.
  expect(check).toHaveBeenCalledTimes(2);
  screen.stop();
});

test('coming back to the foreground checks at once; a silent check is not doubled', async () => {
  // A promise that never settles keeps the check under way, so the second foreground call and the
  // interval tick are both skipped.
  const check = jest.fn(() => new Promise<void>(() => undefined));
  startOffline(check);
  mockForeground?.();
  mockForeground?.();
  await jest.advanceTimersByTimeAsync(OFFLINE_RETRY_MS);
  expect(check).toHaveBeenCalledTimes(1);
  expect(isOffline()).toBe(true);
});

test('any read the server answers ends it; data put back from the device, or the news list, does not', async () => {
  startOffline(() => new Promise(() => undefined));
  // `setQueryData` gives a success event marked `manual`, which the cache watch ignores.
  queryClient.setQueryData(['dashboard'], { sks: 112 });
  // The browser may answer the news list from its own cache.
  await queryClient.fetchQuery({ queryKey: ['news'], queryFn: async () => [] });
  expect(isOffline()).toBe(true);
  await queryClient.fetchQuery({ queryKey: ['semester'], queryFn: async () => [] });
  expect(isOffline()).toBe(false);
});
