/** @jest-environment node */
import { QueryObserver } from '@tanstack/react-query';

import type * as HttpModule from './http';
import type * as QueryClientModule from './queryClient';
import { closedOrigin, startServer, type Answer, type LocalServer } from './testing/localServer';

/**
 * Jest lifts the mock call below above the imports and lets its factory use an outer variable only
 * when the name starts with "mock". The object is shared, so an address set on it later is seen
 * through the mocked module.
 */
const mockConstant = { baseUrl: '', newsUrl: '', requestTimeoutMs: 300 };
jest.mock('../theme/constant', () => ({ constant: mockConstant }));
jest.mock('../platform/secureStorage', () => jest.requireActual('./testing/memorySecureStorage'));

let server: LocalServer;
let api: typeof HttpModule;
let caches: typeof QueryClientModule;

beforeAll(async () => {
  server = await startServer();
  mockConstant.baseUrl = `${server.origin}/api/v1`;
  // Loaded only now, once the server's address is in the mocked constant; the type imports at the
  // top load nothing.
  api = jest.requireActual<typeof HttpModule>('./http');
  caches = jest.requireActual<typeof QueryClientModule>('./queryClient');
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied before each test, since the request counts below are the length of this list.
  server.seen.length = 0;
});

// Reads one key the way a screen does (an observer, with the app's defaults)
// until the read has failed or succeeded; yields how many requests it took.
async function readUntilSettled(path = 'dashboard'): Promise<{ requests: number; ms: number }> {
  // A new client for each read: the key is the same every time, and a kept entry or failure would
  // blur the count.
  const client = caches.createQueryClient();
  const observer = new QueryObserver(client, {
    queryKey: ['probe'],
    queryFn: async () => (await api.http.get(path)).data,
  });
  const started = Date.now();
  await new Promise<void>((done) => {
    // While a retry is waited for, the status is still pending and the fetch is not idle, so this
    // stops only after the last try.
    const stop = observer.subscribe((result) => {
      if (result.status !== 'pending' && result.fetchStatus === 'idle') {
        stop();
        done();
      }
    });
  });
  client.clear();
  return { requests: server.seen.length, ms: Date.now() - started };
}

describe('a failed read is tried again only after a passing gateway failure', () => {
  // The number counts all requests, the first included. The gateway rows fail on every try, so 2
  // also shows the limit: with a failure count of 0 the read is retried, with 1 it is given up.
  // Those rows take at least the one-second retry delay.
  test.each<[string, number, Answer]>([
    ['no reply until the time-out', 1, { hang: true }],
    ['a dropped connection', 1, { drop: true }],
    ['401', 1, { status: 401, body: { message: 'Unauthenticated.' } }],
    ['404', 1, { status: 404, body: { message: 'Not found' } }],
    ['500 with the envelope', 1, { status: 500, body: { message: 'Server error' } }],
    ['502 with an HTML page', 2, { status: 502, body: '<html>Bad Gateway</html>' }],
    ['503', 2, { status: 503, body: '<html>busy</html>' }],
  ])('%s: %i request(s)', async (_, requests, answer) => {
    server.answer(() => answer);
    expect((await readUntilSettled()).requests).toBe(requests);
  });

  test('a silent server costs the student one time-out, not two', async () => {
    server.answer(() => ({ hang: true }));
    const { ms, requests } = await readUntilSettled();
    // It waited out the time-out of 300 ms, and asked once: a retry would add
    // the retry delay and a second time-out. (No upper bound on the time: a
    // busy machine may take its time.)
    expect(ms).toBeGreaterThanOrEqual(mockConstant.requestTimeoutMs - 20);
    expect(requests).toBe(1);
  });

  test('a refused connection is not tried again', async () => {
    const origin = await closedOrigin();
    const client = caches.createQueryClient();
    // Counted in the read itself, because a refused request does not reach the test server and its
    // list would stay empty.
    let calls = 0;
    // fetchQuery switches retries off only when no retry option is set. The client's defaults set
    // one, so the rule under test applies here too.
    await client
      .fetchQuery({
        queryKey: ['refused'],
        queryFn: async () => {
          calls += 1;
          const base = api.http.defaults.baseURL;
          api.http.defaults.baseURL = origin;
          try {
            return (await api.http.get('x')).data;
          } finally {
            // Put back even though the request fails: the http instance is shared, and the next
            // test needs the test server's address.
            api.http.defaults.baseURL = base;
          }
        },
      })
      .catch(() => undefined);
    // The entry's clean-up timer would keep jest running for minutes.
    client.clear();
    expect(calls).toBe(1);
  });

  test('a 502 that passes gives the data on the second try', async () => {
    let n = 0;
    // Only the first request gets the 502; from the second on the reply is good.
    server.answer(() => (++n === 1 ? { status: 502, body: 'down' } : { body: { result: 7 } }));
    const client = caches.createQueryClient();
    const data = await new Promise<unknown>((done) => {
      const observer = new QueryObserver(client, {
        queryKey: ['passing'],
        queryFn: async () => (await api.http.get('dashboard')).data,
      });
      // Waits for success alone, so a read that ended in failure would show as a test time-out
      // rather than a wrong value.
      const stop = observer.subscribe((r) => {
        if (r.status === 'success') {
          stop();
          done(r.data);
        }
      });
    });
    expect(data).toEqual({ result: 7 });
    expect(server.seen).toHaveLength(2);
    client.clear();
  });
});
