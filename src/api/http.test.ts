/** @jest-environment node */
import type * as CallsModule from './calls';
import type * as HttpModule from './http';
import { readInvoiceItems } from './records';
import type * as SessionModule from './session';
import { closedOrigin, startServer, type LocalServer } from './testing/localServer';
import { control, memory, resetSecureStorage } from './testing/memorySecureStorage';

/**
 * Jest lifts jest.mock above the declarations and lets its factory use outer variables only when
 * their names start with "mock". The object is filled in later, in beforeAll, and the 1000 ms
 * time-out is what ends the test with the silent server.
 */
const mockConstant = { baseUrl: '', newsUrl: '', requestTimeoutMs: 1000 };
jest.mock('../theme/constant', () => ({ constant: mockConstant }));
// The token store becomes a map in memory: tests look into it through `memory` and slow down or
// fail its writes through `control`.
jest.mock('../platform/secureStorage', () => jest.requireActual('./testing/memorySecureStorage'));

let server: LocalServer;
let api: typeof HttpModule;
let calls: typeof CallsModule;
let session: typeof SessionModule;

beforeAll(async () => {
  server = await startServer();
  mockConstant.baseUrl = `${server.origin}/api/v1`;
  mockConstant.newsUrl = `${server.origin}/news/api/v1/berita`;
  // Loaded only now, so the client is created with the address above.
  api = jest.requireActual<typeof HttpModule>('./http');
  // Taken from the same module registry as the client, so `calls` uses the client above and
  // `session` shares the session state that the client compares.
  calls = jest.requireActual<typeof CallsModule>('./calls');
  session = jest.requireActual<typeof SessionModule>('./session');
});

afterAll(() => server.close());

beforeEach(() => {
  resetSecureStorage();
  // Emptied in place, because `last` and the tests keep reading this same array.
  server.seen.length = 0;
  // The default reply is a valid envelope without a renewal header, so a test that only looks at
  // the request gets a call that succeeds.
  server.answer(() => ({ body: { result: null } }));
});

/**
 * A function, so it gives the newest request at the moment it is called; it returns undefined
 * while nothing has been received.
 */
const last = () => server.seen[server.seen.length - 1];

async function failureOf(call: Promise<unknown>): Promise<HttpModule.ApiFailure> {
  try {
    await call;
  } catch (error) {
    expect(api.isApiFailure(error)).toBe(true);
    return error as HttpModule.ApiFailure;
  }
  // Stands after the try block: inside it, this error would be caught above and reported as a
  // wrong kind of failure instead of as a call that succeeded.
  throw new Error('the call succeeded');
}

describe('addresses and headers', () => {
  // joinUrl strips every leading slash of the path, so "//tagihan/bayar" becomes "tagihan/bayar"
  // before one slash is put in front.
  test.each(['tagihan/bayar', '/tagihan/bayar', '//tagihan/bayar'])(
    '%s is joined to the base with one slash',
    async (path) => {
      await api.http.get(path);
      expect(last().url).toBe('/api/v1/tagihan/bayar');
    },
  );

  test('a path that looks absolute still goes to the base address', async () => {
    // Because the path is only ever appended, the bearer header cannot go to another host named in
    // it.
    await api.http.get('http://elsewhere.invalid/x');
    expect(last().url).toBe('/api/v1/http://elsewhere.invalid/x');
  });

  test('every request carries the default headers', async () => {
    await api.http.get('profile');
    expect(last().headers.accept).toBe('application/json');
    expect(last().headers['cache-control']).toBe('no-cache');
  });

  test('without a stored token no Authorization header is sent', async () => {
    await api.http.get('profile');
    expect(last().headers).not.toHaveProperty('authorization');
  });

  test('a stored token goes out as a bearer token', async () => {
    // Written straight into the store, with no call to the client: the token is read anew for each
    // request, so the next one already carries it.
    memory.set('@token', 'tok-1');
    await api.http.get('profile');
    expect(last().headers.authorization).toBe('Bearer tok-1');
  });

  test('a record is sent as JSON and a form as multipart, parts in order', async () => {
    await api.http.post('profile/update-token', { token: 'push-1' });
    expect(last().headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(last().body)).toEqual({ token: 'push-1' });

    const form = new FormData();
    form.append('pembayaran_id', '57');
    form.append('pengirim', 'Ani');
    // FormData is not a plain record, so encodeBody passes it on without a Content-Type; setting
    // one there would lose the boundary that separates the parts.
    form.append('foto', new Blob(['PNGDATA'], { type: 'image/png' }), 'struk.png');
    await api.http.post('tagihan/upload-bukti', form);
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = last().body;
    const order = ['name="pembayaran_id"', 'name="pengirim"', 'name="foto"; filename="struk.png"'];
    const places = order.map((part) => body.indexOf(part));
    expect(places.every((p) => p >= 0)).toBe(true);
    // indexOf gives -1 for a missing part, which the check above rules out. The places are sorted
    // in a copy, since sort works in place and would otherwise compare the array with itself.
    expect([...places].sort((a, b) => a - b)).toEqual(places);
    expect(body).toContain('Content-Type: image/png');
    expect(body).toContain('PNGDATA');
  });
});

