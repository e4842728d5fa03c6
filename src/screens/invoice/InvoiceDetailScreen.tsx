/*
 * Shows one payment, read by the id in the route: its amount, due date, status and the bills it
 * covers. The status code shapes the body: while the payment is waiting, it also has the bank
 * account with a copy button, and a footer button that opens the proof form. That form is mounted
 * beside the body and opened by its sheet name, so the two share no state here. Both are drawn
 * only when the read has succeeded with data; ReadFrame receives the same read for the other
 * states.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Image, ScrollView, TouchableOpacity, View, type RefreshControlProps } from 'react-native';

import { moneyText } from './money';
import { FORM_SHEET, PaymentProofForm } from './PaymentProofForm';
import { paymentStatusOf } from './paymentStatus';
import { rowStyles } from './rowStyles';
import { usePaymentDetail } from '../../api/queries/payment';
import { sameCode, type Id, type PaymentDetail, type PaymentLine } from '../../api/records';
import type { RootStackParamList } from '../../app/routes';
import { DetailLayout, ReadFrame, usePullToRefresh } from '../../components';
import { Button, Text, type TextProps } from '../../components/kit';
import { copyText } from '../../platform/clipboard';
import { showSheet } from '../../platform/sheets';
import { showToast } from '../../platform/toast';
import { constant, dashedDivider, helper, spacing, theme } from '../../theme';
import { paletteStyles } from '../../theme/colorStyles';

export const COPIED_TEXT = 'No Rekening telah disalin';

/**
 * Accepts text and numbers, so an account sent as 1230045678 still shows. Anything else, such as
 * null, undefined or an object, becomes an empty text and never the word "null".
 */
const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

type RowProps = {
  caption: string;
  value: string;
  status?: TextProps['status'];
  /**
   * A colour given directly, as the payment status row does. Status then falls back to basic, and
   * this colour comes last in the style list, so it wins over the styles before it.
   */
  valueColor?: string;
  testID: string;
};

