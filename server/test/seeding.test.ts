/*
 * Checks the test-only switches that fill the course offer and the unpaid bills with a chosen
 * number of rows. Each test changes the state through `/__test/state` and then looks at the result
 * through the ordinary API, so the generated rows have to work like seeded ones: courses can be
 * planned and bills can be paid. The tests also pin down what a switch must leave alone, such as
 * the other student's bills, the payment history, and everything when a value is refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bothSignedInEachTest, call, login, type TestServer } from './helpers';

interface Offer {
  detail_kurikulum_id: number;
  kode: string;
  nama: string;
  sks: number;
}

interface Bill {
  id: number;
  jenis_tagihan: string;
  jumlah_tagihan: number;
  status: number;
}

describe('test switches that seed long lists', () => {
  let server: TestServer;
  let rizky: string;
  let siti: string;

  const setState = (body: unknown) => call(server.app, 'POST', '/__test/state', { body });
  // Fails at once with the response body when the status is not 200, so a later comparison never
  // runs on an error reply. `T` is only a cast; the shape of the result is not checked.
  const read = async <T>(token: string, path: string): Promise<T> => {
    const res = await call(server.app, 'GET', `/api/v1/${path}`, { token });
    assert.equal(res.statusCode, 200, res.body);
    return res.json().result as T;
  };
  const offers = () => read<Offer[]>(rizky, 'krs/get-matkul');
  const unpaid = (token: string) => read<Bill[]>(token, 'tagihan/list-tagihan?status=0');

  bothSignedInEachTest((s, r, t) => {
    server = s;
    rizky = r;
    siti = t;
  });

  it('krs_offer_count replaces the open offer with that many varied, searchable courses', async () => {
    assert.equal((await setState({ krs_offer_count: 300 })).statusCode, 200);
    const list = await offers();
    assert.equal(list.length, 300);
    assert.equal(new Set(list.map((o) => o.detail_kurikulum_id)).size, 300);
    assert.equal(new Set(list.map((o) => o.nama)).size, 300, 'names differ');
    assert.equal(new Set(list.map((o) => o.kode)).size, 300);
    const algoritma = list.filter((o) => o.nama.includes('Algoritma'));
    // With 300 courses, the search word must match at least one and fewer than 75 of them.
    assert.ok(algoritma.length > 0 && algoritma.length < list.length / 4, 'a search narrows');
    // The default sort compares values as text, which gives the right order here because each
    // credit value has a single digit.
    assert.deepEqual([...new Set(list.map((o) => o.sks))].sort(), [2, 3, 4]);

    // The generated offer is a real one: a plan of it is accepted and shown.
    const chosen = algoritma.slice(0, 3);
    const res = await call(server.app, 'POST', '/api/v1/krs', {
      token: rizky,
      body: { mata_kuliah_id: chosen.map((o) => o.detail_kurikulum_id) },
    });
    assert.equal(res.statusCode, 200, res.body);
    const plan = await read<{ krs: { detail_krs: Offer[] } }>(rizky, `krs/${res.json().result.id}`);
    // The plan must list the courses in the order in which their ids were sent.
    assert.deepEqual(
      plan.krs.detail_krs.map((row) => row.nama),
      chosen.map((o) => o.nama),
    );
  });

  it('krs_offer_count drops the plans of the replaced offer, may be 0, and a reset undoes it', async () => {
    await setState({ krs_submitted: true });
    assert.equal((await setState({ krs_offer_count: 0 })).statusCode, 200);
    assert.deepEqual(await offers(), []);
    const info = await read<{ cek_pengisian: unknown }>(siti, 'krs/informasi');
    // The plans submitted a moment ago belonged to the old offer, so the student is back to having
    // none.
    assert.equal(info.cek_pengisian, null);

    // Applied before krs_submitted in the same change, so the plan is made of the new offer.
    await setState({ krs_offer_count: 8, krs_submitted: true, username: 'siti' });
    const planId = (await read<{ cek_pengisian: { id: number } }>(siti, 'krs/informasi'))
      .cek_pengisian.id;
    const plan = await read<{ krs: { detail_krs: Offer[] } }>(siti, `krs/${planId}`);
    // Every course of the plan is looked up in the current offer; a plan made from the old offer
    // would contain names missing from this set.
    const names = new Set((await offers()).map((o) => o.nama));
    assert.ok(plan.krs.detail_krs.length > 0);
    assert.ok(plan.krs.detail_krs.every((row) => names.has(row.nama)));

    await call(server.app, 'POST', '/__test/reset');
    rizky = await login(server.app);
    // 25 is the size of the seeded offer, the same figure the test of refused counts finds
    // untouched. A new login comes first, as the whole state was reset.
    assert.equal((await offers()).length, 25);
  });

  it('unpaid_bill_count gives the named student exactly that many unpaid bills', async () => {
    const rizkyBefore = await unpaid(rizky);
    const historyBefore = await read<unknown[]>(siti, 'tagihan/bayar');
    assert.equal((await setState({ unpaid_bill_count: 40, username: 'siti' })).statusCode, 200);

    const bills = await unpaid(siti);
    assert.equal(bills.length, 40);
    assert.ok(bills.every((b) => b.status === 0 && b.jumlah_tagihan > 0));
    // Among 40 bills, at least 21 different amounts are needed, so a list of nearly equal rows
    // does not pass.
    assert.ok(new Set(bills.map((b) => b.jumlah_tagihan)).size > 20, 'amounts vary');
    assert.deepEqual(await unpaid(rizky), rizkyBefore, 'the other student keeps their bills');
    // Setting the number of unpaid bills must not add, drop or alter payments already made.
    assert.deepEqual(await read<unknown[]>(siti, 'tagihan/bayar'), historyBefore);

    const pay = await call(server.app, 'POST', '/api/v1/tagihan/bayar', {
      token: siti,
      body: { total: 0, bank_id: 1, tagihan: [bills[0], bills[1]] },
    });
    assert.equal(pay.json().status, true, pay.body);
    // Two of the 40 bills are now pending and have left the unpaid list, which makes 38.
    assert.equal((await unpaid(siti)).length, 38);
  });

  it('unpaid_bill_count without a name applies to every student, keeps payment lines, may be 0', async () => {
    // Rizky's once-rejected bill is unpaid and covered by that payment's detail.
    const history = await read<{ id: number }[]>(rizky, 'tagihan/bayar');
    // Read before the switch is used. `Promise.all` keeps the order of `history`, so the index
    // pairs each payment with its earlier detail below.
    const details = await Promise.all(
      history.map((p) => read<{ detail_pembayaran: unknown[] }>(rizky, `tagihan/bayar/${p.id}`)),
    );
    await setState({ unpaid_bill_count: 0 });
    assert.deepEqual(await unpaid(rizky), []);
    assert.deepEqual(await unpaid(siti), []);
    for (const [index, payment] of history.entries()) {
      const after = await read<{ detail_pembayaran: unknown[] }>(
        rizky,
        `tagihan/bayar/${payment.id}`,
      );
      assert.deepEqual(after.detail_pembayaran, details[index]?.detail_pembayaran);
    }
    // The count is a target, not an addition, and it can be raised again after 0.
    await setState({ unpaid_bill_count: 7 });
    assert.equal((await unpaid(rizky)).length, 7);
    assert.equal((await unpaid(siti)).length, 7);
  });

  it('refuses bad counts with a field map and changes nothing', async () => {
    // The last three values would slip through a loose conversion: `Number(true)` is 1,
    // `Number(null)` is 0 and `Number([3])` is 3. They must be refused by their type.
    const cases: [string, unknown][] = [
      ['krs_offer_count', -1],
      ['krs_offer_count', 5001],
      ['krs_offer_count', 2.5],
      ['krs_offer_count', 'banyak'],
      ['unpaid_bill_count', true],
      ['unpaid_bill_count', null],
      ['unpaid_bill_count', [3]],
    ];
    for (const [field, value] of cases) {
      // A valid `krs_open: false` travels with each bad count. The period is still open
      // afterwards, which shows that a change is refused as a whole and not applied field by
      // field.
      const res = await setState({ [field]: value, krs_open: false });
      assert.equal(res.statusCode, 422, `${field}=${JSON.stringify(value)}`);
      assert.equal(typeof res.json().result[field], 'string');
    }
    const info = await read<{ periode_pengisian: { status: boolean } }>(rizky, 'krs/informasi');
    assert.equal(info.periode_pengisian.status, true);
    assert.equal((await offers()).length, 25);
    // Digits in text form are accepted, unlike the word in the list above.
    assert.equal((await setState({ unpaid_bill_count: '12' })).statusCode, 200, 'digits as text');
  });
});