describe('token renewal', () => {
  // renewedTokenOf looks up only the lower-case name, so every spelling has to reach it in lower
  // case.
  test.each(['authorization', 'Authorization', 'AUTHORIZATION'])(
    'a success with the %s header stores the token before the caller sees the reply',
    async (header) => {
      memory.set('@token', 'old');
      // The slow write proves that the client waits for the store: if the reply were handed over
      // first, the check below would still find "old".
      control.writeDelayMs = 30;
      server.answer(() => ({ headers: { [header]: 'new-1' }, body: { result: 1 } }));
      const reply = await api.http.get('dashboard');
      expect(reply.data.result).toBe(1);
      expect(memory.get('@token')).toBe('new-1');

      // This reply renews nothing, so the token seen on the next request can only come from the
      // store.
      server.answer(() => ({ body: { result: null } }));
      await api.http.get('absen');
      expect(last().headers.authorization).toBe('Bearer new-1');
    },
  );

  test('a renewal sent with the scheme word is stored bare', async () => {
    // Stored whole, this value would go out next time as "Bearer Bearer new-2".
    server.answer(() => ({ headers: { Authorization: 'Bearer new-2' }, body: {} }));
    await api.http.get('profile');
    expect(memory.get('@token')).toBe('new-2');
  });

  test('each successful reply stores its renewal, the last one handled stays', async () => {
    let n = 0;
    server.answer(() => ({ headers: { authorization: `t${++n}` }, body: {} }));
    // The calls run one after another, so the renewals are t1, t2 and t3 in that order; started
    // together, their order would not be fixed.
    for (let i = 0; i < 3; i += 1) await api.http.get('dashboard');
    expect(memory.get('@token')).toBe('t3');
  });

  test.each([401, 422, 500])(
    'a %i reply with an authorization header leaves the token unchanged',
    async (status) => {
      memory.set('@token', 'kept');
      // exchange throws for these statuses before the renewal step is reached. The 401 also ends
      // the session, since a token was sent, yet the failure handed on keeps its status.
      server.answer(() => ({ status, headers: { authorization: 'intruder' }, body: {} }));
      const failure = await failureOf(api.http.get('profile'));
      expect(failure.status).toBe(status);
      expect(memory.get('@token')).toBe('kept');
    },
  );

  test('a reply to a request sent before sign-out does not bring the token back', async () => {
    memory.set('@token', 'old');
    // The promise executor runs at once and assigns this, which the type checker cannot see, hence
    // the "!".
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    server.answer(async () => {
      await held;
      return { headers: { authorization: 'renewed-late' }, body: {} };
    });
    const pending = api.http.get('notifikasi/count');
    // Waits until the request has arrived, so its token and session were taken before the
    // sign-out. Without this wait the removal could come first and the test would no longer cover
    // a late reply.
    await server.received();
    await session.removeSessionToken();
    release();
    await pending;
    expect(memory.has('@token')).toBe(false);
  });

  test('a renewal that cannot be stored still hands the reply to the caller', async () => {
    memory.set('@token', 'old');
    // Makes the write of the renewal fail, which storeRenewedToken swallows: the next request then
    // goes out with the earlier token.
    control.failWrites = true;
    server.answer(() => ({ headers: { authorization: 'new' }, body: { result: { id: 57 } } }));
    const reply = await api.http.post('tagihan/bayar', { total: 0 });
    expect(reply.data.result).toEqual({ id: 57 });
    expect(memory.get('@token')).toBe('old');
  });
});

