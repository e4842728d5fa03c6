import { getSecureItem, removeSecureItem, setSecureItem } from './secureStorage';

// In the browser the kept reads live where the token lives, the tab's session
// storage: they go when the tab is closed, and no other tab or later visitor
// of the computer finds them.
export const cacheStorage = {
  getItem: getSecureItem,
  setItem: setSecureItem,
  removeItem: removeSecureItem,
};
