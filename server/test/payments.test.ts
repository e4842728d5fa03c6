/*
 * Drives the bill payment endpoints over the app's HTTP interface, from choosing unpaid bills to
 * sending the receipt photo. Two students are signed in for each test: one acts, and the other's
 * bills and payments show that nothing crosses between accounts. Most tests read the unpaid list
 * first, post a payment or a receipt made from it, then read lists and details back, so a refusal
 * is judged by the stored state as well as by its status code. A bill moves from status 0 to 2
 * when it is paid for, and a payment moves from 0 to 2 when its receipt is stored.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';

import {
  bothSignedInEachTest,
  call,
  GIF,
  JPEG,
  PNG,
  postMultipart,
  WEBP,
  type TestServer,
} from './helpers';

interface Bill {
  id: number;
  jenis_tagihan: string;
  jumlah_tagihan: number;
  status: number;
}

describe('payments', () => {
  let server: TestServer;
  let rizky: string;
  let siti: string;

  // The status filter uses 0 for unpaid, 1 for paid and 2 for pending. The reply is not checked
  // here, so a failed request shows up later as a missing or wrong `result`.
  const bills = async (token: string, status: number): Promise<Bill[]> =>
    (
      await call(server.app, 'GET', `/api/v1/tagihan/list-tagihan?status=${status}`, { token })
    ).json().result;
  const pay = (token: string, body: unknown) =>
    call(server.app, 'POST', '/api/v1/tagihan/bayar', { token, body });
  const setState = (body: unknown) => call(server.app, 'POST', '/__test/state', { body });

  bothSignedInEachTest((s, r, t) => {
    server = s;
    rizky = r;
    siti = t;
  });

  it('creates one payment for the ticked bills and moves them to pending', async () => {
    const unpaid = await bills(rizky, 0);
    // The third bill goes before the first, so the comparison with `detail_pembayaran` below also
    // proves that payment lines keep the order of the request, not that of the bill list.
    const chosen = [unpaid[2], unpaid[0]] as Bill[];
    // The client's bill records come back whole, extra fields included.
    const tagihan = chosen.map((b) => ({ ...b, catatan_klien: 'tetap' }));
    // A `total` of 1 does not match the bills' sum, which lets the check of `detail.jumlah` tell
    // whose figure was stored.
    const res = await pay(rizky, { total: 1, bank_id: 2, tagihan });
    assert.equal(res.statusCode, 200, res.body);
    const body = res.json();
    assert.equal(body.status, true);
    const id = body.result.id;
    assert.ok(Number.isInteger(id));

    const detail = (
      await call(server.app, 'GET', `/api/v1/tagihan/bayar/${id}`, { token: rizky })
    ).json().result;
    const expected = chosen.reduce((sum, b) => sum + b.jumlah_tagihan, 0);
    assert.equal(detail.jumlah, expected, 'the total comes from the bills, not the client');
    assert.equal(detail.status_pembayaran, 0);
    assert.equal(detail.bank_nama, 'Bank Merapi');
    assert.equal(detail.no_rekening, '0098712345601');
    assert.match(detail.foto_bank, /^http:\/\/127\.0\.0\.1:8080\/uploads\/bank-merapi\.png$/);
    assert.match(detail.jatuh_tempo, /^\d{4}-\d{2}-\d{2}$/);
    // Both sides are year-first dates as text, so comparing strings compares days. The slice cuts
    // the time off the payment moment: a due date on the same day still passes, which it would not
    // if the longer text with a time were compared.
    assert.ok(detail.jatuh_tempo >= detail.tanggal_pembayaran.slice(0, 10));
    assert.deepEqual(
      detail.detail_pembayaran.map((d: Bill) => [d.jenis_tagihan, d.jumlah_tagihan]),
      chosen.map((b) => [b.jenis_tagihan, b.jumlah_tagihan]),
    );

    // Both lists are checked: a bill has to appear as pending and also leave the unpaid list.
    const pendingIds = (await bills(rizky, 2)).map((b) => b.id);
    for (const bill of chosen) assert.ok(pendingIds.includes(bill.id));
    const stillUnpaid = (await bills(rizky, 0)).map((b) => b.id);
    for (const bill of chosen) assert.ok(!stillUnpaid.includes(bill.id));

    const history = (
      await call(server.app, 'GET', '/api/v1/tagihan/bayar', { token: rizky })
    ).json().result;
    assert.equal(history[0].id, id, 'the newest payment comes first');
  });

  it('accepts ids and amounts sent as digit text', async () => {
    const [bill] = await bills(rizky, 0);
    assert.ok(bill);
    // The whole bill record is sent, with only its id and amount turned into text, together with a
    // text `bank_id` and `total`.
    const res = await pay(rizky, {
      total: String(bill.jumlah_tagihan),
      bank_id: '1',
      tagihan: [{ ...bill, id: String(bill.id), jumlah_tagihan: String(bill.jumlah_tagihan) }],
    });
    assert.equal(res.json().status, true);
  });

  // Each row holds the case name, a builder for the request body and the field that must carry the
  // error. The body is built by a function because these rows are set up while the tests are being
  // registered, before a server is running or a bill has been read.
  const invalid: [string, (b: Bill[]) => unknown, string][] = [
    ['no bills', () => ({ total: 0, bank_id: 1, tagihan: [] }), 'tagihan'],
    ['bills that are not a list', () => ({ total: 0, bank_id: 1, tagihan: 'semua' }), 'tagihan'],
    [
      'a bill without an id',
      () => ({ total: 0, bank_id: 1, tagihan: [{ jenis_tagihan: 'x' }] }),
      'tagihan',
    ],
    ['the same bill twice', (b) => ({ total: 0, bank_id: 1, tagihan: [b[0], b[0]] }), 'tagihan'],
    ['no bank', (b) => ({ total: 0, tagihan: [b[0]] }), 'bank_id'],
    ['an unknown bank', (b) => ({ total: 0, bank_id: 99, tagihan: [b[0]] }), 'bank_id'],
  ];
  for (const [name, build, field] of invalid) {
    it(`refuses a payment with ${name} (422, ${field})`, async () => {
      const unpaid = await bills(rizky, 0);
      const res = await pay(rizky, build(unpaid));
      assert.equal(res.statusCode, 422);
      assert.equal(typeof res.json().result[field], 'string');
      // The whole list is compared, so a changed amount or order would fail as well as a bill that
      // went pending.
      assert.deepEqual(await bills(rizky, 0), unpaid, 'nothing changed');
    });
  }

  it('refuses bills that are paid or pending already', async () => {
    // Status 1 is paid and 2 is pending; either one makes the bill unavailable and gives a
    // conflict, 409, not a field error.
    for (const status of [1, 2]) {
      const [bill] = await bills(rizky, status);
      const res = await pay(rizky, { total: 0, bank_id: 1, tagihan: [bill] });
      assert.equal(res.statusCode, 409);
      // A conflict carries no `status` field at all, unlike the switched refusal tested below,
      // which answers 200 with `status: false`.
      assert.equal(res.json().status, undefined);
    }
    // Paying the same bills twice: the second attempt finds them pending.
    const [bill] = await bills(rizky, 0);
    assert.equal((await pay(rizky, { total: 0, bank_id: 1, tagihan: [bill] })).json().status, true);
    // The same record is sent again and still says status 0, as it was read before the first
    // payment. The 409 shows that the stored status decides, not the one in the request.
    assert.equal((await pay(rizky, { total: 0, bank_id: 1, tagihan: [bill] })).statusCode, 409);
  });

  it("refuses another student's bill and payment without showing them", async () => {
    const [sitiBill] = await bills(siti, 0);
    assert.ok(sitiBill);
    const [ownBill] = await bills(rizky, 0);
    // The student's own payable bill comes first and the foreign one second, so a payment that
    // stopped halfway would leave the first bill pending. The last check of this half looks for
    // exactly that.
    const res = await pay(rizky, { total: 0, bank_id: 1, tagihan: [ownBill, sitiBill] });
    assert.equal(res.statusCode, 404);
    assert.equal(res.json().result, null);
    assert.ok(
      (await bills(siti, 0)).some((b) => b.id === sitiBill.id),
      "siti's bill untouched",
    );
    assert.ok(
      (await bills(rizky, 0)).some((b) => b.id === ownBill?.id),
      'no partial payment',
    );

    const sitiPayments = (
      await call(server.app, 'GET', '/api/v1/tagihan/bayar', { token: siti })
    ).json().result;
    const rizkyPayments = (
      await call(server.app, 'GET', '/api/v1/tagihan/bayar', { token: rizky })
    ).json().result;
    const rizkyIds = rizkyPayments.map((p: { id: number }) => p.id);
    for (const payment of sitiPayments) {
      assert.ok(!rizkyIds.includes(payment.id), 'the history holds only own payments');
      // Each of the other student's payments is asked for by its real id. The answer is 404 with a
      // null result, so it does not give away that the payment exists.
      const detail = await call(server.app, 'GET', `/api/v1/tagihan/bayar/${payment.id}`, {
        token: rizky,
      });
      assert.equal(detail.statusCode, 404);
      assert.equal(detail.json().result, null);
    }
  });

  it('answers status false and creates nothing while the test switch says so', async () => {
    assert.equal((await setState({ payment_fails: true })).statusCode, 200);
    const unpaid = await bills(rizky, 0);
    const before = (await call(server.app, 'GET', '/api/v1/tagihan/bayar', { token: rizky })).json()
      .result;
    const res = await pay(rizky, { total: 0, bank_id: 1, tagihan: [unpaid[0]] });
    // A switched refusal is an ordinary 200 reply with `status: false`; a client that looks only
    // at the HTTP code would take it for a success.
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().status, false);
    assert.deepEqual(await bills(rizky, 0), unpaid);
    assert.deepEqual(
      (await call(server.app, 'GET', '/api/v1/tagihan/bayar', { token: rizky })).json().result,
      before,
    );
    await setState({ payment_fails: false });
    // The very bill that was refused is payable once the switch is off, so the refusal left
    // nothing reserved on it.
    assert.equal(
      (await pay(rizky, { total: 0, bank_id: 1, tagihan: [unpaid[0]] })).json().status,
      true,
    );
  });

  describe('receipt upload', () => {
    // Answers the id of the first listed payment still in status 0, the only state in which these
    // tests send a receipt. It relies on the seed giving the student such a payment, and the
    // assertion stops the test early if there is none.
    const waitingPayment = async (token: string): Promise<number> => {
      const list = (await call(server.app, 'GET', '/api/v1/tagihan/bayar', { token })).json()
        .result;
      const waiting = list.find((p: { status_pembayaran: number }) => p.status_pembayaran === 0);
      assert.ok(waiting);
      return waiting.id;
    };
    // The type of `files` is taken from the fifth parameter of `postMultipart`, so the two stay in
    // step when the helper changes. Without files the form holds text parts only.
    const upload = (
      token: string,
      fields: Record<string, string>,
      files: Parameters<typeof postMultipart>[4] = [],
    ) => postMultipart(server.app, '/api/v1/tagihan/upload-bukti', token, fields, files);
    // The defaults describe an honest PNG upload; a test overrides the name or type to make them
    // disagree with the bytes.
    const photo = (data: Buffer, filename = 'bukti.png', type = 'image/png') => ({
      field: 'foto',
      filename,
      type,
      data,
    });

    // `as const` keeps each pair a tuple, so `name` is typed as text and `data` as a buffer
    // instead of both being a union of the two.
    for (const [name, data] of [
      ['PNG', PNG],
      ['JPEG', JPEG],
      ['WebP', WEBP],
      ['GIF', GIF],
    ] as const) {
      it(`stores a ${name} receipt under a name of its own and puts the payment under review`, async () => {
        const id = await waitingPayment(rizky);
        // The name climbs out of the folder and the type claims plain text, yet all four pictures
        // are accepted. So the bytes decide what the file is, and the sent name plays no part in
        // where it is stored.
        const res = await upload(
          rizky,
          { pembayaran_id: String(id), pengirim: 'Rizky Aditya', bank: 'Bank Jago' },
          [photo(data, '../../../etc/evil.sh', 'text/plain')],
        );
        assert.equal(res.statusCode, 200, res.body);
        const detail = (
          await call(server.app, 'GET', `/api/v1/tagihan/bayar/${id}`, { token: rizky })
        ).json().result;
        assert.equal(detail.status_pembayaran, 2);
        const stored = fs.readdirSync(server.settings.receiptDir ?? '');
        // Expecting exactly one file depends on the receipt folder being empty when the test
        // starts.
        assert.equal(stored.length, 1);
        assert.match(stored[0] ?? '', /^bukti-[0-9a-f]{32}\.(png|jpg|webp|gif)$/);
        // The comparison is byte for byte: the picture is stored as sent, not re-encoded.
        assert.ok(fs.readFileSync(`${server.settings.receiptDir}/${stored[0]}`).equals(data));
        // Receipts are private: not served under /uploads/.
        assert.equal((await call(server.app, 'GET', `/uploads/${stored[0]}`)).statusCode, 404);
      });
    }

    // Each row holds the case name, the text fields, the file parts and the exact set of fields
    // that must be reported. Several faults in one form are reported together: with nothing filled
    // in, all three fields are named at once.
    const refused: [string, () => Record<string, string>, ReturnType<typeof photo>[], string[]][] =
      [
        ['nothing filled in', () => ({}), [], ['pengirim', 'bank', 'foto']],
        ['no photo part', () => ({ pengirim: 'A', bank: 'B' }), [], ['foto']],
        ['blank texts', () => ({ pengirim: '  ', bank: '' }), [photo(PNG)], ['pengirim', 'bank']],
        [
          'a text file named .png',
          () => ({ pengirim: 'A', bank: 'B' }),
          [photo(Buffer.from('bukan gambar'), 'x.png')],
          ['foto'],
        ],
        ['an empty file', () => ({ pengirim: 'A', bank: 'B' }), [photo(Buffer.alloc(0))], ['foto']],
        [
          'a PDF',
          () => ({ pengirim: 'A', bank: 'B' }),
          [photo(Buffer.from('%PDF-1.4 ...'), 'x.pdf', 'application/pdf')],
          ['foto'],
        ],
        [
          'a photo over 5 MB',
          () => ({ pengirim: 'A', bank: 'B' }),
          [photo(Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]))],
          ['foto'],
        ],
        [
          'a sender name over 100 characters',
          () => ({ pengirim: 'x'.repeat(101), bank: 'B' }),
          [photo(PNG)],
          ['pengirim'],
        ],
      ];
    for (const [name, fields, files, expected] of refused) {
      it(`refuses ${name} with 422 on ${expected.join(', ')}`, async () => {
        const id = await waitingPayment(rizky);
        // A valid `pembayaran_id` is added to every case, so the 422 can only come from the fields
        // under test.
        const res = await upload(rizky, { pembayaran_id: String(id), ...fields() }, files);
        assert.equal(res.statusCode, 422, res.body);
        const result = res.json().result;
        for (const field of expected) assert.equal(typeof result[field], 'string', field);
        // Comparing the sorted key lists makes the match exact: a field reported without cause
        // fails as much as one left out. Sorting takes the order of the keys out of it.
        assert.deepEqual(Object.keys(result).sort(), [...expected].sort());
        const detail = (
          await call(server.app, 'GET', `/api/v1/tagihan/bayar/${id}`, { token: rizky })
        ).json().result;
        assert.equal(detail.status_pembayaran, 0);
        // The folder must be completely empty, so a partly written upload left behind would fail
        // here too.
        assert.deepEqual(fs.readdirSync(server.settings.receiptDir ?? ''), []);
      });
    }

    it('accepts a photo of exactly the size limit', async () => {
      const id = await waitingPayment(rizky);
      // The PNG stays in front so that the file still starts like a picture, and the zero padding
      // brings the total to exactly 5 × 1024 × 1024 = 5,242,880 bytes. The refused case above pads
      // by the full limit and so is too long by the length of the PNG.
      const data = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 - PNG.length)]);
      const res = await upload(rizky, { pembayaran_id: String(id), pengirim: 'A', bank: 'B' }, [
        photo(data),
      ]);
      assert.equal(res.statusCode, 200, res.body);
    });

    it("refuses a receipt for another student's payment", async () => {
      // The id is found with the owner's token and then used with the other student's, so the
      // payment is real and waiting; only its ownership can cause the 404.
      const sitiPayment = await waitingPayment(siti);
      const res = await upload(
        rizky,
        { pembayaran_id: String(sitiPayment), pengirim: 'A', bank: 'B' },
        [photo(PNG)],
      );
      assert.equal(res.statusCode, 404);
      const detail = (
        await call(server.app, 'GET', `/api/v1/tagihan/bayar/${sitiPayment}`, { token: siti })
      ).json().result;
      assert.equal(detail.status_pembayaran, 0);
    });

    it('refuses a second receipt once the payment is under review', async () => {
      const id = await waitingPayment(rizky);
      const fields = { pembayaran_id: String(id), pengirim: 'A', bank: 'B' };
      assert.equal((await upload(rizky, fields, [photo(PNG)])).statusCode, 200);
      // The first receipt moved the payment from status 0 to 2, so an identical form now meets a
      // conflict.
      assert.equal((await upload(rizky, fields, [photo(PNG)])).statusCode, 409);
    });

    it('refuses a JSON body', async () => {
      const res = await call(server.app, 'POST', '/api/v1/tagihan/upload-bukti', {
        token: rizky,
        body: { pembayaran_id: 1, pengirim: 'A', bank: 'B' },
      });
      // The route takes multipart forms only; a JSON body is turned away by its content type,
      // before its fields matter.
      assert.equal(res.statusCode, 415);
      assert.equal(typeof res.json().message, 'string');
    });

    it('refuses a form with more than one file', async () => {
      const id = await waitingPayment(rizky);
      const res = await upload(rizky, { pembayaran_id: String(id), pengirim: 'A', bank: 'B' }, [
        photo(PNG),
        photo(PNG),
      ]);
      // A second file breaks a limit of the form as a whole, so the reply is 413 with a null
      // result and not a 422 with a field map.
      assert.equal(res.statusCode, 413);
      assert.equal(res.json().result, null);
    });
  });
});
