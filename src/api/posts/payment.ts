import { removeSelectedPayment, useAppDispatch } from '../../store';
import { constant } from '../../theme/constant';
import { refreshKey, useOneShotPost } from '../cache';
import { createPayment, type PaymentBody } from '../calls';
import { hasReply, type ApiFailure } from '../http';
import { queryKeys } from '../keys';
import type { Id } from '../records';

// The pending list first, then the unpaid one: the bills screen under the
// next screen then shows where the paid bills went.
async function refreshBills(): Promise<void> {
  await refreshKey(queryKeys.invoice(constant.pending));
  await refreshKey(queryKeys.invoice(constant.unpaid));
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
// what the server holds. The post is never sent again by itself, and a second
// run while one is under way is ignored.
export function usePaymentPost({ body, onDone, onFailed }: PaymentPostOptions) {
  const dispatch = useAppDispatch();
  return useOneShotPost({
    post: () => createPayment(body()),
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
      onFailed(failure);
      if (!hasReply(failure)) await refreshBills();
    },
  });
}
