import type { InvoiceItem } from '../../api/records';
import type { BillId } from '../../store';

// The ticked bills in the order they were ticked: for each selected id, every
// record of the list with exactly that id. Ids the list does not hold are
// skipped (they stay in the selection).
export function billsToPay(
  selection: readonly BillId[],
  bills: readonly InvoiceItem[],
): InvoiceItem[] {
  return selection.flatMap((id) => bills.filter((bill) => bill.id === id));
}
