/*
 * Draws one payment of the history as a touchable row with a status badge, title, amount and date,
 * and opens its detail on a tap. paymentStatusOf turns the raw status into one title, icon and
 * colour, so the badge and the text cannot disagree. The exported component is the memoised form
 * of the row.
 */
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { moneyText } from './money';
import { paymentStatusOf } from './paymentStatus';
import { rowStyles } from './rowStyles';
import type { PaymentRecord } from '../../api/records';
import { Icon, Text } from '../../components/kit';
import { navigate } from '../../platform/navigation';
import { helper, spacing, theme } from '../../theme';

/**
 * The record's fields are the props themselves, so memo compares them one by one and not as a
 * single object.
 */
export type TransactionProps = PaymentRecord;

// One payment of the history; a tap opens its detail, whatever its status.
function TransactionRow({ id, jumlah, status_pembayaran, tanggal_pembayaran }: TransactionProps) {
  const status = paymentStatusOf(status_pembayaran);
  const open = () => {
    // A record without an id is still drawn and can be pressed, but goes nowhere, since the detail
    // screen is opened by id.
    if (id !== undefined) navigate('InvoiceDetail', { id });
  };
  const place = `history.row.${String(id)}`;

  return (
    <TouchableOpacity
      onPress={open}
      style={[theme.flexStart, rowStyles.row]}
      accessibilityRole="button"
      testID={place}
    >
      <View
        style={[
          theme.toCenter,
          styles.badge,
          { backgroundColor: helper.hexToRgb(status.color, 0.1) },
        ]}
        testID={`${place}.badge`}
      >
        <Icon name={status.icon} pack="material-community" fill={status.color} style={theme.icon} />
      </View>
      <View style={theme.flex1}>
        <View style={[theme.flexBetween, styles.firstLine]}>
          <Text style={[theme.fontSemiBold, styles.title]} testID={`${place}.title`}>
            {status.title}
          </Text>
          <Text style={[theme.fontSemiBold, styles.amount]} testID={`${place}.amount`}>
            {moneyText(jumlah)}
          </Text>
        </View>
        <Text category="p2" appearance="hint" testID={`${place}.date`}>
          {helper.formatDate(tanggal_pembayaran)}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The row redraws only when one of its own fields changes, not whenever the list does.
 */
export const Transaction = memo(TransactionRow);
Transaction.displayName = 'Transaction';

/**
 * The badge's radius of 22 is half its side of 44, which makes it a circle.
 */
const styles = StyleSheet.create({
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
  },
  // With large text the amount moves under the status, whole, rather than
  // either being squeezed to a letter or broken mid-number.
  firstLine: {
    marginBottom: spacing.xs,
    columnGap: spacing.sm,
    flexWrap: 'wrap',
  },
  title: {
    flexGrow: 1,
    flexShrink: 1,
  },
  amount: {
    flexShrink: 0,
  },
});

export default Transaction;
