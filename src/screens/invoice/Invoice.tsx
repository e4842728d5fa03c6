import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { moneyText } from './money';
import { rowStyles } from './rowStyles';
import { toInt, type InvoiceItem } from '../../api/records';
import { Text } from '../../components/kit';
import { CheckMark, Toggle } from '../../components/kitControls';
import { constant, spacing, theme } from '../../theme';

export type InvoiceProps = InvoiceItem & {
  checked: boolean;
  onChange: () => void;
};

type Label = { text: string; status: 'primary' | 'danger' | 'warning' };

function labelOf(status: number | undefined): Label {
  if (status === constant.paid) return { text: 'Lunas', status: 'primary' };
  if (status === constant.unpaid) return { text: 'Belum Bayar ', status: 'danger' };
  return { text: 'Pending', status: 'warning' };
}

// One bill. Only an unpaid bill has a check box; the whole row ticks it.
function InvoiceRow({
  id,
  jenis_tagihan,
  jumlah_tagihan,
  status,
  checked,
  onChange,
}: InvoiceProps) {
  const code = toInt(status);
  const tickable = code === constant.unpaid && id !== undefined && id !== null;
  const label = labelOf(code);
  const place = `invoice.row.${String(id)}`;
  const name = typeof jenis_tagihan === 'string' ? jenis_tagihan : '';
  const amount = moneyText(jumlah_tagihan);

  const texts = (
    <>
      <View style={[theme.flexStart, styles.texts]}>
        {tickable ? (
          // Drawn with the icon font: the toolkit's check box would bring its
          // SVG drawing into the chunk every screen shares.
          <CheckMark checked={checked} style={styles.check} testID={`${place}.check`} />
        ) : null}
        <View style={theme.flex1}>
          <Text category="p1" style={theme.fontMedium} numberOfLines={2}>
            {name}
          </Text>
          <Text category="p2" appearance="hint" style={styles.amount} testID={`${place}.amount`}>
            {amount}
          </Text>
        </View>
      </View>
      <Text
        category="c1"
        status={label.status}
        style={[theme.fontSemiBold, styles.status]}
        testID={`${place}.status`}
      >
        {label.text}
      </Text>
    </>
  );

  // A paid or pending bill is not a control: no tab stop, nothing to press.
  if (!tickable) {
    return (
      <View style={[theme.flexBetween, rowStyles.row, styles.row]} testID={place}>
        {texts}
      </View>
    );
  }
  return (
    <Toggle
      kind="checkbox"
      checked={checked}
      label={`${name}, ${amount}, ${label.text.trim()}`}
      onToggle={onChange}
      style={[theme.flexBetween, rowStyles.row, styles.row]}
      testID={place}
    >
      {texts}
    </Toggle>
  );
}

// Redrawn only when one of its inputs changes, so ticking one bill redraws one row.
export const Invoice = memo(InvoiceRow);
Invoice.displayName = 'Invoice';

const styles = StyleSheet.create({
  // With large text the status moves under the name and amount, which keep
  // the row's width, rather than squeezing them to a few letters a line.
  row: {
    flexWrap: 'wrap',
  },
  texts: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 160,
  },
  status: {
    flexShrink: 0,
  },
  check: {
    marginRight: spacing.md,
  },
  amount: {
    marginTop: spacing.xs,
  },
});

export default Invoice;
