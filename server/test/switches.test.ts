/*
 * Starts the server outside test mode on a database in which the payment refusal switch is stored
 * as on, and checks that a payment still goes through. The order matters: the server creates the
 * database first, then the setting is written, then the payment is made.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { call, login, startServer, type TestServer } from './helpers';

describe('test switches stay in test mode', () => {
  let server: TestServer;
  let token: string;

  before(async () => {
    server = await startServer({ testMode: false });
    token = await login(server.app);
    // A database last used in test mode may still hold a switch that was on.
    const db = new Database(server.settings.dbPath ?? '');
    db.prepare("UPDATE settings SET value = '1' WHERE key = 'payment_fails'").run();
    db.close();
  });
  after(() => server.close());

  it('a stored payment refusal does not refuse payments outside test mode', async () => {
    const bills = (
      await call(server.app, 'GET', '/api/v1/tagihan/list-tagihan?status=0', { token })
    ).json().result;
    const res = await call(server.app, 'POST', '/api/v1/tagihan/bayar', {
      token,
      body: { total: 0, bank_id: 1, tagihan: [bills[0]] },
    });
    assert.equal(res.statusCode, 200, res.body);
    // An obeyed switch would also answer 200, but with `status: false`, so this line is the real
    // check.
    assert.equal(res.json().status, true);
  });
});
