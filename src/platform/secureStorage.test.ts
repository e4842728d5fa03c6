/*
 * Checks the keychain wrapper against an in-memory mock of expo-secure-store that refuses badly
 * formed keys. The tests go through the wrapper's own functions, so a key that reached the mock
 * unescaped would make the call reject. The mock's map is shared by the tests, so those that store
 * a token remove it again.
 */
import * as SecureStore from 'expo-secure-store';

import { getSecureItem, removeSecureItem, setSecureItem, storeKeyOf } from './secureStorage';

jest.mock('expo-secure-store', () => {
  // Jest hoists this mock above the imports, so the map is created inside the factory instead of
  // at the top of the file.
  const items = new Map<string, string>();
  // The keychain refuses keys like the real module does.
  const checked = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
    return key;
  };
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'when-unlocked-this-device-only',
    getItemAsync: jest.fn(async (key: string) => items.get(checked(key)) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(checked(key), value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(checked(key));
    }),
  };
});

test('"@token" is stored, read and removed although the keychain refuses "@" in a key', async () => {
  await setSecureItem('@token', 'abc');
  await expect(getSecureItem('@token')).resolves.toBe('abc');
  await removeSecureItem('@token');
  await expect(getSecureItem('@token')).resolves.toBeNull();
});

test('every access asks for this device only, while unlocked', async () => {
  await setSecureItem('@token', 'abc');
  await getSecureItem('@token');
  await removeSecureItem('@token');
  const options = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith(expect.any(String), 'abc', options);
  expect(SecureStore.getItemAsync).toHaveBeenCalledWith(expect.any(String), options);
  expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith(expect.any(String), options);
});

test('different keys stay different keychain keys', () => {
  const keys = ['@token', '_token', '_40_token', 'token', 'a b', 'a_20_b', 'fcm.token-1'];
  const stored = keys.map(storeKeyOf);
  expect(new Set(stored).size).toBe(keys.length);
  for (const key of stored) expect(key).toMatch(/^[\w.-]+$/);
  expect(storeKeyOf('fcm.token-1')).toBe('fcm.token-1');
});