describe('the plain client', () => {
  test('login carries no Authorization nor the default headers, and its headers never renew', async () => {
    memory.set('@token', 'stored');
    // The reply offers two different tokens, so the checks below can tell that sign-in uses the
    // one in the body and that neither is written to the store.
    server.answer(() => ({
      headers: { authorization: 'from-header' },
      body: { token: 'from-body', result: { nama: 'Ani' } },
    }));
    const signedIn = await calls.login({ username: 'ani', password: 'rahasia' });
    expect(last().url).toBe('/api/v1/login');
    expect(last().method).toBe('POST');
    expect(JSON.parse(last().body)).toEqual({ username: 'ani', password: 'rahasia' });
    expect(last().headers).not.toHaveProperty('authorization');
    expect(last().headers).not.toHaveProperty('cache-control');
    expect(signedIn.token).toBe('from-body');
    expect(signedIn.profile.nama).toBe('Ani');
    expect(memory.get('@token')).toBe('stored');
  });

  test('a login reply without a token is a failure without a reply', async () => {
    // The body is a record and so passes envelopeReply; what makes the call fail is the missing
    // token.
    server.answer(() => ({ body: { result: { nama: 'Ani' } } }));
    const failure = await failureOf(calls.login({ username: 'a', password: 'b' }));
    expect(failure.status).toBeUndefined();
  });

  test('a login 422 yields its field map and message', async () => {
    server.answer(() => ({
      status: 422,
      body: {
        message: 'Data tidak valid',
        result: { username: ['Wajib diisi', 'Terlalu pendek'] },
      },
    }));
    const failure = await failureOf(calls.login({ username: '', password: '' }));
    // textOf joins a list of messages with line breaks, so two entries for one field become one
    // text of two lines.
    expect(api.fieldErrorsOf(failure)).toEqual({ username: 'Wajib diisi\nTerlalu pendek' });
    expect(api.messageOf(failure)).toBe('Data tidak valid');
  });

  test('the news list is read from its own address without a token, as a bare list', async () => {
    memory.set('@token', 'stored');
    // An entry that is not a record is dropped and the rest of the list is kept, so one bad entry
    // does not cost the whole list.
    server.answer(() => ({ body: [{ id_berita: '9', judul: 'Wisuda' }, 'junk'] }));
    const news = await calls.readNews();
    expect(last().url).toBe('/news/api/v1/berita');
    expect(last().headers).not.toHaveProperty('authorization');
    expect(news).toEqual([expect.objectContaining({ id_berita: '9', judul: 'Wisuda' })]);
  });

  test('a news reply that is not a list is a failure without a reply', async () => {
    // The envelope of the college API is itself the wrong shape here, because getNews accepts only
    // a bare array.
    server.answer(() => ({ body: { result: [] } }));
    const failure = await failureOf(calls.readNews());
    expect(failure.status).toBeUndefined();
  });
});

describe('failures', () => {
  // Text that does not parse stays a string and an empty body becomes undefined, while the last
  // four cases are valid JSON. None of them is a record, so envelopeReply refuses each one before
  // the renewal header is read.
  test.each([
    ['an HTML page', '<html><body>Login to the Wi-Fi</body></html>'],
    ['cut-off JSON', '{"result": [1, 2'],
    ['an empty body', ''],
    ['a list', '[1, 2]'],
    ['a bare text', '"ok"'],
    ['null', 'null'],
    ['a number', '42'],
  ])('a 2xx reply with %s is a failure without a reply', async (_, body) => {
    memory.set('@token', 'kept');
    server.answer(() => ({ body, headers: { authorization: 'portal' } }));
    const failure = await failureOf(api.http.get('dashboard'));
    expect(failure.status).toBeUndefined();
    expect(failure.body).toBeUndefined();
    expect(memory.get('@token')).toBe('kept');
  });

  test('a failure reply gives its status and envelope', async () => {
    server.answer(() => ({ status: 500, body: { message: 'Server error' } }));
    const failure = await failureOf(api.http.get('dashboard'));
    expect(failure.status).toBe(500);
    expect(failure.body).toEqual({ message: 'Server error' });
    expect(api.messageOf(failure)).toBe('Server error');
    // The status is not 422 and `anyStatus` is not given, so the body is not even searched for
    // field messages.
    expect(api.fieldErrorsOf(failure)).toBeUndefined();
  });

  test('a failure reply whose body is not JSON still has a status, with an empty envelope', async () => {
    server.answer(() => ({ status: 502, body: '<html>Bad gateway</html>' }));
    const failure = await failureOf(api.http.get('dashboard'));
    expect(failure.status).toBe(502);
    // The empty record keeps hasReply true, so callers can read fields of the body without
    // checking for undefined.
    expect(failure.body).toEqual({});
    expect(api.messageOf(failure)).toBeUndefined();
  });

  test('a connection cut without a reply is a failure without a reply', async () => {
    server.answer(() => ({ drop: true }));
    const failure = await failureOf(api.http.get('dashboard'));
    expect(failure.status).toBeUndefined();
    // The transport fails before the timer has fired, and exchange tells the two cases apart by
    // whether its own signal was aborted.
    expect(failure.timedOut).toBe(false);
  });

  test('a server that never answers ends in a failure without a reply', async () => {
    server.answer(() => ({ hang: true }));
    const failure = await failureOf(api.http.get('dashboard'));
    expect(failure.status).toBeUndefined();
    expect(failure.timedOut).toBe(true);
  });

  test('an address where nothing listens is a failure without a reply', async () => {
    // The client reads its base address at each call, so changing it works at once. All tests
    // share this client, so the address must be put back even when a check fails.
    const base = api.http.defaults.baseURL;
    api.http.defaults.baseURL = `${await closedOrigin()}/api/v1`;
    try {
      const failure = await failureOf(api.http.get('dashboard'));
      expect(failure.status).toBeUndefined();
    } finally {
      api.http.defaults.baseURL = base;
    }
  });

  test('a failure carries nothing of the request, so the token cannot leak through it', async () => {
    memory.set('@token', 'secret-token');
    server.answer(() => ({ status: 401, body: { message: 'Unauthenticated' } }));
    const failure = await failureOf(api.http.get('profile'));
    // Spreading copies only enumerable properties, and an Error's message is not one of them, so
    // it is added by hand.
    expect(JSON.stringify({ ...failure, message: failure.message })).not.toContain('secret-token');
    expect(failure).not.toHaveProperty('config');
  });
});

