// The browser has no keychain. The tab's session storage keeps the value across
// a reload of the tab but not after the tab is closed, and unlike local storage
// it is never shared with other tabs or left behind on the computer.

function storage(): Storage {
  return window.sessionStorage;
}

export async function getSecureItem(key: string): Promise<string | null> {
  return storage().getItem(key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  storage().setItem(key, value);
}

export async function removeSecureItem(key: string): Promise<void> {
  storage().removeItem(key);
}
