// Loaded on demand (the splash with a stored token, or a sign-in), never
// before the login form.
import type { Query } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import { queryClient } from './queryClient';
import { readStudentProfile, type StudentProfile } from './records';
import { appVersion } from '../platform/appVersion';
import { cacheStorage } from '../platform/cacheStorage';

// The last successful reads of one student, kept on the device so that the
// app opens on them without a connection. One slot, owned by the student who
// wrote it: a slot of another student is never read, and is dropped.
export const KEPT_READS_KEY = '@keptReads';
export const KEPT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
// Cache changes come in bursts (a screen's reads together): written once a burst is over.
export const KEPT_WRITE_DELAY_MS = 1000;

type Slot = { owner: string; profile: StudentProfile; client: PersistedClient };
// The profile as the store holds it.
type ProfileOf = () => object;

// The format of the slot and the app's version: data kept by another
// version may not fit what this one reads.
export function keptBuster(): string {
  return `1:${appVersion()}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function slotOf(value: unknown): Slot | null {
  if (!isRecord(value) || typeof value.owner !== 'string' || value.owner === '') return null;
  const client = value.client;
  if (!isRecord(client) || typeof client.timestamp !== 'number' || !isRecord(client.clientState)) {
    return null;
  }
  return {
    owner: value.owner,
    profile: readStudentProfile(value.profile),
    client: client as unknown as PersistedClient,
  };
}

async function dropSlot(): Promise<void> {
  try {
    await cacheStorage.removeItem(KEPT_READS_KEY);
  } catch {
    // Nothing readable is left either way.
  }
}

// The slot when it is still usable: of this version, not older than the limit.
// Anything else found there is removed.
async function readSlot(): Promise<Slot | null> {
  let text: string | null;
  try {
    text = await cacheStorage.getItem(KEPT_READS_KEY);
  } catch {
    return null;
  }
  if (!text) return null;
  let slot: Slot | null = null;
  try {
    slot = slotOf(JSON.parse(text));
  } catch {
    // Cut off or written by something else.
  }
  const usable =
    slot !== null &&
    slot.client.buster === keptBuster() &&
    Date.now() - slot.client.timestamp <= KEPT_MAX_AGE_MS;
  if (!usable) {
    await dropSlot();
    return null;
  }
  return slot;
}

// Who the kept data belongs to and their profile, for a start without a reply.
export async function readKept(): Promise<{ owner: string; profile: StudentProfile } | null> {
  const slot = await readSlot();
  return slot ? { owner: slot.owner, profile: slot.profile } : null;
}

// Only reads that succeeded, never a post, and only what is young enough. Of
// the course offer only the whole list: every keyword is a copy of it.
export function isKeptRead(query: Query): boolean {
  const { status, data, dataUpdatedAt } = query.state;
  if (status !== 'success' || data === undefined) return false;
  if (Date.now() - dataUpdatedAt > KEPT_MAX_AGE_MS) return false;
  const [name, keyword] = query.queryKey;
  return !(name === 'krs' && keyword !== '');
}

type Keeping = { owner: string; stop: () => void };
let keeping: Keeping | null = null;
// Bumped by every start and stop: a start that was overtaken while it read
// the slot does not subscribe.
let generation = 0;

// `kept` is what this student kept earlier, already read from the slot.
function slotPersister(
  owner: string,
  profileOf: ProfileOf,
  kept: PersistedClient | undefined,
): Persister & {
  cancel: () => void;
} {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let latest: PersistedClient | undefined;
  const write = async () => {
    timer = undefined;
    if (!latest) return;
    const slot = { owner, profile: profileOf(), client: latest };
    latest = undefined;
    try {
      await cacheStorage.setItem(KEPT_READS_KEY, JSON.stringify(slot));
    } catch {
      // The storage is full or refused: the slot keeps its last complete copy.
    }
  };
  return {
    persistClient: (client) => {
      latest = client;
      timer ??= setTimeout(() => void write(), KEPT_WRITE_DELAY_MS);
    },
    restoreClient: async () => kept,
    removeClient: dropSlot,
    cancel: () => {
      if (timer) clearTimeout(timer);
      timer = undefined;
      latest = undefined;
    },
  };
}

// From now on the successful reads are kept for this student; what they kept
// earlier is put back into the cache first (an entry read since stays as read).
// A slot of another student is dropped unread.
export async function keepReadsOf(owner: string, profileOf: ProfileOf): Promise<void> {
  if (keeping?.owner === owner) return;
  stopKeeping();
  const mine = ++generation;
  const slot = await readSlot();
  const ownKept = slot?.owner === owner ? slot.client : undefined;
  if (slot && !ownKept) await dropSlot();
  const persister = slotPersister(owner, profileOf, ownKept);
  const buster = keptBuster();
  if (ownKept) {
    await persistQueryClientRestore({ queryClient, persister, buster, maxAge: KEPT_MAX_AGE_MS });
  }
  if (mine !== generation) return;
  const saving = {
    queryClient,
    persister,
    buster,
    dehydrateOptions: { shouldDehydrateQuery: isKeptRead, shouldDehydrateMutation: () => false },
  };
  const unsubscribe = persistQueryClientSubscribe(saving);
  // Reads answered before this are kept too: home's first ones have often
  // landed by the time a sign-in opens home.
  void persistQueryClientSave(saving).catch(() => undefined);
  keeping = {
    owner,
    stop: () => {
      unsubscribe();
      persister.cancel();
    },
  };
}

function stopKeeping(): void {
  generation += 1;
  keeping?.stop();
  keeping = null;
}

// The session is over: nothing more is written, and what was kept is removed.
export async function forgetKeptReads(): Promise<void> {
  stopKeeping();
  await dropSlot();
}
