import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Invoice } from './Invoice';
import { billsToPay } from './selection';
import { useInvoices } from '../../api/queries/invoice';
import { toInt, type InvoiceItem } from '../../api/records';
import { ListView } from '../../components';
import { Button } from '../../components/kit';
import { navigate } from '../../platform/navigation';
import { setSelectedPayment, useAppDispatch, useAppSelector, useAppStore } from '../../store';
import { constant, spacing, theme } from '../../theme';

export type InvoiceListProps = { status: number };

type RowProps = { bill: InvoiceItem; onTick: (bill: InvoiceItem) => void };

// Each row watches only whether its own id is ticked, so a tick redraws the
// ticked row and nothing else of the list.
const InvoiceListRow = memo(function InvoiceListRow({ bill, onTick }: RowProps) {
  const checked = useAppSelector((state) => state.paymentSelected.data.includes(bill.id as never));
  const onChange = useCallback(() => onTick(bill), [bill, onTick]);
  // Only the fields the row draws: a bill keeps whatever else the server sent,
  // and a field named like a React prop ("key", "ref") must not reach JSX.
  return (
    <Invoice
      id={bill.id}
      jenis_tagihan={bill.jenis_tagihan}
      jumlah_tagihan={bill.jumlah_tagihan}
      status={bill.status}
      checked={checked}
      onChange={onChange}
    />
  );
});

const keyOfBill = (bill: InvoiceItem, index: number) =>
  bill.id === undefined || bill.id === null ? `index.${index}` : String(bill.id);

// Mounts about one screen of rows at first and keeps about three screens
// mounted while scrolling, however long the list.
const ROWS_PER_SCREEN = 12;

export function InvoiceList({ status }: InvoiceListProps) {
  const read = useInvoices(status);
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const unpaidPage = status === constant.unpaid;

  const onTick = useCallback(
    (bill: InvoiceItem) => {
      if (toInt(bill.status) !== constant.unpaid) return;
      if (bill.id === undefined || bill.id === null) return;
      dispatch(setSelectedPayment(bill.id, store));
    },
    [dispatch, store],
  );
  const renderRow = useCallback(
    (bill: InvoiceItem) => <InvoiceListRow bill={bill} onTick={onTick} />,
    [onTick],
  );

  return (
    <View style={theme.flex1} testID={`invoice.page.${status}`}>
      <ListView<InvoiceItem>
        read={read}
        keyOf={keyOfBill}
        renderRow={renderRow}
        initialNumToRender={ROWS_PER_SCREEN}
        maxToRenderPerBatch={ROWS_PER_SCREEN}
        windowSize={3}
        // Room for the footer on the unpaid page even before it shows, so
        // that its coming does not lay the list out again.
        contentContainerStyle={unpaidPage ? styles.roomForFooter : undefined}
        testID={`invoice.list.${status}`}
      />
      {unpaidPage ? <PayFooter bills={read.data} /> : null}
    </View>
  );
}

// Shown while anything is ticked; it alone watches whether something is, so
// the first tick does not redraw the list. The bills to pay are taken from the
// selection at the moment of the press. Until this page holds a list there is
// nothing to build them from, so the button waits, disabled.
function PayFooter({ bills }: { bills: readonly InvoiceItem[] | undefined }) {
  const store = useAppStore();
  const hasSelection = useAppSelector((state) => state.paymentSelected.data.length > 0);
  if (!hasSelection) return null;
  const loaded = bills !== undefined;
  const pay = () => {
    if (bills === undefined) return;
    navigate('PaymentStore', {
      invoice: billsToPay(store.getState().paymentSelected.data, bills),
    });
  };
  return (
    <View style={theme.footer}>
      <Button size="small" disabled={!loaded} onPress={pay} testID="invoice.pay">
        Bayar Tagihan
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  roomForFooter: {
    paddingBottom: spacing.xxxl + spacing.xl,
  },
});

export default InvoiceList;
