/*
 * Reads the banks, the payments and the detail of one payment, each under its own key. The list
 * and a detail are separate entries, so refreshing one does not refresh the other.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { cachedRead, type CachedRead } from '../cache';
import { readBanks, readPayment, readPayments } from '../calls';
import { queryKeys } from '../keys';
import type { BankOption, Id, PaymentDetail, PaymentRecord } from '../records';

export const bankQuery = () =>
  queryOptions({ queryKey: queryKeys.bank(), queryFn: () => readBanks() });

/**
 * The id must stay in both key and call: without it in the key, two payments would share one
 * entry.
 */
export const detailInvoiceQuery = (paymentId: Id) =>
  queryOptions({
    queryKey: queryKeys.detailInvoice(paymentId),
    queryFn: () => readPayment(paymentId),
  });

export const paymentQuery = () =>
  queryOptions({ queryKey: queryKeys.payment(), queryFn: () => readPayments() });

export function useBanks(): CachedRead<BankOption[]> {
  return cachedRead(useQuery(bankQuery()));
}

export function usePaymentDetail(paymentId: Id): CachedRead<PaymentDetail> {
  return cachedRead(useQuery(detailInvoiceQuery(paymentId)));
}

export function usePayments(): CachedRead<PaymentRecord[]> {
  return cachedRead(useQuery(paymentQuery()));
}
