/*
 * Runs the session token functions against an in-memory store whose delays and failures the tests
 * switch on. The store is reset before each test, but the write queue in session.ts lives as long
 * as the module, so each test awaits its own writes before it ends.
 */
import { getSessionToken, removeSessionToken, setSessionToken } from './session';
import { control, memory, resetSecureStorage } from './testing/memorySecureStorage';

jest.mock('../platform/secureStorage', () => jest.requireActual('./testing/memorySecureStorage'));

beforeEach(resetSecureStorage);

test('the token is kept under "@token" and removed from there', async () => {
  await setSessionToken('abc');
  expect(memory.get('@token')).toBe('abc');
  await expect(getSessionToken()).resolves.toBe('abc');
  await removeSessionToken();
  expect(memory.has('@token')).toBe(false);
  await expect(getSessionToken()).resolves.toBeNull();
});

test.each<[string, () => void]>([
  ['nothing is stored', () => undefined],
  ['an empty value is stored', () => memory.set('@token', '')],
  ['the store cannot be read', () => (control.failReads = true)],
])('no token is given when %s', async (_, arrange) => {
  arrange();
  await expect(getSessionToken()).resolves.toBeNull();
});

test('writes land in the order they were made, so the last token stays', async () => {
  control.writeDelayMs = 40;
  const first = setSessionToken('first');
  control.writeDelayMs = 0;
  // Asked for before the first write is awaited; the queue starts it only once that one has
  // settled.
  const second = setSessionToken('second');
  await Promise.all([first, second]);
  expect(memory.get('@token')).toBe('second');
});

test('a read waits for a write started before it', async () => {
  control.writeDelayMs = 30;
  const write = setSessionToken('fresh');
  await expect(getSessionToken()).resolves.toBe('fresh');
  await write;
});

test('a failed write is reported to its caller and does not block later writes', async () => {
  control.failWrites = true;
  await expect(setSessionToken('lost')).rejects.toThrow();
  // Cleared only after the rejection, because the queue runs a write later than the call that asks
  // for it.
  control.failWrites = false;
  await setSessionToken('kept');
  expect(memory.get('@token')).toBe('kept');
});
