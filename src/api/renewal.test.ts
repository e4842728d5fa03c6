/** @jest-environment node */
import type * as HttpModule from './http';
import type * as SessionModule from './session';
import { startServer, type LocalServer } from './testing/localServer';
import { control, memory, resetSecureStorage } from './testing/memorySecureStorage';

/**
 * The name has to start with "mock": Jest lifts jest.mock calls above the rest of the file and
 * lets their factories use outer variables only with that prefix. The factory hands out this very
 * object, so a later write to baseUrl reaches the code that imported it.
 */
const mockConstant = { baseUrl: '', newsUrl: '', requestTimeoutMs: 2000 };
jest.mock('../theme/constant', () => ({ constant: mockConstant }));
jest.mock('../platform/secureStorage', () => jest.requireActual('./testing/memorySecureStorage'));

let server: LocalServer;
let api: typeof HttpModule;
let session: typeof SessionModule;

beforeAll(async () => {
  server = await startServer();
  mockConstant.baseUrl = `${server.origin}/api/v1`;
  // Loaded only after baseUrl is filled in, since the port is not known until the server listens.
  api = jest.requireActual<typeof HttpModule>('./http');
  session = jest.requireActual<typeof SessionModule>('./session');
});
afterAll(() => server.close());
beforeEach(() => {
  resetSecureStorage();
  // Emptied in place, because the server keeps pushing to this same array; received() counts its
  // length too.
  server.seen.length = 0;
});

// Each request is answered when the test says so, with the renewal it names;
// a release waits for its request to arrive.
function heldReplies() {
  type Release = (renewal: string | undefined) => void;
  const arrivals = new Map<string, { arrived: Promise<Release>; arrive: (r: Release) => void }>();
  const slot = (url: string) => {
    // Whichever comes first, the request or its release, creates the entry, and the other finds it
    // by url.
    let entry = arrivals.get(url);
    if (!entry) {
      let arrive!: (r: Release) => void;
      const arrived = new Promise<Release>((done) => (arrive = done));
      entry = { arrived, arrive };
      arrivals.set(url, entry);
    }
    return entry;
  };
  server.answer(
    (req) =>
      new Promise((done) =>
        slot(req.url).arrive((renewal) =>
          done({ headers: renewal ? { Authorization: renewal } : {}, body: { result: req.url } }),
        ),
      ),
  );
  return {
    async release(url: string, renewal?: string) {
      const answer = await slot(url).arrived;
      // A later request to the same url then gets a fresh slot instead of a promise already
      // settled.
      arrivals.delete(url);
      answer(renewal);
    },
  };
}

const bearers = () => server.seen.map((r) => r.headers.authorization);

describe('renewal while several requests are in flight', () => {
  test.each<[string, string[], string]>([
    ['the later reply renews last', ['/api/v1/a', '/api/v1/b', '/api/v1/c'], 'tok-c'],
    [
      'replies handled out of order: the one handled last wins',
      ['/api/v1/c', '/api/v1/a', '/api/v1/b'],
      'tok-b',
    ],
  ])('%s', async (_, order, stored) => {
    memory.set('@token', 'tok-0');
    // Slow writes, so two renewals overlap in storage as well.
    control.writeDelayMs = 20;
    const replies = heldReplies();
    const calls = ['a', 'b', 'c', 'd'].map((p) => api.http.get(p));
    // One reply without a renewal, one with the bare token and one with a Bearer prefix, which
    // must not be stored: the order a, b, c leaves tok-c, and c, a, b leaves tok-b.
    const renewals: Record<string, string | undefined> = {
      '/api/v1/a': undefined,
      '/api/v1/b': 'tok-b',
      '/api/v1/c': 'Bearer tok-c',
    };
    for (const url of order) await replies.release(url, renewals[url]);
    await replies.release('/api/v1/d');
    await Promise.all(calls);
    // Every request of the batch left with the token stored when it started.
    expect(bearers()).toEqual(['Bearer tok-0', 'Bearer tok-0', 'Bearer tok-0', 'Bearer tok-0']);
    // This read queues behind the slow writes already started, so it sees their final result.
    expect(await session.getSessionToken()).toBe(stored);

    // The next request carries the token stored last.
    server.answer(() => ({ body: { result: null } }));
    await api.http.get('next');
    expect(server.seen.at(-1)?.headers.authorization).toBe(`Bearer ${stored}`);
  });

  test('no request ever carries "Bearer undefined" or "Bearer null"', async () => {
    server.answer(() => ({ body: { result: null } }));
    // No token, an empty one, a removed one, and a store that cannot be read.
    await api.http.get('none');
    memory.set('@token', '');
    await api.http.get('empty');
    await session.setSessionToken('tok-1');
    await session.removeSessionToken();
    await Promise.all([api.http.get('removed-1'), api.http.get('removed-2')]);
    control.failReads = true;
    await api.http.get('unreadable');
    // Five requests were made, and each must lack the header altogether rather than carry an empty
    // or made-up value.
    for (const header of bearers()) expect(header).toBeUndefined();
  });

  test('a reply to a request sent before a sign-out does not bring the token back', async () => {
    memory.set('@token', 'tok-old');
    const replies = heldReplies();
    const late = api.http.get('late');
    // The request must have left before the sign-out; otherwise it would belong to the new session
    // and its renewal could be kept.
    await server.received();
    await session.removeSessionToken();
    await replies.release('/api/v1/late', 'tok-renewed');
    await late;
    expect(await session.getSessionToken()).toBeNull();
  });
});
