/*
 * Sends creating posts with an `Idempotency-Key` header and judges the outcome twice, by the reply
 * and by the rows in the database file. A table describes the endpoints, and a loop makes two
 * tests from each entry; the later tests take entries from it by index, so its order matters.
 * Server and tokens are shared variables filled by the sign-in helper's callback, so bodies are
 * built inside the tests, when a token exists.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { bothSignedInEachTest, call, login, type TestServer } from './helpers';

/** The three posts that create something, each with a valid body and the rows it creates. */
interface Post {
  url: string;
  /**
   * A function, because the ids in a valid body come from lists that the running server gives to
   * that student.
   */
  body: (server: TestServer, token: string) => Promise<unknown>;
  /**
   * Must contain `= ?` exactly once: `rowsOf` rewrites that text to look the user up by name.
   */
  rows: string;
}

const get = async (server: TestServer, token: string, url: string) =>
  (await call(server.app, 'GET', `/api/v1/${url}`, { token })).json().result;

const POSTS: Post[] = [
  {
    url: 'tagihan/bayar',
    body: async (server, token) => {
      const unpaid = await get(server, token, 'tagihan/list-tagihan?status=0');
      return { total: 0, bank_id: 1, tagihan: [unpaid[0]] };
    },
    rows: 'SELECT COUNT(*) FROM payments WHERE user_id = ?',
  },
  {
    url: 'krs',
    body: async (server, token) => {
      const offer = await get(server, token, 'krs/get-matkul');
      return { mata_kuliah_id: [offer[0].detail_kurikulum_id, offer[1].detail_kurikulum_id] };
    },
    rows: 'SELECT COUNT(*) FROM krs_plans WHERE user_id = ?',
  },
  {
    url: 'kuesioner',
    body: async (server, token) => {
      const questions = (await get(server, token, 'kuesioner/1')) as { id: number }[];
      return { kuesioner_id: 1, jawaban: questions.map((q) => ({ soal_id: q.id, jawaban: 'B' })) };
    },
    rows: 'SELECT COUNT(*) FROM questionnaire_responses WHERE user_id = ?',
  },
];

describe('posts sent again with the same Idempotency-Key', () => {
  let server: TestServer;
  let rizky: string;
  let siti: string;
  // Only an undefined key leaves the header out. An empty string is still sent, which the test of
  // invalid keys needs.
  const post = (url: string, token: string, body: unknown, key?: string) =>
    call(server.app, 'POST', `/api/v1/${url}`, {
      token,
      body,
      headers: key === undefined ? {} : { 'idempotency-key': key },
    });
  const rowsOf = (sql: string, username: string): number => {
    // A second, read-only connection counts what the server really stored, independent of its
    // replies.
    const db = new Database(server.settings.dbPath ?? '', { readonly: true });
    try {
      // `user_id = ?` becomes `user_id = (SELECT id ...)`, so callers pass a username. `pluck`
      // gives the bare count instead of a row object.
      return Number(
        db
          .prepare(`${sql.replace('= ?', '= (SELECT id FROM users WHERE username = ?)')}`)
          .pluck()
          .get(username),
      );
    } finally {
      db.close();
    }
  };

  bothSignedInEachTest((s, r, t) => {
    server = s;
    rizky = r;
    siti = t;
  });

  for (const { url, body, rows } of POSTS) {
    it(`${url}: a repeat answers the first reply and creates nothing`, async () => {
      // Built once for all four posts: building it again after a payment would read a changed list
      // of unpaid bills.
      const sent = await body(server, rizky);
      const before = rowsOf(rows, 'rizky');
      const first = await post(url, rizky, sent, 'kunci-1');
      assert.equal(first.statusCode, 200, first.body);
      const again = await post(url, rizky, sent, 'kunci-1');
      assert.equal(again.statusCode, first.statusCode);
      assert.deepEqual(again.json(), first.json());
      assert.equal(rowsOf(rows, 'rizky'), before + 1);
      // Without the key (or with another) the same post is a new one: the rules answer it.
      assert.equal((await post(url, rizky, sent, 'kunci-2')).statusCode, 409);
      assert.equal((await post(url, rizky, sent)).statusCode, 409);
    });

    it(`${url}: the other student's same key is a fresh key of theirs`, async () => {
      const first = await post(url, rizky, await body(server, rizky), 'kunci-1');
      assert.equal(first.statusCode, 200, first.body);
      // Counted after the first student's post, so the difference below is hers alone.
      const before = rowsOf(rows, 'siti');
      const hers = await post(url, siti, await body(server, siti), 'kunci-1');
      assert.equal(hers.statusCode, 200, hers.body);
      // Equal replies would mean that keys are shared between students and she was given his
      // answer.
      assert.notDeepEqual(hers.json(), first.json());
      assert.equal(rowsOf(rows, 'siti'), before + 1);
    });
  }

  it('keeps a refusal only as an answer of that moment: the same key tries again', async () => {
    const sent = await POSTS[0]?.body(server, rizky);
    await call(server.app, 'POST', '/__test/state', { body: { payment_fails: true } });
    const refused = await post('tagihan/bayar', rizky, sent, 'kunci-1');
    // The refusal shows in the body's `status`. Had it been kept for the key, the second post
    // would repeat false.
    assert.equal(refused.json().status, false);
    await call(server.app, 'POST', '/__test/state', { body: { payment_fails: false } });
    const made = await post('tagihan/bayar', rizky, sent, 'kunci-1');
    assert.equal(made.json().status, true, made.body);
  });

  it('forgets a reply after a day', async () => {
    const sent = await POSTS[1]?.body(server, rizky);
    const first = await post('krs', rizky, sent, 'kunci-1');
    assert.equal(first.statusCode, 200);
    // One millisecond past 24 hours, 86,400,001 ms in all.
    server.advance(24 * 3600 * 1000 + 1);
    // The session lives a day in the test settings: sign in again.
    const later = await login(server.app);
    // A remembered reply would be 200 again. The 409 shows the post was really handled anew and
    // met the plan that the first one stored.
    assert.equal((await post('krs', later, sent, 'kunci-1')).statusCode, 409);
  });

  it('refuses a key that is no visible text, and changes nothing', async () => {
    const sent = await POSTS[1]?.body(server, rizky);
    // Empty, with a space inside, and 201 characters long.
    for (const key of ['', 'a b', 'x'.repeat(201)]) {
      const res = await post('krs', rizky, sent, key);
      assert.equal(res.statusCode, 400, key);
      assert.equal(res.json().message, 'Idempotency-Key tidak valid');
    }
    assert.equal(rowsOf(POSTS[1]?.rows ?? '', 'rizky'), 0);
  });
});
