/*
 * Lists the payments: one usePayments read drives both the layout's loading state and the list,
 * which turns each record into a Transaction row.
 */
import { Transaction } from './Transaction';
import { usePayments } from '../../api/queries/payment';
import type { PaymentRecord } from '../../api/records';
import { DetailLayout, ListView } from '../../components';

/**
 * A record without an id is keyed by its position, so the third one becomes index.2.
 */
const keyOfPayment = (payment: PaymentRecord, index: number) =>
  payment.id === undefined ? `index.${index}` : String(payment.id);

const renderPayment = (payment: PaymentRecord) => <Transaction {...payment} />;

export function HistoryTransaction() {
  const read = usePayments();
  return (
    <DetailLayout title="Pembayaran" isLoading={read.isLoading}>
      <ListView<PaymentRecord>
        read={read}
        keyOf={keyOfPayment}
        renderRow={renderPayment}
        testID="history.list"
      />
    </DetailLayout>
  );
}

export default HistoryTransaction;
