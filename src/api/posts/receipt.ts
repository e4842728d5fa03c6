import { useState } from 'react';

import { prefetchKey, useOneShotPost } from '../cache';
import { buildReceiptForm, uploadReceipt, type ReceiptForm } from '../calls';
import { fieldErrorsOf, hasReply, messageOf, type ValidationErrors } from '../http';
import { queryKeys } from '../keys';
import type { PickedFile } from '../pickedFile';
import type { Id } from '../records';

export type ReceiptDraft = { pengirim: string; bank: string; photo: PickedFile | null };

export const UNREADABLE_PICTURE = 'Gambar tidak dapat dibaca. Silakan pilih gambar lain.';

// The server refused the picture itself (too large, not a picture) with a
// message and no field map: the message belongs under the picture.
const PICTURE_REFUSALS = [413, 415];

// The fields the form shows a message under.
const FORM_FIELDS = ['pengirim', 'bank', 'foto'];

export type ReceiptUploadOptions = {
  paymentId: Id;
  // Read when the upload starts.
  draft: () => ReceiptDraft;
  // Hides the form; the steps after it wait until it is closed.
  closeForm: () => Promise<void>;
  // The upload went through and the payment was read again.
  onDone: () => void;
  // A failure that no field message explains.
  onFailed: () => void;
};

type UploadOutcome = { sent: true } | { sent: false };

// The receipt upload. Success: the form is closed, then the payment and the
// payment history are read again, then `onDone`. A refusal with a field
// map (or a picture refused by size or type) shows its messages and keeps the
// form open; any other refusal runs `onFailed` with the form open; no reply
// closes the form, then runs `onFailed`. A picture that cannot be read is not
// sent at all and gets its own message under the picture.
export function useReceiptUpload({
  paymentId,
  draft,
  closeForm,
  onDone,
  onFailed,
}: ReceiptUploadOptions) {
  const [errors, setErrors] = useState<ValidationErrors>({});
  // Percent of the body sent so far; undefined until the platform reports it.
  const [progress, setProgress] = useState<number | undefined>(undefined);

  const upload = useOneShotPost<UploadOutcome>({
    onStart: () => {
      setErrors({});
      setProgress(undefined);
    },
    post: async () => {
      const { pengirim, bank, photo } = draft();
      const fields: ReceiptForm = { pembayaran_id: paymentId, pengirim, bank };
      let form: FormData;
      try {
        form = await buildReceiptForm(fields, photo);
      } catch {
        return { sent: false };
      }
      await uploadReceipt(form, (sent) => setProgress(Math.round(sent * 100)));
      return { sent: true };
    },
    onSuccess: async (outcome) => {
      if (!outcome.sent) {
        setErrors({ foto: UNREADABLE_PICTURE });
        return;
      }
      await closeForm();
      await prefetchKey(queryKeys.detailInvoice(paymentId));
      await prefetchKey(queryKeys.payment());
      onDone();
    },
    onError: async (failure) => {
      if (!hasReply(failure)) {
        await closeForm();
        onFailed();
        return;
      }
      const fieldErrors = fieldErrorsOf(failure, { anyStatus: true });
      if (fieldErrors && FORM_FIELDS.some((field) => fieldErrors[field])) {
        setErrors(fieldErrors);
        return;
      }
      const message = messageOf(failure);
      if (PICTURE_REFUSALS.includes(failure.status) && message) {
        setErrors({ foto: message });
        return;
      }
      onFailed();
    },
  });

  return { ...upload, errors, progress };
}
