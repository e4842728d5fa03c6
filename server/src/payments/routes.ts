import type { FastifyInstance } from 'fastify';
import { PAYMENT_STATUS } from '../constants';
import { currentUserId, pictureUrl } from '../context';
import { ApiError, notFound, ok, type ApiEnvelope } from '../http/envelope';
import { madeNothing } from '../http/idempotency';
import {
  imageExtension,
  NOT_AN_IMAGE,
  readMultipart,
  removeStoredFile,
  sizeText,
  storeFile,
} from '../http/uploads';
import { schemaErrors, validateFields, type Unchecked, type Valid } from '../http/validation';
import type { ServerSettings } from '../settings';
import type { PaymentRepository } from './repository';
import { PaymentService } from './service';
import { billsQuery, paymentBody, paymentParams, receiptFields } from './schemas';

export interface PaymentDeps {
  payments: PaymentRepository;
  service: PaymentService;
  settings: ServerSettings;
}

const idOf = (value: unknown): number => Number(String(value).trim());

export async function paymentRoutes(api: FastifyInstance, deps: PaymentDeps): Promise<void> {
  const { payments, service, settings } = deps;

  api.get<{ Querystring: Valid<typeof billsQuery> }>(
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

  api.post<{ Body: Unchecked<typeof paymentBody> }>(
    '/tagihan/bayar',
    {
      schema: { body: paymentBody.schema },
      config: { fields: paymentBody.messages, idempotent: true },
      // The bank's existence joins the schema's faults in one field map.
      attachValidation: true,
    },
    async (request): Promise<ApiEnvelope> => {
      const errors = schemaErrors(request);
      const { bank_id: bank, tagihan } = request.body;
      service.checkChoice(
        errors,
        errors.has('bank_id') ? null : idOf(bank),
        errors.has('tagihan') ? null : (tagihan ?? []).map((item) => idOf(item.id)),
      );
      errors.throwIfAny();
      const billIds = (tagihan ?? []).map((item) => idOf(item.id));
      const outcome = service.pay(currentUserId(request), idOf(bank), billIds);
      if (outcome.refused) {
        madeNothing(request);
        return { status: false, result: null, message: 'Pembayaran tidak dapat diproses saat ini' };
      }
      return {
        status: true,
        result: { id: outcome.id, jumlah: outcome.jumlah },
        message: 'Pembayaran berhasil dibuat',
      };
    },
  );

  api.get('/tagihan/bayar', async (request) => ok(payments.historyOf(currentUserId(request))));

  api.get<{ Params: Valid<typeof paymentParams> }>(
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
    // The form has no field for the payment: an id that is no id names no payment.
    if (errors.has('pembayaran_id')) throw notFound('Pembayaran tidak ditemukan');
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

    const paymentId = service.waitingPayment(userId, idOf(fields.pembayaran_id));
    if (!photo || !ext) throw new ApiError(500, 'Terjadi kesalahan pada server');

    // Stored under a name of our own; the client's file name never reaches the disk.
    const file = await storeFile(settings.receiptDir, 'bukti', ext, photo.data);
    if (!service.attachReceipt(paymentId, fields.pengirim, fields.bank, file)) {
      await removeStoredFile(settings.receiptDir, file);
      throw new ApiError(409, PaymentService.NOT_WAITING);
    }
    return ok(
      { id: paymentId, status_pembayaran: PAYMENT_STATUS.review },
      'Bukti pembayaran berhasil diunggah',
    );
  });
}
