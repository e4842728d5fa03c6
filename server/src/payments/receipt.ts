// POST /tagihan/upload-bukti: the transfer receipt of a payment waiting for one.
import type { FastifyRequest } from 'fastify';

import { PAYMENT_STATUS } from '../constants';
import { currentUserId } from '../context';
import type { PaymentDeps } from './routes';
import { receiptFields } from './schemas';
import { PaymentService } from './service';
import { ApiError, notFound, ok } from '../http/envelope';
import { idOf } from '../http/input';
import {
  imageExtension,
  NOT_AN_IMAGE,
  sizeText,
  storeUpload,
  withUploadForm,
} from '../http/uploads';
import { ID_TEXT, validateFields } from '../http/validation';

const IS_ID = new RegExp(ID_TEXT);

export function receiptUpload({ service, settings, uploads }: PaymentDeps) {
  /** The payment the receipt is for; the form has no field for it, so a bad id is not found. */
  const paymentOf = (userId: number, id: string): number => {
    if (!IS_ID.test(id)) throw notFound('Pembayaran tidak ditemukan');
    return service.waitingPayment(userId, idOf(id));
  };

  return async (request: FastifyRequest) => {
    const userId = currentUserId(request);
    const options = {
      fileFields: ['foto'],
      maxFileBytes: settings.maxUploadBytes,
      dir: settings.receiptDir,
      // The app sends the payment first: an unknown one is refused before the file is read.
      beforeFile: (sent: Readonly<Record<string, string>>) => {
        if (sent.pembayaran_id !== undefined) paymentOf(userId, sent.pembayaran_id);
      },
    };
    return withUploadForm(request, { slots: uploads, userId }, options, async (form) => {
      const fields = {
        pembayaran_id: form.fields.pembayaran_id ?? '',
        pengirim: (form.fields.pengirim ?? '').trim(),
        bank: (form.fields.bank ?? '').trim(),
      };
      const errors = validateFields(request, fields, receiptFields);
      if (errors.has('pembayaran_id')) throw notFound('Pembayaran tidak ditemukan');
      const photo = form.files.foto;
      let ext: string | null = null;
      if (!photo || photo.bytes === 0) {
        errors.add('foto', 'Foto bukti pembayaran wajib diunggah');
      } else if (photo.truncated) {
        errors.add('foto', `Ukuran foto maksimal ${sizeText(settings.maxUploadBytes)}`);
      } else if ((ext = await imageExtension(photo)) === null) {
        errors.add('foto', NOT_AN_IMAGE);
      }
      errors.throwIfAny();

      const paymentId = paymentOf(userId, fields.pembayaran_id);
      if (!photo || !ext) throw new ApiError(500, 'Terjadi kesalahan pada server');
      // Stored under a name of our own; the client's file name never reaches the disk.
      await storeUpload(photo, 'bukti', ext, (name) => {
        if (!service.attachReceipt(paymentId, fields.pengirim, fields.bank, name)) {
          throw new ApiError(409, PaymentService.NOT_WAITING);
        }
      });
      return ok(
        { id: paymentId, status_pembayaran: PAYMENT_STATUS.review },
        'Bukti pembayaran berhasil diunggah',
      );
    });
  };
}
