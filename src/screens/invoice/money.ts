import { toInt } from '../../api/records';
import { helper } from '../../theme';

// A bill amount as the payment total counts it: a whole number, or the leading
// digits of a text ("250" and "250.00" are 250). Anything without digits, or
// below zero, is not an amount.
export function readAmount(value: unknown): number | undefined {
  const amount = toInt(value);
  return amount !== undefined && amount >= 0 ? amount : undefined;
}

// Money text of an amount; empty for an amount that cannot be read, so a
// screen never shows "Rp. NaN" or "Rp. undefined".
export function moneyText(value: unknown): string {
  const amount = readAmount(value);
  return amount === undefined ? '' : helper.formatRupiah(amount);
}

export type Total = {
  // What the payment post carries: the sum of the amounts that can be read.
  value: number;
  // False when some bill's amount cannot be read: the sum is then not the
  // bill total, and is not shown as if it were.
  complete: boolean;
};

export function totalOf(bills: readonly { jumlah_tagihan?: unknown }[]): Total {
  let value = 0;
  let complete = true;
  for (const bill of bills) {
    const amount = readAmount(bill.jumlah_tagihan);
    if (amount === undefined) complete = false;
    else value += amount;
  }
  return { value, complete };
}
