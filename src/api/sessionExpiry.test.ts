/** @jest-environment node */
import type * as CallsModule from './calls';
import type * as HttpModule from './http';
import type * as SessionModule from './session';
import type * as SessionEndModule from './sessionEnd';
import { startServer, type LocalServer } from './testing/localServer';
import { memory, resetSecureStorage } from './testing/memorySecureStorage';

const mockConstant = { baseUrl: '', newsUrl: '', requestTimeoutMs: 2000 };
jest.mock('../theme/constant', () => ({ constant: mockConstant }));
jest.mock('../platform/secureStorage', () => jest.requireActual('./testing/memorySecureStorage'));

let server: LocalServer;
let api: typeof HttpModule;
let calls: typeof CallsModule;
let session: typeof SessionModule;
let sessionEnd: typeof SessionEndModule;
const ended = jest.fn();

beforeAll(async () => {
  server = await startServer();
  // Set before the modules below are loaded, so the client finds the address of the running
  // server.
  mockConstant.baseUrl = `${server.origin}/api/v1`;
  api = jest.requireActual<typeof HttpModule>('./http');
  calls = jest.requireActual<typeof CallsModule>('./calls');
  session = jest.requireActual<typeof SessionModule>('./session');
  sessionEnd = jest.requireActual<typeof SessionEndModule>('./sessionEnd');
  // Registered once for the whole file: sessionStarted clears only the ended flag and leaves the
  // handler in place.
  sessionEnd.onSessionExpired(ended);
});
afterAll(() => server.close());
beforeEach(() => {
  resetSecureStorage();
  server.seen.length = 0;
  // Without this, a session ended by one test would make reportSessionExpired drop the reports of
  // the next.
  sessionEnd.sessionStarted();
});

const refusal = { status: 401, body: { message: 'Unauthenticated' } };

async function failureOf(call: Promise<unknown>): Promise<HttpModule.ApiFailure> {
  // Success becomes undefined, so a call that unexpectedly succeeds also ends in the error thrown
  // below.
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!api.isApiFailure(error)) throw new Error('the call did not fail with an ApiFailure');
  return error;
}

test('several calls refused together end the session once, and each still fails with its 401', async () => {
  memory.set('@token', 'revoked');
  server.answer(() => refusal);
  // All three are started before any is awaited. Each failure has endedSession true, although the
  // handler runs only for the first report.
  const failures = await Promise.all(
    ['dashboard', 'kelas?hari=1', 'notifikasi/count'].map((path) => failureOf(api.http.get(path))),
  );
  expect(failures.map((f) => [f.status, f.endedSession])).toEqual([
    [401, true],
    [401, true],
    [401, true],
  ]);
  expect(ended).toHaveBeenCalledTimes(1);
});

test('a 401 to a request sent with the token of an earlier session ends nothing', async () => {
  memory.set('@token', 'old');
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  // The refusal is held back until release is called, which leaves time for a new sign-in in
  // between.
  server.answer(async () => {
    await held;
    return refusal;
  });
  const late = failureOf(api.http.get('dashboard'));
  // Makes sure the request has reached the server with the old token before the session changes.
  await server.received();
  // The student signs in again while the old request is still out.
  sessionEnd.sessionStarted();
  // This raises the session number, so the late 401 belongs to a session that is no longer
  // current.
  await session.setSessionToken('new');
  release();
  const failure = await late;
  expect(failure.status).toBe(401);
  expect(failure.endedSession).toBe(false);
  expect(ended).not.toHaveBeenCalled();
});

// The sign-out and sign-in rows store a token, so its absence cannot be the reason nothing ends.
// The last row repeats the path of the first with a token and a 403, which leaves the status as
// the reason.
test.each<[string, () => Promise<unknown>, string | null, number]>([
  ['a request sent without a token', () => api.http.get('profile'), null, 401],
  ['the sign-out post', () => calls.logout(), 'tok', 401],
  ['the sign-in', () => calls.login({ username: 'a', password: 'b' }), 'tok', 401],
  ['a refusal of another kind', () => api.http.get('profile'), 'tok', 403],
])('%s answered with a refusal ends nothing', async (_, call, token, status) => {
  if (token) memory.set('@token', token);
  // The status comes after the spread, so it replaces the 401 of the shared refusal; the last row
  // is answered 403.
  server.answer(() => ({ ...refusal, status }));
  const failure = await failureOf(call());
  expect(failure.status).toBe(status);
  expect(failure.endedSession).toBe(false);
  expect(ended).not.toHaveBeenCalled();
});
