/*
 * Checks signing in, the life of a session token and the limit on login attempts, all through
 * calls to a running test server. Each group starts its own server with the settings it needs and
 * closes it at the end, so tests within a group share one database and one clock. Time is moved
 * forward with server.advance instead of waiting, and it is not moved back, so tests that depend
 * on age sign in first and measure from there. A renewed token travels in the authorization header
 * of a successful reply, and most session tests follow what then happens to the old and the new
 * one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, login, RIZKY, SITI, startServer, type TestServer } from './helpers';

describe('login', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('answers a bare token and the student profile', async () => {
    const res = await call(server.app, 'POST', '/api/v1/login', { body: RIZKY });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    // The token is the bare value. The word Bearer belongs to the request header and is not part
    // of what the client stores.
    assert.match(body.token, /^[A-Za-z0-9_-]{43}$/);
    assert.doesNotMatch(body.token, /^Bearer/i);
    // Comparing the full sorted key list means that a field added to the reply, such as an
    // internal column of the user row, fails here.
    assert.deepEqual(Object.keys(body.result).sort(), [
      'email',
      'foto',
      'nama',
      'nim',
      'program_studi',
      'semester',
      'semester_id',
      'username',
    ]);
    assert.equal(body.result.username, 'rizky');
    assert.equal(body.result.foto, 'http://127.0.0.1:8080/uploads/foto-rizky.png');
    assert.equal(typeof body.message, 'string');
  });

  // Each row gives the sent body and the exact field map. A user name of three blanks counts as
  // empty, and values that are not strings count as missing. An undefined body stands for a post
  // without content.
  const invalid: [string, unknown, Record<string, string>][] = [
    [
      'both empty',
      { username: '', password: '' },
      { username: 'Username wajib diisi', password: 'Password wajib diisi' },
    ],
    ['no password', { username: 'rizky' }, { password: 'Password wajib diisi' }],
    ['blank user name', { username: '   ', password: 'x' }, { username: 'Username wajib diisi' }],
    [
      'values of the wrong type',
      { username: 42, password: ['a'] },
      { username: 'Username wajib diisi', password: 'Password wajib diisi' },
    ],
    [
      'no body at all',
      undefined,
      { username: 'Username wajib diisi', password: 'Password wajib diisi' },
    ],
  ];
  for (const [name, body, fields] of invalid) {
    it(`refuses ${name} with 422 and a field map`, async () => {
      // For the undefined row an empty buffer is sent with a JSON content type. The server has to
      // answer with the usual field map here, not with a parse error.
      const res = await call(server.app, 'POST', '/api/v1/login', {
        body: body ?? Buffer.alloc(0),
        headers: body === undefined ? { 'content-type': 'application/json' } : {},
      });
      assert.equal(res.statusCode, 422);
      assert.deepEqual(res.json().result, fields);
    });
  }

  for (const [name, body] of [
    ['a wrong password', { username: 'rizky', password: 'salah-sekali' }],
    ['an unknown user', { username: 'tidakada', password: 'kalvina2024' }],
    ["another student's password", { username: 'rizky', password: SITI.password }],
  ] as const) {
    it(`answers 401 with a message for ${name}`, async () => {
      const res = await call(server.app, 'POST', '/api/v1/login', { body });
      assert.equal(res.statusCode, 401);
      // The reply is identical for a wrong password and an unknown user name, so it does not
      // reveal which user names exist.
      assert.deepEqual(res.json(), { result: null, message: 'Username atau password salah' });
    });
  }

  it('matches the user name without regard to case', async () => {
    const res = await call(server.app, 'POST', '/api/v1/login', {
      body: { username: 'RIZKY', password: RIZKY.password },
    });
    assert.equal(res.statusCode, 200);
  });
});

describe('session token', () => {
  let server: TestServer;
  before(async () => {
    // Tokens become due for renewal after 60 seconds, and a replaced one is honoured for 10 more.
    // The steps below follow from that: 61,000 ms makes a token due, 6,000 ms stays within the
    // grace period and 10,001 ms is just past it.
    server = await startServer({ tokenRenewAfterMs: 60_000, tokenGraceMs: 10_000 });
  });
  after(() => server.close());

  const refused: [string, Record<string, string>][] = [
    ['no Authorization header', {}],
    ['an unknown token', { authorization: 'Bearer not-a-real-token' }],
    ['a token without the Bearer word', { authorization: 'abc' }],
    ['the text a client sends with nothing stored', { authorization: 'Bearer null' }],
  ];
  for (const [name, headers] of refused) {
    // Four header variants times three routes give twelve tests. The POST has no body, so its 401
    // also shows that the session is checked before the content.
    for (const [method, url] of [
      ['GET', '/api/v1/profile'],
      ['GET', '/api/v1/tagihan/bayar/1'],
      ['POST', '/api/v1/tagihan/bayar'],
    ] as const) {
      it(`refuses ${method} ${url} with ${name}`, async () => {
        const res = await call(server.app, method, url, { headers });
        assert.equal(res.statusCode, 401);
        const body = res.json();
        assert.equal(body.result, null);
        assert.ok(body.message.length > 0);
        assert.equal(res.headers.authorization, undefined);
      });
    }
  }

  it('renews an old token once, and keeps the old one for the grace period only', async () => {
    const first = await login(server.app);
    const fresh = await call(server.app, 'GET', '/api/v1/profile', { token: first });
    assert.equal(fresh.statusCode, 200);
    assert.equal(fresh.headers.authorization, undefined, 'a young token is not renewed');

    server.advance(61_000);
    const renewing = await call(server.app, 'GET', '/api/v1/dashboard', { token: first });
    assert.equal(renewing.statusCode, 200);
    // The successor arrives in the response header, again without the Bearer word, so the client
    // can store it as it is.
    const second = renewing.headers.authorization;
    assert.equal(typeof second, 'string');
    assert.notEqual(second, first);
    assert.doesNotMatch(String(second), /^Bearer/i);

    // A request that left with the old token is still served, without a second renewal.
    const inFlight = await call(server.app, 'GET', '/api/v1/profile', { token: first });
    assert.equal(inFlight.statusCode, 200);
    // Requests sent side by side with the old token must not each produce a new one, or the client
    // could end up keeping a token that has already been replaced.
    assert.equal(inFlight.headers.authorization, undefined);

    const withNew = await call(server.app, 'GET', '/api/v1/profile', { token: String(second) });
    assert.equal(withNew.statusCode, 200);
    assert.equal(withNew.headers.authorization, undefined);

    // One millisecond past the 10,000 ms grace period, the first token is refused while its
    // successor goes on working.
    server.advance(10_001);
    assert.equal(
      (await call(server.app, 'GET', '/api/v1/profile', { token: first })).statusCode,
      401,
    );
    assert.equal(
      (await call(server.app, 'GET', '/api/v1/profile', { token: String(second) })).statusCode,
      200,
    );
  });

  it('answers a new token to an old one still used after the reply with its successor was lost', async () => {
    const first = await login(server.app);
    server.advance(61_000);
    const lost = String(
      (await call(server.app, 'GET', '/api/v1/dashboard', { token: first })).headers.authorization,
    );
    // The page reloaded before that reply was read: the app still holds the first token.
    server.advance(6_000);
    // Six seconds after the renewal the first token is still in its grace period, and its
    // successor has not been used. The server takes this as a sign that the client never received
    // it and issues a third token.
    const again = await call(server.app, 'GET', '/api/v1/profile', { token: first });
    assert.equal(again.statusCode, 200);
    const third = String(again.headers.authorization);
    assert.notEqual(third, first);
    assert.notEqual(third, lost);

    // The grace of the first token ends; the session lives on with the new one, and the lost
    // successor is retired with it.
    server.advance(10_001);
    // By now 16,001 ms have passed since the first renewal and 10,001 ms since the second, so the
    // first token is out of grace by either count. The lost token was never used, yet it is
    // refused too: one session keeps one current token.
    const status = async (token: string) =>
      (await call(server.app, 'GET', '/api/v1/profile', { token })).statusCode;
    assert.equal(await status(first), 401);
    assert.equal(await status(lost), 401);
    assert.equal(await status(third), 200);
  });

  it('answers no new token to an old one once its successor has been used', async () => {
    const first = await login(server.app);
    server.advance(61_000);
    const second = String(
      (await call(server.app, 'GET', '/api/v1/dashboard', { token: first })).headers.authorization,
    );
    // This request is the only difference from the test before. Using the second token shows that
    // the client has it, so the first is still served six seconds later but gets no further
    // successor.
    assert.equal(
      (await call(server.app, 'GET', '/api/v1/profile', { token: second })).statusCode,
      200,
    );
    server.advance(6_000);
    const late = await call(server.app, 'GET', '/api/v1/profile', { token: first });
    assert.equal(late.statusCode, 200);
    assert.equal(late.headers.authorization, undefined);
  });

  it('never puts a renewed token on a failure reply', async () => {
    const token = await login(server.app);
    server.advance(61_000);
    // The token is already due for renewal, so the missing header is due to the 404 and not to its
    // age. The 422 below covers a refused parameter in the same way.
    const failed = await call(server.app, 'GET', '/api/v1/tagihan/bayar/999999', { token });
    assert.equal(failed.statusCode, 404);
    assert.equal(failed.headers.authorization, undefined);
    const invalid = await call(server.app, 'GET', '/api/v1/kelas?hari=9', { token });
    assert.equal(invalid.statusCode, 422);
    assert.equal(invalid.headers.authorization, undefined);
    // The token was not used up by the failures: the next success renews it.
    const ok = await call(server.app, 'GET', '/api/v1/profile', { token });
    assert.equal(typeof ok.headers.authorization, 'string');
  });

  it('logout ends the token and the older one still in its grace period', async () => {
    const first = await login(server.app);
    server.advance(61_000);
    const second = String(
      (await call(server.app, 'GET', '/api/v1/profile', { token: first })).headers.authorization,
    );
    const out = await call(server.app, 'POST', '/api/v1/profile/logout', { token: second });
    assert.equal(out.statusCode, 200);
    assert.equal(out.headers.authorization, undefined, 'logout renews nothing');
    // The clock has not moved since the renewal, so the first token would still be in its grace
    // period. Its 401 therefore comes from the logout, which ends the session with both of its
    // tokens.
    for (const token of [first, second]) {
      assert.equal((await call(server.app, 'GET', '/api/v1/profile', { token })).statusCode, 401);
    }
  });

  // Logging out needs no content, so an empty body must be accepted under each content type. A
  // parser that rejects empty JSON would otherwise leave the session open.
  for (const [name, headers] of [
    ['no body and no type', {}],
    ['an empty JSON body', { 'content-type': 'application/json' }],
    ['an empty form body', { 'content-type': 'application/x-www-form-urlencoded' }],
  ] as const) {
    it(`logout takes a post with ${name}`, async () => {
      const token = await login(server.app);
      const res = await call(server.app, 'POST', '/api/v1/profile/logout', {
        token,
        headers,
        body: Buffer.alloc(0),
      });
      assert.equal(res.statusCode, 200, res.body);
      assert.equal((await call(server.app, 'GET', '/api/v1/profile', { token })).statusCode, 401);
    });
  }

  it('logout leaves the same student signed in elsewhere', async () => {
    // Each login opens a session of its own, even for the same student, and logging out ends only
    // the one whose token was sent.
    const phone = await login(server.app);
    const browser = await login(server.app);
    await call(server.app, 'POST', '/api/v1/profile/logout', { token: phone });
    assert.equal(
      (await call(server.app, 'GET', '/api/v1/profile', { token: browser })).statusCode,
      200,
    );
  });

  it('ends a session that was not used within its lifetime', async () => {
    const token = await login(server.app);
    // 24 * 3600 * 1000 + 1 = 86,400,001 ms, one millisecond more than a day, without a request in
    // between.
    server.advance(24 * 3600 * 1000 + 1);
    assert.equal((await call(server.app, 'GET', '/api/v1/profile', { token })).statusCode, 401);
  });

  it('stores only a digest of each token', async () => {
    const token = await login(server.app);
    const file = server.settings.dbPath ?? '';
    const { default: Database } = await import('better-sqlite3');
    const db = new Database(file, { readonly: true });
    try {
      // With pluck the query returns plain values instead of row objects. The length check matters
      // because every is true for an empty array, which would let the next assertion pass without
      // testing a single row.
      const stored = db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
      assert.ok(stored.length > 0);
      assert.ok(stored.every((value) => value !== token && /^[0-9a-f]{64}$/.test(value)));
    } finally {
      db.close();
    }
  });
});

describe('login rate limit', () => {
  let server: TestServer;
  before(async () => {
    // A limit of 3 would block the many sign-ins of the other groups, so it gets a server of its
    // own.
    server = await startServer({ loginRateMax: 3 });
  });
  after(() => server.close());

  it('answers 429 in the envelope once the attempts per window are spent', async () => {
    const wrong = { username: 'rizky', password: 'salah-salah' };
    // The three wrong attempts are still answered as ordinary failures and use up the allowance.
    // The fourth request carries the correct password and gets 429 all the same, so the limit
    // applies before the credentials count.
    for (let i = 0; i < 3; i += 1) {
      assert.equal(
        (await call(server.app, 'POST', '/api/v1/login', { body: wrong })).statusCode,
        401,
      );
    }
    const limited = await call(server.app, 'POST', '/api/v1/login', { body: RIZKY });
    assert.equal(limited.statusCode, 429);
    assert.equal(limited.json().result, null);
    assert.match(limited.json().message, /Terlalu banyak percobaan login/);
    // Other calls are not limited.
    assert.equal((await call(server.app, 'GET', '/api/v1/berita')).statusCode, 200);
  });
});
