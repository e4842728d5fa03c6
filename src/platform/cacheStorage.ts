import { keyValueStore } from './keyValueStore';

// Where the last successful reads are kept between starts. On a phone the
// plain store: the data is the student's own and shown on their own phone;
// the token is never in it.
export const cacheStorage = keyValueStore;
