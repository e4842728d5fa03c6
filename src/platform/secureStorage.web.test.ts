/*
 * Checks that the browser version of the secure storage keeps values in the tab's session storage.
 * Two separate in-memory stores sit on a fake window, so a value written to the wrong one would
 * show up there.
 */
import { getSecureItem, removeSecureItem, setSecureItem } from './secureStorage.web';

function fakeStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

const session = fakeStorage();
const local = fakeStorage();

beforeAll(() => {
  // The module looks up window.sessionStorage at each call, so defining window after the import is
  // early enough.
  Object.defineProperty(globalThis, 'window', {
    value: { sessionStorage: session, localStorage: local },
    configurable: true,
  });
});

test('the token lives in the tab session storage and never in local storage', async () => {
  await setSecureItem('@token', 'abc');
  expect(session.getItem('@token')).toBe('abc');
  await expect(getSecureItem('@token')).resolves.toBe('abc');
  expect(local.length).toBe(0);
  await removeSecureItem('@token');
  await expect(getSecureItem('@token')).resolves.toBeNull();
});
