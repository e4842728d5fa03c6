/*
 * Lets the user pick a bank for the bills handed over by the route and posts the payment. The
 * bills and their total are fixed when the screen opens; the chosen bank's id is the state that
 * changes, and it drives the ticked row, the radio group's index and the button. usePaymentPost
 * asks for the body when it posts, then reports to openCreated or showNotMade. The layout covers
 * everything while the banks load or a post is running.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { Bank } from './Bank';
import { moneyText, totalOf } from './money';
import { usePaymentPost } from '../../api/posts/payment';
import { useBanks } from '../../api/queries/payment';
import type { BankOption, Id, InvoiceItem } from '../../api/records';
import type { RootStackParamList } from '../../app/routes';
import { DetailLayout, ListView } from '../../components';
import { failureAlert } from '../../components/failureAlert';
import { Button, Text } from '../../components/kit';
import { RadioGroup } from '../../components/kitControls';
import { replace } from '../../platform/navigation';
import { color, spacing, theme } from '../../theme';
import { paletteStyles } from '../../theme/colorStyles';

export const PAYMENT_ERROR_TEXT = 'Maaf pembayaran tidak dapat dilakukan';

const showNotMade = (failure: unknown) => failureAlert(failure, { text: PAYMENT_ERROR_TEXT });

// A created payment opens its detail in this screen's place; a reply that does
// not name it opens the history, where it is listed.
const openCreated = (id: Id | undefined) => {
  // Compared with undefined, not tested for truth, so an id of 0 would still open its detail.
  if (id === undefined) replace('HistoryTransaction');
  else replace('InvoiceDetail', { id });
};

/**
 * The prefix keeps a position from clashing with a real id: a first bank without an id is
 * "index.0", while a bank whose id is 0 is "0".
 */
const keyOfBank = (bank: BankOption, index: number) =>
  bank.id === undefined ? `index.${index}` : String(bank.id);

export function PaymentStoreScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'PaymentStore'>>();
  const given = route.params?.invoice;
  // Anything but an array becomes an empty list, so 'x' gives no bills and a total of 0. Held in
  // state, the list does not follow later changes of the route's params.
  const [bills] = useState<InvoiceItem[]>(() => (Array.isArray(given) ? given : []));
  // Taken once, when the screen opens.
  const [total] = useState(() => totalOf(bills));
  const [chosen, setChosen] = useState<Id | undefined>(undefined);
  const banks = useBanks();

  const pay = usePaymentPost({
    // The cast relies on the button, which stays disabled while no bank is chosen. total.value
    // alone may leave out unreadable bills, so the button checks total.complete as well.
    body: () => ({ total: total.value, bank_id: chosen as Id, tagihan: bills }),
    onDone: openCreated,
    onFailed: showNotMade,
  });

  // A new choice makes a new function, and extraData tells the list to redraw its rows.
  const renderBank = useCallback(
    (bank: BankOption, index: number) => (
      <Bank
        name={bank.nama ?? ''}
        logo={bank.foto}
        index={index}
        checked={bank.id !== undefined && bank.id === chosen}
        onPress={() => {
          // A bank without an id cannot be chosen. The same test guards checked: without it,
          // undefined would equal undefined and such a bank would look ticked before any choice.
          if (bank.id !== undefined) setChosen(bank.id);
        }}
        testID={`payment.bank.${String(bank.id)}`}
      />
    ),
    [chosen],
  );

  return (
    <DetailLayout title="Pilih Metode Pembayaran" isLoading={banks.isLoading || pay.isBusy}>
      <RadioGroup
        label="Bank tujuan"
        selectedIndex={banks.data?.findIndex((bank) => bank.id !== undefined && bank.id === chosen)}
        onChange={(index) => {
          // The group reports a position, which is turned back into an id; a position with no bank
          // or no id leaves the choice as it was.
          const id = banks.data?.[index]?.id;
          if (id !== undefined) setChosen(id);
        }}
        style={theme.flex1}
      >
        <ListView<BankOption>
          read={banks}
          keyOf={keyOfBank}
          renderRow={renderBank}
          empty={null}
          extraData={chosen}
          contentContainerStyle={styles.roomForFooter}
          testID="payment.banks"
        />
      </RadioGroup>
      <View style={[theme.footer, styles.footer]} testID="payment.footer">
        <View style={[theme.flexBetween, styles.totalLine]}>
          <Text style={theme.fontMedium}>Yang harus dibayar</Text>
          <Text category="h6" style={theme.fontSemiBold} testID="payment.total">
            {total.complete ? moneyText(total.value) : ''}
          </Text>
        </View>
        <Button
          size="small"
          // A total that cannot be read is not posted as the sum of the rest.
          disabled={chosen === undefined || !total.complete}
          onPress={pay.run}
          testID="payment.submit"
        >
          Bayar Sekarang
        </Button>
      </View>
    </DetailLayout>
  );
}

const styles = paletteStyles(() => ({
  footer: {
    backgroundColor: color.background,
  },
  totalLine: {
    marginBottom: spacing.md,
  },
  roomForFooter: {
    paddingBottom: spacing.xxxl * 2 + spacing.xl,
  },
}));

export default PaymentStoreScreen;
