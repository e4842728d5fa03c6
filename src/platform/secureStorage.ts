import * as SecureStore from 'expo-secure-store';

// Only while the phone is unlocked, and never copied to another device by a backup.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

// The keychain accepts only letters, digits, ".", "-" and "_" in a key, so a
// key such as "@token" would be refused. Every other character (and "_"
// itself, which marks the escape) is written as "_<hex>_", which keeps two
// different keys apart.
export function storeKeyOf(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16)}_`);
}

export function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(storeKeyOf(key), options);
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(storeKeyOf(key), value, options);
}

export function removeSecureItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(storeKeyOf(key), options);
}