function DetailRow({ caption, value, status, valueColor, testID }: RowProps) {
  return (
    <View style={[theme.flexBetween, styles.row]} testID={testID}>
      <Text appearance="hint" style={theme.fontMedium}>
        {caption}
      </Text>
      <Text
        // The toolkit finds no style for an explicit undefined status.
        status={status ?? 'basic'}
        style={[theme.fontSemiBold, styles.value, valueColor ? { color: valueColor } : null]}
        testID={`${testID}.value`}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The toast waits for the clipboard's answer. The button does not wait for this function and drops
 * its promise with void.
 */
async function copyAccount(account: string) {
  // Only a copy that worked is reported as done.
  if (await copyText(account)) showToast(COPIED_TEXT);
}

/**
 * Without a logo address no image is drawn. An empty bank name or account leaves its text blank,
 * and the block stays.
 */
function BankBlock({ payment }: { payment: PaymentDetail }) {
  const account = textOf(payment.no_rekening);
  const logo = textOf(payment.foto_bank);
  return (
    <View style={styles.bank} testID="detail.bank">
      <View style={[theme.flexStart, styles.bankName]}>
        {logo ? <Image source={{ uri: logo }} resizeMode="contain" style={rowStyles.logo} /> : null}
        <Text style={theme.fontSemiBold}>{textOf(payment.bank_nama)}</Text>
      </View>
      <Text appearance="hint" style={theme.fontMedium}>
        No Rekening
      </Text>
      <View style={theme.flexBetween}>
        <Text category="h5" status="primary" style={theme.fontSemiBold} testID="detail.account">
          {account}
        </Text>
        <TouchableOpacity
          onPress={() => void copyAccount(account)}
          accessibilityRole="button"
          hitSlop={spacing.sm}
          testID="detail.copy"
        >
          <Text status="primary" style={theme.fontSemiBold}>
            Salin
          </Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * A missing list counts as empty and leaves the heading alone. The lines are keyed by position,
 * which is enough because a row holds no state of its own.
 */
function CoveredBills({ lines }: { lines: readonly PaymentLine[] | undefined }) {
  return (
    <View style={styles.bills} testID="detail.bills">
      <Text style={[theme.fontSemiBold, styles.billsTitle]}>Tagihan yang dibayar</Text>
      {(lines ?? []).map((line, index) => (
        <View key={index} style={[theme.flexBetween, styles.line]} testID={`detail.bill.${index}`}>
          <Text style={[theme.fontMedium, theme.flex1]}>{textOf(line.jenis_tagihan)}</Text>
          <Text style={theme.fontMedium}>{moneyText(line.jumlah_tagihan)}</Text>
        </View>
      ))}
    </View>
  );
}

type PaymentBodyProps = {
  payment: PaymentDetail;
  refreshControl?: ReactElement<RefreshControlProps>;
};

function PaymentBody({ payment, refreshControl }: PaymentBodyProps) {
  // The code may be a number or a text, so sameCode is used and not ===; both 0 and '0' count as
  // waiting. This one flag controls the bank block, the footer and the extra bottom padding, which
  // must appear together so that the scrolled content has room for the footer.
  const waiting = sameCode(payment.status_pembayaran, constant.waiting_payment);
  const status = paymentStatusOf(payment.status_pembayaran);
  // The due date the server sets for this payment; no row when it sends none.
  const due = helper.formatDate(payment.jatuh_tempo);

  return (
    <View style={theme.flex1}>
      <ScrollView
        contentContainerStyle={[styles.content, waiting && styles.roomForFooter]}
        refreshControl={refreshControl}
      >
        <DetailRow
          caption="Total yang harus dibayar"
          value={moneyText(payment.jumlah)}
          status="primary"
          testID="detail.total"
        />
        {due ? (
          <DetailRow caption="Jatuh Tempo" value={due} status="primary" testID="detail.due" />
        ) : null}
        <DetailRow
          caption="Status Pembayaran"
          value={status.title}
          valueColor={status.color}
          testID="detail.status"
        />
        {waiting ? <BankBlock payment={payment} /> : null}
        <CoveredBills lines={payment.detail_pembayaran} />
      </ScrollView>
      {waiting ? (
        <View style={theme.footer}>
          <Button size="small" onPress={() => void showSheet(FORM_SHEET)} testID="detail.upload">
            Upload Bukti Pembayaran
          </Button>
        </View>
      ) : null}
    </View>
  );
}

export function InvoiceDetailScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'InvoiceDetail'>>();
  // A route without params gives undefined here, and the hook and the form both receive it as
  // such.
  const id = route.params?.id;
  const read = usePaymentDetail(id as Id);
  // In any state but success this is undefined, which takes the body and the form away together
  // and tells ReadFrame that there is no data.
  const payment = read.isSuccess ? read.data : undefined;
  const refreshControl = usePullToRefresh(read.refetch);

  return (
    <DetailLayout title="Detail Tagihan" isLoading={read.isLoading}>
      <ReadFrame reads={read} hasData={payment !== undefined} testID="detail">
        {payment ? (
          <>
            <PaymentBody payment={payment} refreshControl={refreshControl} />
            <PaymentProofForm pembayaranID={id} />
          </>
        ) : null}
      </ReadFrame>
    </DetailLayout>
  );
}

/**
 * roomForFooter sets just the bottom padding, so the other sides keep the padding of content. A
 * value may shrink, so a long one wraps, aligned right, instead of running out of its row.
 */
const styles = paletteStyles(() => ({
  content: {
    padding: spacing.lg,
  },
  roomForFooter: {
    paddingBottom: spacing.xxxl * 2,
  },
  row: {
    paddingVertical: spacing.md,
    ...dashedDivider,
    gap: spacing.md,
  },
  value: {
    flexShrink: 1,
    textAlign: 'right',
  },
  bank: {
    paddingVertical: spacing.lg,
    gap: spacing.sm,
    ...dashedDivider,
  },
  bankName: {
    gap: spacing.md,
    marginBottom: spacing.sm,
  },
  bills: {
    paddingTop: spacing.lg,
  },
  billsTitle: {
    marginBottom: spacing.sm,
  },
  line: {
    paddingVertical: spacing.sm,
    gap: spacing.md,
  },
}));

export default InvoiceDetailScreen;
