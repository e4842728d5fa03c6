import { useRef } from 'react';

import { removeSelectedPayment, useAppDispatch } from '../../store';
import { constant } from '../../theme/constant';
import { actionKeys } from '../actionKey';
import { refreshKey, useOneShotPost } from '../cache';
import { createPayment, readPayments, type PaymentBody } from '../calls';
import { hasReply, type ApiFailure } from '../http';
import { queryKeys } from '../keys';
import { sameCode, toInt, type Id } from '../records';

// The pending list first, then the unpaid one: the bills screen under the
// next screen then shows where the paid bills went.
async function refreshBills(): Promise<void> {
  await refreshKey(queryKeys.invoice(constant.pending));
  await refreshKey(queryKeys.invoice(constant.unpaid));
}

// The same bills to the same bank are the same payment, whatever their order.
const paymentKeys = actionKeys();
const actionOf = ({ bank_id, tagihan }: PaymentBody) =>
  JSON.stringify([bank_id, tagihan.map((bill) => String(bill.id)).sort()]);

// The payment the server already holds for these bills: the one waiting
// payment of this total. Nothing when it cannot be told (the history then
// lists it).
async function paymentOfBills(total: number): Promise<Id | undefined> {
  try {
    const waiting = (await readPayments()).filter(
      (payment) =>
        sameCode(payment.status_pembayaran, constant.waiting_payment) &&
        toInt(payment.jumlah) === total,
    );
    return waiting.length === 1 ? waiting[0].id : undefined;
  } catch {
    return undefined;
  }
}

export type PaymentPostOptions = {
  // Read when the post is sent.
  body: () => PaymentBody;
  // The server made the payment; the selection is already empty. `id` is
  // missing only when the reply did not name the new payment.
  onDone: (id: Id | undefined) => void;
  // No payment was made (or, without a reply, none is known to be made).
  onFailed: (failure: ApiFailure | undefined) => void;
};

// The payment post. Success: both bill lists are read again, then either the
// selection is cleared and `onDone` runs, or, when the server says the
// payment was not made (`status` false), `onFailed` runs and the selection
// stays. A post without a reply may still have made the payment on the
// server: after `onFailed` both lists are read again, so the student sees
// what the server holds. Without a reply the post is sent once more with the
// same Idempotency-Key: a server that made the payment answers with its first
// reply, or with 409 for bills already in a payment, and then that payment
// opens. A second run while one is under way is ignored.
export function usePaymentPost({ body, onDone, onFailed }: PaymentPostOptions) {
  const dispatch = useAppDispatch();
  const sent = useRef<PaymentBody | undefined>(undefined);
  return useOneShotPost({
    post: () => {
      const payment = body();
      sent.current = payment;
      return paymentKeys.send(actionOf(payment), (key) => createPayment(payment, key));
    },
    onSuccess: async (reply) => {
      await refreshBills();
      if (!reply.status) {
        onFailed(undefined);
        return;
      }
      dispatch(removeSelectedPayment());
      onDone(reply.id);
    },
    onError: async (failure) => {
      if (hasReply(failure) && failure.status === 409) {
        // The bills are already in a payment (an earlier press whose reply
        // was lost): show that payment instead of a failure.
        await refreshBills();
        dispatch(removeSelectedPayment());
        onDone(sent.current ? await paymentOfBills(sent.current.total) : undefined);
        return;
      }
      onFailed(failure);
      if (!hasReply(failure)) await refreshBills();
    },
  });
}
