import { getSecureItem, removeSecureItem, setSecureItem } from '../platform/secureStorage';

export const SESSION_TOKEN_KEY = '@token';

// Writes go one after another, so the value written last is the one that stays,
// and a read waits for the writes started before it.
let pending: Promise<unknown> = Promise.resolve();

function inOrder<T>(step: () => Promise<T>): Promise<T> {
  const next = pending.then(step, step);
  pending = next.catch(() => undefined);
  return next;
}

// A sign-in or a sign-out starts a new session. A reply to a request sent in an
// earlier session must not bring back a token that the sign-out removed.
let session = 0;

export function currentSession(): number {
  return session;
}

// Yields nothing when no token is stored, or when the store cannot be read:
// the server then refuses the request and the app asks the student to sign in.
export async function getSessionToken(): Promise<string | null> {
  try {
    const token = await inOrder(() => getSecureItem(SESSION_TOKEN_KEY));
    return token === null || token === '' ? null : token;
  } catch {
    return null;
  }
}

export function setSessionToken(token: string): Promise<void> {
  session += 1;
  return inOrder(() => setSecureItem(SESSION_TOKEN_KEY, token));
}

export function removeSessionToken(): Promise<void> {
  session += 1;
  return inOrder(() => removeSecureItem(SESSION_TOKEN_KEY));
}

// A renewed token from a reply, stored only while the session in which its
// request was sent is still the current one.
export async function storeRenewal(token: string, sentInSession: number): Promise<void> {
  if (sentInSession !== session) return;
  await inOrder(() => setSecureItem(SESSION_TOKEN_KEY, token));
}
