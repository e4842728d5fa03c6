import { store } from './startup';
import { NoSessionReply, readProfile } from '../api/calls';
import { hasReply } from '../api/http';
import type { StudentProfile } from '../api/records';
import { getSessionToken } from '../api/session';
// The start's line is the failed read's line: the form says it in place of
// the screen that could not be read.
import {
  NO_REPLY_READ_TEXT as NO_REPLY_TEXT,
  SERVER_ERROR_TEXT as SERVER_TEXT,
} from '../theme/messages';

// Where a start leads: home (from the server's profile, or from the one kept
// on the device when the server could not be asked), or the login form, with
// a line saying why when a session was stored but could not be opened.
export type Start =
  { to: 'Home'; profile: StudentProfile; offline: boolean } | { to: 'Login'; line?: string };

const keptReads = () => import('../api/keptReads');

// Only the server refusing the token, or answering without a profile, ends
// the stored session. Without a token there is nothing to ask.
export async function decideStart(): Promise<Start> {
  if ((await getSessionToken()) === null) return { to: 'Login' };
  // Fetched while the server is asked: wanted with every stored session.
  const kept = keptReads();
  kept.catch(() => undefined);
  let failure: unknown;
  try {
    return { to: 'Home', profile: await readProfile(), offline: false };
  } catch (error) {
    failure = error;
  }
  const refused =
    (hasReply(failure) && failure.status === 401) || failure instanceof NoSessionReply;
  try {
    if (refused) {
      await (await kept).forgetKeptReads();
    } else {
      const found = await (await kept).readKept();
      if (found) return { to: 'Home', profile: found.profile, offline: true };
    }
  } catch {
    // The kept data cannot be reached (its code did not load): none is shown.
  }
  if (refused) return { to: 'Login' };
  return { to: 'Login', line: hasReply(failure) ? SERVER_TEXT : NO_REPLY_TEXT };
}

// The line the login form opens with, said once.
let loginLine: string | undefined;

export function setLoginLine(line: string | undefined): void {
  loginLine = line;
}

export function takeLoginLine(): string | undefined {
  const line = loginLine;
  loginLine = undefined;
  return line;
}

// From now on the session's successful reads are kept on the device for the
// student in the store, after what they kept earlier has been put back.
export async function keepSessionReads(): Promise<void> {
  const owner = store.getState().profile.data.nim;
  if (!owner) return;
  try {
    const { keepReadsOf } = await keptReads();
    await keepReadsOf(owner, () => store.getState().profile.data);
  } catch {
    // The storage cannot be read: the session goes on without kept data.
  }
}
