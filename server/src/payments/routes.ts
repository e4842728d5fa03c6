/*
 * Serves the bill, bank and payment routes. Reads go straight to the repository, while a new
 * payment goes through the service, which first checks the choice and then pays. Where a user id
 * is needed it comes from currentUserId, not from a field of the route. Stored picture names are
 * turned into URLs just before the reply.
 */
import type { FastifyInstance } from 'fastify';

import { currentUserId, pictureUrl } from '../context';
import { receiptUpload } from './receipt';
import { billsQuery, paymentBody, paymentParams } from './schemas';
import { notFound, ok, type ApiEnvelope } from '../http/envelope';
import { madeNothing } from '../http/idempotency';
import { idOf } from '../http/input';
import type { UploadSlots } from '../http/uploads';
import { schemaErrors, type Unchecked, type Valid } from '../http/validation';
import type { ServerSettings } from '../settings';
import type { PaymentRepository } from './repository';
import type { PaymentService } from './service';

/**
 * One object serves all payment routes; receiptUpload gets it too and is the one that uses
 * uploads.
 */
export interface PaymentDeps {
  payments: PaymentRepository;
  service: PaymentService;
  settings: ServerSettings;
  uploads: UploadSlots;
}

export async function paymentRoutes(api: FastifyInstance, deps: PaymentDeps): Promise<void> {
  const { payments, service, settings } = deps;

  api.get<{ Querystring: Valid<typeof billsQuery> }>(
    '/tagihan/list-tagihan',
    { schema: { querystring: billsQuery.schema }, config: { fields: billsQuery.messages } },
    async (request) => {
      // A missing or blank status means all bills. The test for an empty string is needed because
      // Number('') is 0, which would filter by status 0.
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
      // attachValidation lets the handler run even when the body broke the schema, so the values
      // in it may be malformed until throwIfAny has passed.
      const errors = schemaErrors(request);
      const { bank_id: bank, tagihan } = request.body;
      // A field that already failed the schema is passed as null, so idOf is not run on its
      // malformed value.
      service.checkChoice(
        errors,
        errors.has('bank_id') ? null : idOf(bank),
        errors.has('tagihan') ? null : (tagihan ?? []).map((item) => idOf(item.id)),
      );
      errors.throwIfAny();
      // Both fields have passed by now, so the ids can be converted without the checks above.
      const billIds = (tagihan ?? []).map((item) => idOf(item.id));
      const outcome = service.pay(currentUserId(request), idOf(bank), billIds);
      // A refusal is returned as a normal envelope with status false, not thrown as an error, so
      // the caller has to look at status.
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
      // An unknown id and another student's payment give the same answer, so the reply does not
      // show which ids exist.
      if (!found) throw notFound('Pembayaran tidak ditemukan');
      return ok({
        ...found.payment,
        foto_bank: pictureUrl(settings, found.payment.foto_bank) ?? '',
        detail_pembayaran: found.lines,
      });
    },
  );

  // receiptUpload is called once, while the routes are registered, and returns the handler that
  // then serves each upload.
  api.post('/tagihan/upload-bukti', receiptUpload(deps));
}
