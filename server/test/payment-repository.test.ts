/*
 * Tests `PaymentRepository` directly on an in-memory SQLite database, with no HTTP in between.
 * Before each test a new database is opened and seeded for a fixed day, and one seeded student's
 * id is looked up, so a status changed by one test cannot reach the next. Both tests read that
 * student's unpaid bills, hand them to `createPayment`, and read the tables back to see that a
 * payment takes effect as a whole or not at all.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { openDatabase, type Db } from '../src/db/schema';
import { seedDatabase } from '../src/db/seed';
import { BillTaken, PaymentRepository, type BillRow } from '../src/payments/repository';

describe('payment repository', () => {
  let db: Db;
  let payments: PaymentRepository;
  let userId: number;
  // `pluck` makes `get` answer the first column's value instead of a row object, so the count
  // converts straight to a number.
  const count = (sql: string) => Number(db.prepare(sql).pluck().get());
  const newPayment = (bills: BillRow[]) => ({
    userId,
    bankId: 1,
    jumlah: bills.reduce((sum, bill) => sum + bill.jumlah_tagihan, 0),
    createdAt: '2026-01-05 10:00:00',
    dueDate: '2026-01-07',
    bills,
  });

  beforeEach(() => {
    db = openDatabase(':memory:');
    seedDatabase(db, { today: new Date(2026, 0, 5), demoPassword: 'sandi-uji-123' });
    payments = new PaymentRepository(db);
    userId = Number(db.prepare("SELECT id FROM users WHERE username = 'rizky'").pluck().get());
  });

  afterEach(() => db.close());

  it('refuses a payment with a bill already pending and changes nothing', () => {
    const unpaid = payments.billsOf(userId, 0) as BillRow[];
    assert.ok(unpaid.length >= 2, 'the seed has two unpaid bills');
    const [first, second] = unpaid as [BillRow, BillRow];
    // Another payment took the second bill after this one read it as unpaid.
    db.prepare('UPDATE bills SET status = 2 WHERE id = ?').run(second.id);
    // Counted after the manual update and before the call, so any difference later can only come
    // from `createPayment`.
    const before = {
      payments: count('SELECT COUNT(*) FROM payments'),
      items: count('SELECT COUNT(*) FROM payment_items'),
    };

    assert.throws(() => payments.createPayment(newPayment([first, second])), BillTaken);

    assert.equal(count('SELECT COUNT(*) FROM payments'), before.payments);
    assert.equal(count('SELECT COUNT(*) FROM payment_items'), before.items);
    // The first bill, pended before the second was found taken, is unpaid again.
    assert.equal(payments.billOf(userId, first.id)?.status, 0);
    assert.equal(payments.billOf(userId, second.id)?.status, 2);
  });

  it('pends every bill of a payment it makes', () => {
    const [first, second] = payments.billsOf(userId, 0) as [BillRow, BillRow];
    const id = payments.createPayment(newPayment([first, second]));
    assert.deepEqual(
      [first, second].map((bill) => payments.billOf(userId, bill.id)?.status),
      [2, 2],
    );
    // Compared in order: the payment's lines follow the order in which the bills were given.
    assert.deepEqual(
      payments.paymentOf(userId, id)?.lines.map((line) => (line as { id: number }).id),
      [first.id, second.id],
    );
  });
});