describe('calls whose reply is never read', () => {
  // The calls are wrapped in functions because this table is built while Jest collects the tests,
  // before beforeAll has assigned `calls`.
  const unread: [string, () => Promise<unknown>][] = [
    ['the sign-out', () => calls.logout()],
    ['the push token', () => calls.updatePushToken('push-1')],
  ];
  const successes: [string, number, string][] = [
    ['a 204 without a body', 204, ''],
    ['a 200 with an HTML page', 200, '<html>ok</html>'],
    ['a 200 with an empty body', 200, ''],
    ['a 201 with an envelope', 201, '{"result":null}'],
  ];
  test.each(
    unread.flatMap(([name, call]) =>
      successes.map(([what, status, body]) => [name, what, call, status, body] as const),
    ),
  )('%s succeeds on %s', async (_, __, call, status, body) => {
    server.answer(() => ({ status, body }));
    // A body that is not an envelope is replaced by an empty record, so the call does not fail on
    // it.
    await expect(call()).resolves.toBeDefined();
  });

  test.each(unread)('%s still fails on a failure status', async (_, call) => {
    // Leaving the body unread loosens only the check on 2xx replies; exchange has already thrown
    // for a 500 by then.
    server.answer(() => ({ status: 500, body: '' }));
    expect((await failureOf(call())).status).toBe(500);
  });
});

