import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { call, startServer, type TestServer } from './helpers';
import {
  apiSumViolations,
  LOAD_HOST,
  LOAD_UPLOADS,
  paymentCounts,
  paymentViolations,
  runMixedLoad,
} from './load/mixed-load';

// The short run of the mixed load (the full one is scripts/bench/server-mixed-load.mjs): ten
// connections for three seconds, reads and racing writes of both students.
describe('a mixed read and write load', () => {
  let server: TestServer;
  let port: number;
  let db: Database.Database;

  before(async () => {
    // Tokens come of renewal age every few hundred milliseconds while the load runs.
    server = await startServer({ tokenRenewAfterMs: 1000, uploadsPerStudent: LOAD_UPLOADS });
    const set = await call(server.app, 'POST', '/__test/state', {
      body: { unpaid_bill_count: 400 },
    });
    assert.equal(set.statusCode, 200, set.body);
    await server.app.listen({ host: LOAD_HOST, port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
    db = new Database(path.join(server.dir, 'test.sqlite'), { readonly: true });
  });
  after(async () => {
    db.close();
    await server.close();
  });

  it('answers every request correctly and leaves bills and payments adding up', async () => {
    const before = paymentCounts(db);
    const clock = setInterval(() => server.advance(250), 100);
    const result = await runMixedLoad({ port, seconds: 3, connections: 10, maxRequests: 20_000 });
    clearInterval(clock);
    assert.equal(result.errors, 0, result.samples.join('\n'));
    assert.ok(result.renewals > 0, 'no token was renewed');
    const ok = (name: string) => result.operations[name]?.statuses[200] ?? 0;
    // The run did write: payments made, receipts sent, profiles edited.
    assert.ok(ok('POST tagihan/bayar') > 0, JSON.stringify(result.operations));
    assert.ok(ok('POST tagihan/upload-bukti') > 0);
    assert.ok(ok('POST profile') > 0);

    assert.deepEqual(paymentViolations(db), []);
    assert.deepEqual(await apiSumViolations(port), []);
    // Every payment and receipt answered as made exists, and no other.
    const now = paymentCounts(db);
    const made = ok('POST tagihan/bayar') + ok('POST tagihan/bayar (key sent twice)');
    assert.equal(now.payments - before.payments, made);
    // A plan made per study plan answered as made, whatever the repeats.
    assert.equal(now.plans - before.plans, ok('POST krs (key sent twice)'));
    assert.equal(now.receipts - before.receipts, ok('POST tagihan/upload-bukti'));
    const stored = fs.readdirSync(path.join(server.dir, 'receipts')).length;
    assert.equal(stored, ok('POST tagihan/upload-bukti'));
  });
});
