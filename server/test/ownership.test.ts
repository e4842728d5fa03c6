/*
 * Two students are signed in to one server, and one of them sends requests carrying ids that
 * belong to the other. The setup collects those ids with the owner's token, so they point at rows
 * that exist. The test takes a snapshot of the owner's data, sends the requests one after another,
 * checks each refusal, and compares a second snapshot with the first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, login, PNG, postMultipart, SITI, startServer, type TestServer } from './helpers';

// Signed in as Rizky with Siti's ids: every route with an id or a body refuses, and none of
// Siti's data changes.
describe("one student's ids in the other's requests", () => {
  let server: TestServer;
  let rizky: string;
  let siti: string;
  // The zeros hold only until the before hook has run, so whatever builds a path from these ids
  // must do so while a test runs.
  const ids = { plan: 0, payment: 0, waiting: 0, bill: 0, semester: 0 };

  const read = async (token: string, path: string) => {
    const res = await call(server.app, 'GET', `/api/v1/${path}`, { token });
    assert.equal(res.statusCode, 200, `${path}: ${res.body}`);
    return res.json().result;
  };

  /** Everything of Siti's that a foreign request could touch. */
  const sitiData = async () => {
    const payments = (await read(siti, 'tagihan/bayar')) as { id: number }[];
    return {
      profile: await read(siti, 'profile'),
      bills: await Promise.all(
        [0, 1, 2, 3].map((s) => read(siti, `tagihan/list-tagihan?status=${s}`)),
      ),
      payments,
      details: await Promise.all(payments.map((p) => read(siti, `tagihan/bayar/${p.id}`))),
      plan: await read(siti, `krs/${ids.plan}`),
      grades: await read(siti, `nilai?semester=${ids.semester}`),
    };
  };

  before(async () => {
    server = await startServer();
    siti = await login(server.app, SITI);
    rizky = await login(server.app);
    await call(server.app, 'POST', '/__test/state', {
      body: { krs_submitted: true, username: 'siti' },
    });
    // Needs the submitted plan set just above: with cek_pengisian null, as it is for the other
    // student below, reading its id would throw.
    ids.plan = (await read(siti, 'krs/informasi')).cek_pengisian.id;
    const unpaid = (await read(siti, 'tagihan/list-tagihan?status=0')) as { id: number }[];
    // One bill is paid next to obtain a payment; the second is kept for the foreign attempt to pay
    // it.
    assert.ok(unpaid.length >= 2);
    const paid = await call(server.app, 'POST', '/api/v1/tagihan/bayar', {
      token: siti,
      body: { total: 0, bank_id: 1, tagihan: [unpaid[0]] },
    });
    ids.waiting = paid.json().result.id;
    ids.bill = unpaid[1]?.id ?? 0;
    ids.payment = ((await read(siti, 'tagihan/bayar')) as { id: number }[]).at(-1)?.id ?? 0;
    ids.semester = (await read(siti, 'profile')).semester_id;
    // Rizky's own ids differ from Siti's, so a refusal is about the owner, not a missing row.
    assert.equal((await read(rizky, 'krs/informasi')).cek_pengisian, null);
  });
  after(() => server.close());

  // The calls are wrapped in functions because this table is built while the suite is being
  // registered, when the tokens and ids are not set yet. Each path and body is put together only
  // when the test calls its entry.
  const requests: [string, () => Promise<{ statusCode: number; body: string }>][] = [
    ['GET krs/{plan}', () => call(server.app, 'GET', `/api/v1/krs/${ids.plan}`, { token: rizky })],
    [
      'GET tagihan/bayar/{payment}',
      () => call(server.app, 'GET', `/api/v1/tagihan/bayar/${ids.payment}`, { token: rizky }),
    ],
    [
      'GET tagihan/bayar/{waiting payment}',
      () => call(server.app, 'GET', `/api/v1/tagihan/bayar/${ids.waiting}`, { token: rizky }),
    ],
    [
      'GET nilai?semester={semester}',
      () => call(server.app, 'GET', `/api/v1/nilai?semester=${ids.semester}`, { token: rizky }),
    ],
    [
      'POST tagihan/bayar with her bill',
      () =>
        call(server.app, 'POST', '/api/v1/tagihan/bayar', {
          token: rizky,
          body: { total: 0, bank_id: 1, tagihan: [{ id: ids.bill }] },
        }),
    ],
    [
      'POST tagihan/upload-bukti for her waiting payment',
      () =>
        postMultipart(
          server.app,
          '/api/v1/tagihan/upload-bukti',
          rizky,
          { pembayaran_id: String(ids.waiting), pengirim: 'Rizky', bank: 'Bank Uji' },
          [{ field: 'foto', filename: 'b.png', type: 'image/png', data: PNG }],
        ),
    ],
    [
      'POST profile with her user name',
      () =>
        postMultipart(server.app, '/api/v1/profile', rizky, {
          username: 'siti',
          email: 'rizky@kalvina.ac.id',
        }),
    ],
  ];

  it('refuses every one and changes nothing of hers', async () => {
    const before = await sitiData();
    for (const [name, send] of requests) {
      const res = await send();
      // Either status counts as a refusal, and the name in the message tells which request was
      // answered otherwise.
      assert.ok([404, 422].includes(res.statusCode), `${name}: ${res.statusCode} ${res.body}`);
      const body = JSON.parse(res.body) as { result: unknown };
      // A refusal shows nothing of hers: no record, at most a field map.
      if (res.statusCode === 404) assert.equal(body.result, null, name);
    }
    // Compared once after the whole loop, so a difference shows which of her data changed but not
    // which request changed it. The second snapshot lists her payments afresh, so an added payment
    // would show as well.
    assert.deepEqual(await sitiData(), before);
  });
});