describe('request paths of the catalogue', () => {
  // encodeURIComponent turns "/" into %2F, "?" into %3F and "#" into %23, so the id stays one path
  // segment.
  test.each([
    ['a path escape', '../x', '/api/v1/krs/..%2Fx'],
    ['a query and fragment', 'a?b#c', '/api/v1/krs/a%3Fb%23c'],
    ['a number', 12, '/api/v1/krs/12'],
  ])('an id with %s stays inside its path', async (_, id, url) => {
    await calls.readKrsDetail(id);
    expect(last().url).toBe(url);
  });

  // Encoding leaves dots as they are, so ".." would resolve to the parent path, and an empty id
  // would leave the payment list's path with a slash at its end. The refusal must come as a
  // rejected promise, as an error thrown at once would escape failureOf.
  test.each(['', '.', '..'])('the id %j is refused before anything is sent', async (id) => {
    const failure = await failureOf(calls.readPayment(id));
    expect(failure.status).toBeUndefined();
    expect(server.seen).toHaveLength(0);
  });

  test.each<[string, () => Promise<unknown>, string, string]>([
    ['classes on Sunday', () => calls.readClasses(0), 'GET', '/api/v1/kelas?hari=0'],
    ['classes on Saturday', () => calls.readClasses(6), 'GET', '/api/v1/kelas?hari=6'],
    ['the grade report', () => calls.readGrade(7), 'GET', '/api/v1/nilai?semester=7'],
    [
      'the calendar',
      () => calls.readCalendar(6, 2022),
      'GET',
      '/api/v1/kalender-akademik?bulan=6&tahun=2022',
    ],
    ['pending bills', () => calls.readInvoices(2), 'GET', '/api/v1/tagihan/list-tagihan?status=2'],
    ['the payment history', () => calls.readPayments(), 'GET', '/api/v1/tagihan/bayar'],
    ['one payment', () => calls.readPayment(57), 'GET', '/api/v1/tagihan/bayar/57'],
    ['a questionnaire', () => calls.readQuestions(3), 'GET', '/api/v1/kuesioner/3'],
    ['the unread count', () => calls.readUnreadCount(), 'GET', '/api/v1/notifikasi/count'],
    ['the sign-out', () => calls.logout(), 'POST', '/api/v1/profile/logout'],
  ])('%s', async (_, call, method, url) => {
    // The server answers with a null result here, so each of these calls must also cope with an
    // empty reply without failing.
    await call();
    expect(last().method).toBe(method);
    expect(last().url).toBe(url);
  });

  test('the payment post sends the bills whole, with a numeric total', async () => {
    // The amount and status as text, the null and the extra field `x` must all survive reading and
    // sending unchanged. Only the total is a number, 250 + 150 = 400, and the caller supplies it.
    const bills = readInvoiceItems([
      { id: 4, jenis_tagihan: 'SPP', jumlah_tagihan: '250', status: '0', periode: null, x: [1] },
      { id: 9, jenis_tagihan: 'Praktikum', jumlah_tagihan: 150, status: 0 },
    ]);
    server.answer(() => ({ body: { status: true, result: { id: 57 } } }));
    const created = await calls.createPayment({ total: 400, bank_id: 2, tagihan: bills });
    expect(created).toEqual({ status: true, id: 57 });
    expect(JSON.parse(last().body)).toEqual({
      total: 400,
      bank_id: 2,
      tagihan: [
        { id: 4, jenis_tagihan: 'SPP', jumlah_tagihan: '250', status: '0', periode: null, x: [1] },
        { id: 9, jenis_tagihan: 'Praktikum', jumlah_tagihan: 150, status: 0 },
      ],
    });
  });

  test('a payment reply with status false is not a created payment', async () => {
    // The HTTP call succeeds, so nothing is thrown: a caller has to look at `status` before it
    // treats the payment as created.
    server.answer(() => ({ body: { status: false, result: null } }));
    const created = await calls.createPayment({ total: 0, bank_id: 2, tagihan: [] });
    expect(created.status).toBe(false);
  });
});

describe('the course offer, read again for every keyword', () => {
  test('each read asks the server; an unchanged reply is checked once, a changed one anew', async () => {
    const offer = [
      { detail_kurikulum_id: 11, nama: 'Basis Data', sks: '3' },
      { detail_kurikulum_id: 12, nama: 'Etika Profesi', sks: 2 },
    ];
    server.answer(() => ({ body: { result: offer } }));
    const first = await calls.readKrsCourses();
    const again = await calls.readKrsCourses();
    expect(server.seen.map((r) => r.url)).toEqual([
      '/api/v1/krs/get-matkul',
      '/api/v1/krs/get-matkul',
    ]);
    expect(again).toEqual([
      { detail_kurikulum_id: 11, nama: 'Basis Data', sks: 3 },
      { detail_kurikulum_id: 12, nama: 'Etika Profesi', sks: 2 },
    ]);
    // The records checked for the first reply, in a list of its own.
    expect(again).not.toBe(first);
    // toBe compares identity: an unchanged reply text must give back the very same course objects,
    // not equal copies.
    again.forEach((course, i) => expect(course).toBe(first[i]));

    // One changed value makes the reply text differ, so nothing kept from the earlier reply may be
    // used.
    server.answer(() => ({ body: { result: [{ ...offer[0], sks: 4 }] } }));
    const changed = await calls.readKrsCourses();
    expect(changed).toEqual([{ detail_kurikulum_id: 11, nama: 'Basis Data', sks: 4 }]);

    // A failed read must surface as a failure; the list read before is not handed out in its
    // place.
    server.answer(() => ({ status: 500, body: { message: 'rusak' } }));
    expect((await failureOf(calls.readKrsCourses())).status).toBe(500);
  });
});
