/*
 * Drives the keeping of reads through the real query client, with fake timers and a version the
 * tests can change. Reads are answered into the cache, the write delay is run out, and the slot is
 * then read straight from AsyncStorage. The keeping, the cache and the storage are shared by the
 * tests, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  KEPT_MAX_AGE_MS,
  KEPT_READS_KEY,
  KEPT_WRITE_DELAY_MS,
  forgetKeptReads,
  keepReadsOf,
  readKept,
} from './keptReads';
import { queryKeys } from './keys';
import { queryClient } from './queryClient';

let mockVersion = '1.0.0';
// The version is looked up at call time, so a test can change it halfway. Jest lifts this call
// above the imports and lets the factory use an outer variable because its name starts with
// `mock`.
jest.mock('../platform/appVersion', () => ({ appVersion: () => mockVersion }));

const ani = { nama: 'Ani Lestari', nim: '2021110045' };
const budi = { nama: 'Budi Santoso', nim: '2021110046' };

async function stored(): Promise<Record<string, unknown> | null> {
  const text = await AsyncStorage.getItem(KEPT_READS_KEY);
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

function keptKeys(slot: Record<string, unknown> | null): unknown[] {
  const client = slot?.client as { clientState: { queries: { queryKey: unknown }[] } } | undefined;
  return client?.clientState.queries.map((q) => q.queryKey) ?? [];
}

// Reads answered by the server, as a screen's queries would fill the cache.
async function answer(key: readonly unknown[], data: unknown) {
  await queryClient.fetchQuery({ queryKey: key, queryFn: async () => data });
}

// The write comes once a burst of cache changes is over.
async function afterTheBurst() {
  await jest.advanceTimersByTimeAsync(KEPT_WRITE_DELAY_MS);
}

beforeEach(async () => {
  jest.useFakeTimers();
  mockVersion = '1.0.0';
  // Stops the previous test's keeping before the cache is cleared, or the clearing would count as
  // a change to save. A leftover keeping for the same owner would also make `keepReadsOf` return
  // at once.
  await forgetKeptReads();
  queryClient.clear();
  await AsyncStorage.clear();
});

afterEach(() => jest.useRealTimers());

test('reads answered before the keeping starts are kept with the later ones', async () => {
  // Lands before there is a subscription, so it is the save made at the end of `keepReadsOf` that
  // picks it up.
  await answer(queryKeys.dashboard(), { sks: 112 });
  await keepReadsOf(ani.nim, () => ani);
  await afterTheBurst();
  expect(keptKeys(await stored())).toEqual([queryKeys.dashboard()]);
});

test('what is kept: answered reads and the profile, never a post, a failure or a keyword copy', async () => {
  await keepReadsOf(ani.nim, () => ani);
  await answer(queryKeys.dashboard(), { sks: 112 });
  await answer(queryKeys.krs(''), [{ nama: 'Algoritma' }]);
  await answer(queryKeys.krs('algo'), [{ nama: 'Algoritma' }]);
  await queryClient
    .fetchQuery({ queryKey: queryKeys.bank(), queryFn: () => Promise.reject(new Error('down')) })
    .catch(() => undefined);
  // A post that succeeded stays in the mutation cache, so the empty list below comes from the
  // filter.
  await queryClient
    .getMutationCache()
    .build(queryClient, { mutationFn: async () => 1 })
    .execute(undefined);
  await afterTheBurst();

  const slot = await stored();
  expect(slot?.owner).toBe(ani.nim);
  expect(slot?.profile).toMatchObject(ani);
  expect(keptKeys(slot)).toEqual([queryKeys.dashboard(), queryKeys.krs('')]);
  const client = slot?.client as { clientState: { mutations: unknown[] } };
  expect(client.clientState.mutations).toEqual([]);
});

test('the owner gets their data back at the next start; another student never sees it', async () => {
  await keepReadsOf(ani.nim, () => ani);
  await answer(queryKeys.dashboard(), { sks: 112 });
  await afterTheBurst();
  await forgetKeptReadsInMemoryOnly();

  await expect(readKept()).resolves.toMatchObject({ owner: ani.nim, profile: ani });
  await keepReadsOf(ani.nim, () => ani);
  expect(queryClient.getQueryData(queryKeys.dashboard())).toEqual({ sks: 112 });

  await forgetKeptReadsInMemoryOnly();
  await keepReadsOf(budi.nim, () => budi);
  expect(queryClient.getQueryData(queryKeys.dashboard())).toBeUndefined();
  // No time has passed since the switch: Budi's first save is still waiting, so null shows that
  // Ani's slot was dropped.
  expect(await stored()).toBeNull();
});

// Each change breaks one condition of a usable slot: an age of at least 604,800,001 ms against a
// limit of 604,800,000, or a buster of `1:1.0.0` against `1:1.1.0`.
test.each<[string, () => void]>([
  ['older than seven days', () => jest.setSystemTime(Date.now() + KEPT_MAX_AGE_MS + 1)],
  ['written by another version of the app', () => (mockVersion = '1.1.0')],
])('data %s is dropped, not shown', async (_, change) => {
  await keepReadsOf(ani.nim, () => ani);
  await answer(queryKeys.dashboard(), { sks: 112 });
  await afterTheBurst();
  await forgetKeptReadsInMemoryOnly();
  change();

  await expect(readKept()).resolves.toBeNull();
  expect(await stored()).toBeNull();
});

test('a slot that is not ours (cut off, foreign) counts as nothing kept', async () => {
  await AsyncStorage.setItem(KEPT_READS_KEY, '{"owner":"2021110045","client":');
  await expect(readKept()).resolves.toBeNull();
  // This one parses, but its owner is a number.
  await AsyncStorage.setItem(KEPT_READS_KEY, JSON.stringify({ owner: 7, client: {} }));
  await expect(readKept()).resolves.toBeNull();
});

test('forgetting removes the slot, and a write that was due does not bring it back', async () => {
  await keepReadsOf(ani.nim, () => ani);
  await answer(queryKeys.dashboard(), { sks: 112 });
  await afterTheBurst();
  // The first write is done, so this change starts a new timer, which is still pending when the
  // slot is forgotten.
  await answer(queryKeys.absent(), []);
  await forgetKeptReads();
  await afterTheBurst();
  expect(await stored()).toBeNull();
});

// A new start of the app: what is in memory is gone, what is on the device stays.
async function forgetKeptReadsInMemoryOnly() {
  // `forgetKeptReads` resets the module's state but removes the slot too, so its text is saved
  // first and put back last.
  const slot = await AsyncStorage.getItem(KEPT_READS_KEY);
  await forgetKeptReads();
  queryClient.clear();
  if (slot) await AsyncStorage.setItem(KEPT_READS_KEY, slot);
}
