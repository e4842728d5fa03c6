/*
 * Lets a student see their bills, pay several with one bank transfer and hand in the receipt.
 * Creating a payment gives it status 0 and moves its bills from 0 to 2; uploading the receipt then
 * moves the payment from 0 to 2. Both steps first read the state to give a clear answer, then
 * repeat the condition in the UPDATE and let its change count decide. Bills and payments are
 * looked up together with the user id, so those of another student look like unknown ones.
 */
import type { FastifyInstance } from 'fastify';
import { currentUserId, pictureUrl, type AppContext } from '../context';
import { addDays, dateText, dateTimeText } from '../dates';
import { ApiError, FieldErrors, notFound, ok, type ApiEnvelope } from '../envelope';
import { asId, asInt, asRecord } from '../input';
import { imageExtension, readMultipart, removeStoredFile, storeFile } from '../uploads';
import { NOT_AN_IMAGE, sizeText } from './account';
import { isPaymentFailureForced } from '../state';

const MAX_BILLS_PER_PAYMENT = 50;
/** Days the student has to transfer after creating a payment. */
const DAYS_TO_PAY = 2;

interface BillRow {
  id: number;
  jumlah_tagihan: number;
  jenis_tagihan: string;
  status: number;
}

export async function paymentRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db, settings } = ctx;
  const allBills = db.prepare(
    `SELECT id, jenis_tagihan, jumlah_tagihan, status, jatuh_tempo FROM bills
     WHERE user_id = ? ORDER BY jatuh_tempo, id`,
  );
  const billsWithStatus = db.prepare(
    `SELECT id, jenis_tagihan, jumlah_tagihan, status, jatuh_tempo FROM bills
     WHERE user_id = ? AND status = ? ORDER BY jatuh_tempo, id`,
  );

  api.get('/tagihan/list-tagihan', async (request) => {
    const userId = currentUserId(request);
    const asked = asRecord(request.query).status;
    // Tested before asInt, because an empty filter asks for every bill and must not be reported as
    // a wrong status.
    if (asked === undefined || asked === '') return ok(allBills.all(userId));
    const status = asInt(asked, 0, 3);
    if (status === null) {
      const errors = new FieldErrors();
      errors.add('status', 'Status tagihan harus 0, 1, 2 atau 3');
      errors.throwIfAny();
    }
    return ok(billsWithStatus.all(userId, status));
  });

  api.get('/master/bank', async () =>
    ok(
      (
        db
          .prepare('SELECT id, nama, foto, no_rekening, atas_nama FROM banks ORDER BY id')
          .all() as {
          foto: string;
        }[]
      ).map((bank) => ({ ...bank, foto: pictureUrl(settings, bank.foto) ?? '' })),
    ),
  );

  api.post('/tagihan/bayar', async (request): Promise<ApiEnvelope> => {
    const userId = currentUserId(request);
    const body = asRecord(request.body);
    const errors = new FieldErrors();

    const bankId = asId(body.bank_id);
    // An id that cannot be read and one that no bank has get the same message.
    if (bankId === null || !db.prepare('SELECT 1 FROM banks WHERE id = ?').get(bankId)) {
      errors.add('bank_id', 'Pilih bank tujuan');
    }
    const billIds: number[] = [];
    if (!Array.isArray(body.tagihan) || body.tagihan.length === 0) {
      errors.add('tagihan', 'Pilih tagihan terlebih dahulu');
    } else if (body.tagihan.length > MAX_BILLS_PER_PAYMENT) {
      errors.add('tagihan', `Paling banyak ${MAX_BILLS_PER_PAYMENT} tagihan sekali bayar`);
    } else {
      // Only the id is taken from each item, so amounts sent along have no effect. A repeated id
      // is refused because its bill would otherwise be added twice to the sum.
      for (const item of body.tagihan) {
        const id = asId(asRecord(item).id);
        if (id === null) errors.add('tagihan', 'Data tagihan tidak valid');
        else if (billIds.includes(id)) errors.add('tagihan', 'Tagihan dipilih lebih dari sekali');
        else billIds.push(id);
      }
    }
    // From here on bankId names an existing bank, and billIds holds 1 to 50 distinct ids.
    errors.throwIfAny();

    const findBill = db.prepare(
      'SELECT id, jenis_tagihan, jumlah_tagihan, status FROM bills WHERE id = ? AND user_id = ?',
    );
    // The results keep the order of billIds, with undefined for a bill that is unknown or not the
    // student's. One such bill refuses the whole payment.
    const bills = billIds.map((id) => findBill.get(id, userId) as BillRow | undefined);
    if (bills.some((bill) => bill === undefined)) throw notFound('Tagihan tidak ditemukan');
    const owned = bills as BillRow[];
    if (owned.some((bill) => bill.status !== 0)) {
      throw new ApiError(409, 'Tagihan sudah dibayar atau sedang diproses');
    }

    // Placed after the checks and before the first write, so a forced failure still reports wrong
    // input and leaves the bills unpaid. It is returned as a normal answer with status false, not
    // thrown.
    if (isPaymentFailureForced(ctx)) {
      return { status: false, result: null, message: 'Pembayaran tidak dapat diproses saat ini' };
    }

    // The amount comes from the bills on record, never from the client's `total`.
    const jumlah = owned.reduce((sum, bill) => sum + bill.jumlah_tagihan, 0);
    // Read once, so the payment date and the due date start from the same moment even around
    // midnight.
    const created = new Date(ctx.now());
    // The payment, its items and the bill changes stand or fall together. If the third of three
    // bills turns out to be taken, the throw also undoes the payment row and the first two bills.
    const paymentId = db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO payments (user_id, bank_id, jumlah, status_pembayaran, tanggal_pembayaran,
               jatuh_tempo)
             VALUES (?, ?, ?, 0, ?, ?)`,
          )
          .run(
            userId,
            bankId,
            jumlah,
            dateTimeText(created),
            dateText(addDays(created, DAYS_TO_PAY)),
          ).lastInsertRowid,
      );
      const item = db.prepare(
        `INSERT INTO payment_items (payment_id, bill_id, jenis_tagihan, jumlah_tagihan, position)
         VALUES (?, ?, ?, ?, ?)`,
      );
      // The status condition claims a bill only while it is still unpaid. No changed row means
      // that something else, such as another process on the same database, took it after it was
      // read above.
      const pend = db.prepare('UPDATE bills SET status = 2 WHERE id = ? AND status = 0');
      owned.forEach((bill, position) => {
        if (pend.run(bill.id).changes !== 1) {
          throw new ApiError(409, 'Tagihan sudah dibayar atau sedang diproses');
        }
        // Kind and amount are copied into the item, and the payment detail reads these copies, so
        // a later change to the bill does not alter what the payment shows.
        item.run(id, bill.id, bill.jenis_tagihan, bill.jumlah_tagihan, position);
      });
      return id;
    })();
    return {
      status: true,
      result: { id: paymentId, jumlah },
      message: 'Pembayaran berhasil dibuat',
    };
  });

  api.get('/tagihan/bayar', async (request) =>
    ok(
      db
        .prepare(
          `SELECT p.id, p.jumlah, p.status_pembayaran, p.tanggal_pembayaran, p.jatuh_tempo,
                  b.nama AS bank_nama
           FROM payments p JOIN banks b ON b.id = p.bank_id
           WHERE p.user_id = ? ORDER BY p.tanggal_pembayaran DESC, p.id DESC`,
        )
        .all(currentUserId(request)),
    ),
  );

  api.get('/tagihan/bayar/:id', async (request) => {
    const paymentId = asId(asRecord(request.params).id);
    const payment =
      paymentId === null
        ? undefined
        : (db
            .prepare(
              `SELECT p.id, p.jumlah, p.status_pembayaran, p.tanggal_pembayaran, p.jatuh_tempo,
                      b.foto AS foto_bank, b.nama AS bank_nama, b.no_rekening, b.atas_nama,
                      p.pengirim, p.bank_pengirim
               FROM payments p JOIN banks b ON b.id = p.bank_id
               WHERE p.id = ? AND p.user_id = ?`,
            )
            .get(paymentId, currentUserId(request)) as
            (Record<string, unknown> & { id: number; foto_bank: string }) | undefined);
    if (!payment) throw notFound('Pembayaran tidak ditemukan');
    const detail = db
      .prepare(
        `SELECT bill_id AS id, jenis_tagihan, jumlah_tagihan FROM payment_items
         WHERE payment_id = ? ORDER BY position`,
      )
      .all(payment.id);
    // foto_bank has to come after the spread, so that the picture address replaces the stored file
    // name.
    return ok({
      ...payment,
      foto_bank: pictureUrl(settings, payment.foto_bank) ?? '',
      detail_pembayaran: detail,
    });
  });

  api.post('/tagihan/upload-bukti', async (request) => {
    const userId = currentUserId(request);
    const form = await readMultipart(request, ['foto'], settings.maxUploadBytes);
    const pengirim = (form.fields.pengirim ?? '').trim();
    const bank = (form.fields.bank ?? '').trim();
    const paymentId = asId(form.fields.pembayaran_id);
    const errors = new FieldErrors();
    if (paymentId === null) errors.add('pembayaran_id', 'Pembayaran tidak valid');
    if (pengirim === '') errors.add('pengirim', 'Nama pengirim wajib diisi');
    else if (pengirim.length > 100) errors.add('pengirim', 'Nama pengirim maksimal 100 karakter');
    if (bank === '') errors.add('bank', 'Bank pengirim wajib diisi');
    else if (bank.length > 100) errors.add('bank', 'Nama bank maksimal 100 karakter');
    const photo = form.files.foto;
    let ext: string | null = null;
    // The order matters: a missing or empty picture, then one cut off at the limit, then the type.
    // ext is set only in the last test, so it stays null whenever an earlier one fails.
    if (!photo || photo.data.length === 0) {
      errors.add('foto', 'Foto bukti pembayaran wajib diunggah');
    } else if (photo.truncated) {
      errors.add('foto', `Ukuran foto maksimal ${sizeText(settings.maxUploadBytes)}`);
    } else if ((ext = imageExtension(photo.data)) === null) {
      errors.add('foto', NOT_AN_IMAGE);
    }
    errors.throwIfAny();

    const payment = db
      .prepare('SELECT id, status_pembayaran FROM payments WHERE id = ? AND user_id = ?')
      .get(paymentId, userId) as { id: number; status_pembayaran: number } | undefined;
    if (!payment) throw notFound('Pembayaran tidak ditemukan');
    // Checked before the picture is stored, so a payment that is no longer waiting is refused
    // without writing a file.
    if (payment.status_pembayaran !== 0) {
      throw new ApiError(409, 'Pembayaran ini tidak sedang menunggu bukti transfer');
    }
    // Past throwIfAny both values are set; the test is here because TypeScript cannot follow that,
    // and storeFile needs them without null.
    if (!photo || !ext) throw new ApiError(500, 'Terjadi kesalahan pada server');

    // Stored under a name of our own; the client's file name never reaches the disk.
    const stored = await storeFile(settings.receiptDir, 'bukti', ext, photo.data);
    // Storing the file is awaited, so a second upload for the same payment may finish first. The
    // condition on status 0 lets just one of them through.
    const changed = db
      .prepare(
        `UPDATE payments SET status_pembayaran = 2, pengirim = ?, bank_pengirim = ?, bukti = ?,
           bukti_at = ?
         WHERE id = ? AND status_pembayaran = 0`,
      )
      .run(pengirim, bank, stored, dateTimeText(new Date(ctx.now())), payment.id).changes;
    // The upload that came too late removes its own file and gets the 409, while the receipt
    // already recorded stays untouched.
    if (changed !== 1) {
      await removeStoredFile(settings.receiptDir, stored);
      throw new ApiError(409, 'Pembayaran ini tidak sedang menunggu bukti transfer');
    }
    return ok({ id: payment.id, status_pembayaran: 2 }, 'Bukti pembayaran berhasil diunggah');
  });
}
