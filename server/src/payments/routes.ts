import type { FastifyInstance } from 'fastify';
import { BILL_STATUS, DAYS_TO_PAY, PAYMENT_STATUS } from '../constants';
import { currentUserId, pictureUrl } from '../context';
import { addDays, dateText, dateTimeText } from '../dates';
import { ApiError, notFound, ok, type ApiEnvelope } from '../http/envelope';
import {
  imageExtension,
  NOT_AN_IMAGE,
  readMultipart,
  removeStoredFile,
  sizeText,
  storeFile,
} from '../http/uploads';
import { schemaErrors, validateFields } from '../http/validation';
import type { ServerSettings } from '../settings';
import { BillTaken, type BillRow, type PaymentRepository } from './repository';
import { billsQuery, paymentBody, paymentParams, receiptFields } from './schemas';

export interface PaymentDeps {
  payments: PaymentRepository;
  settings: ServerSettings;
  now: () => number;
  /** Whether payment posts answer `status: false` (a test switch; never outside test mode). */
  paymentRefused: () => boolean;
}

const BILL_TAKEN = 'Tagihan sudah dibayar atau sedang diproses';
const NOT_WAITING = 'Pembayaran ini tidak sedang menunggu bukti transfer';
const idOf = (value: unknown): number => Number(String(value).trim());

export async function paymentRoutes(api: FastifyInstance, deps: PaymentDeps): Promise<void> {
  const { payments, settings } = deps;

  api.get<{ Querystring: { status?: string } }>(
    '/tagihan/list-tagihan',
    { schema: { querystring: billsQuery.schema }, config: { fields: billsQuery.messages } },
    async (request) => {
      const asked = request.query.status?.trim() ?? '';
      return ok(payments.billsOf(currentUserId(request), asked === '' ? null : Number(asked)));
    },
  );

  api.get('/master/bank', async () =>
    ok(
      payments.banksAll().map((bank) => ({ ...bank, foto: pictureUrl(settings, bank.foto) ?? '' })),
    ),
  );

  api.post<{ Body: { bank_id?: unknown; tagihan?: { id: unknown }[] } }>(
    '/tagihan/bayar',
    {
      schema: { body: paymentBody.schema },
      config: { fields: paymentBody.messages },
      // The bank's existence joins the schema's faults in one field map.
      attachValidation: true,
    },
    async (request): Promise<ApiEnvelope> => {
      const userId = currentUserId(request);
      const errors = schemaErrors(request);
      if (!errors.has('bank_id') && !payments.bankExists(idOf(request.body.bank_id))) {
        errors.add('bank_id', 'Pilih bank tujuan');
      }
      const billIds: number[] = [];
      if (!errors.has('tagihan')) {
        for (const item of request.body.tagihan ?? []) {
          const id = idOf(item.id);
          if (billIds.includes(id)) errors.add('tagihan', 'Tagihan dipilih lebih dari sekali');
          else billIds.push(id);
        }
      }
      errors.throwIfAny();

      const bills = billIds.map((id) => payments.billOf(userId, id));
      if (bills.some((bill) => bill === undefined)) throw notFound('Tagihan tidak ditemukan');
      const owned = bills as BillRow[];
      if (owned.some((bill) => bill.status !== BILL_STATUS.unpaid))
        throw new ApiError(409, BILL_TAKEN);

      if (deps.paymentRefused()) {
        return { status: false, result: null, message: 'Pembayaran tidak dapat diproses saat ini' };
      }

      // The amount comes from the bills on record, never from the client's `total`.
      const jumlah = owned.reduce((sum, bill) => sum + bill.jumlah_tagihan, 0);
      const created = new Date(deps.now());
      let paymentId: number;
      try {
        paymentId = payments.createPayment({
          userId,
          bankId: idOf(request.body.bank_id),
          jumlah,
          createdAt: dateTimeText(created),
          dueDate: dateText(addDays(created, DAYS_TO_PAY)),
          bills: owned,
        });
      } catch (error) {
        if (error instanceof BillTaken) throw new ApiError(409, BILL_TAKEN);
        throw error;
      }
      return {
        status: true,
        result: { id: paymentId, jumlah },
        message: 'Pembayaran berhasil dibuat',
      };
    },
  );

  api.get('/tagihan/bayar', async (request) => ok(payments.historyOf(currentUserId(request))));

  api.get<{ Params: { id: string } }>(
    '/tagihan/bayar/:id',
    {
      schema: { params: paymentParams.schema },
      config: { notFound: 'Pembayaran tidak ditemukan' },
    },
    async (request) => {
      const found = payments.paymentOf(currentUserId(request), idOf(request.params.id));
      if (!found) throw notFound('Pembayaran tidak ditemukan');
      return ok({
        ...found.payment,
        foto_bank: pictureUrl(settings, found.payment.foto_bank) ?? '',
        detail_pembayaran: found.lines,
      });
    },
  );

  api.post('/tagihan/upload-bukti', async (request) => {
    const userId = currentUserId(request);
    const form = await readMultipart(request, ['foto'], settings.maxUploadBytes);
    const fields = {
      pembayaran_id: form.fields.pembayaran_id ?? '',
      pengirim: (form.fields.pengirim ?? '').trim(),
      bank: (form.fields.bank ?? '').trim(),
    };
    const errors = validateFields(request, fields, receiptFields);
    const photo = form.files.foto;
    let ext: string | null = null;
    if (!photo || photo.data.length === 0) {
      errors.add('foto', 'Foto bukti pembayaran wajib diunggah');
    } else if (photo.truncated) {
      errors.add('foto', `Ukuran foto maksimal ${sizeText(settings.maxUploadBytes)}`);
    } else if ((ext = imageExtension(photo.data)) === null) {
      errors.add('foto', NOT_AN_IMAGE);
    }
    errors.throwIfAny();

    const payment = payments.paymentStateOf(userId, idOf(fields.pembayaran_id));
    if (!payment) throw notFound('Pembayaran tidak ditemukan');
    if (payment.status_pembayaran !== PAYMENT_STATUS.waiting) throw new ApiError(409, NOT_WAITING);
    if (!photo || !ext) throw new ApiError(500, 'Terjadi kesalahan pada server');

    // Stored under a name of our own; the client's file name never reaches the disk.
    const file = await storeFile(settings.receiptDir, 'bukti', ext, photo.data);
    const at = dateTimeText(new Date(deps.now()));
    if (
      !payments.attachReceipt(payment.id, {
        pengirim: fields.pengirim,
        bank: fields.bank,
        file,
        at,
      })
    ) {
      await removeStoredFile(settings.receiptDir, file);
      throw new ApiError(409, NOT_WAITING);
    }
    return ok(
      { id: payment.id, status_pembayaran: PAYMENT_STATUS.review },
      'Bukti pembayaran berhasil diunggah',
    );
  });
}
