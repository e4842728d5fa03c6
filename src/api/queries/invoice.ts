/*
 * Reads the invoices of one status. The status goes into both the key and the call, so a changed
 * status asks for another entry.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { cachedRead, type CachedRead } from '../cache';
import { readInvoices } from '../calls';
import { queryKeys } from '../keys';
import type { InvoiceItem } from '../records';

export const invoiceQuery = (status: number) =>
  queryOptions({ queryKey: queryKeys.invoice(status), queryFn: () => readInvoices(status) });

export function useInvoices(status: number): CachedRead<InvoiceItem[]> {
  return cachedRead(useQuery(invoiceQuery(status)));
}
