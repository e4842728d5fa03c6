/** @jest-environment node */
// First: its replacements must be in place before the app's modules load.
import { setUpFaultBench } from './seams';
import { fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import { PaymentStoreScreen } from '../../screens/invoice/PaymentStoreScreen';
import { moneyText } from '../../screens/invoice/money';
import { FAULT_TIMEOUT_MS, type CallUnderTest } from './matrix';
import {
  describeThenUnmount,
  routesOpened,
  settleUntil,
  stillBusy,
  failedAfter,
  failedShown,
} from './observe';
import { drawUntilRead } from './drawUntilRead';
import { testEveryFault } from './everyFault';

/**
 * Takes the payment screen through every fault for two calls, the bank read and the payment post.
 * Each drive opens the screen with one unpaid bill, works it through its test IDs and turns what
 * is left into a single string. That string must equal the one from `expected` character for
 * character, so the order of the parts is as binding as their wording.
 */
const bench = setUpFaultBench();

/**
 * The amount is text here, while `bankRead` expects the total as moneyText(1500000): change both
 * together.
 */
const BILL = { id: 11, jenis_tagihan: 'SPP', jumlah_tagihan: '1500000', status: 0 };

const openPayment = () => drawUntilRead(PaymentStoreScreen, 'PaymentStore', { invoice: [BILL] });

const total = () => String(screen.getByTestId('payment.total').props.children);
/**
 * Only an explicit true counts as disabled; a button without accessibilityState reads as enabled.
 */
const submitDisabled = () =>
  screen.getByTestId('payment.submit').props.accessibilityState?.disabled === true;

const bankRead: CallUnderTest = {
  call: '20 banks',
  matches: (method, path) => method === 'GET' && path === '/api/v1/master/bank',
  // A result that is not a list is read as an empty one (no text for it here).
  expected: (fault) =>
    [
      'no bank rows',
      ...(fault === '200 result null' ? [] : [failedAfter(fault)]),
      'button disabled',
      `total ${moneyText(1500000)}`,
    ].join(' + '),
  drive: async () => {
    const view = await openPayment();
    const rows = screen.queryAllByTestId(/^payment\.bank\./).length;
    // The parts stand in the same order as in `expected`. Where no failure is drawn, failedShown
    // gives undefined and the filter drops it, so "200 result null" leaves just three parts.
    const own = [
      rows === 0 ? 'no bank rows' : `${rows} bank rows`,
      ...[failedShown('payment.banks')].filter((form) => form !== undefined),
      submitDisabled() ? 'button disabled' : 'button enabled',
      `total ${total()}`,
    ];
    return describeThenUnmount(view, own, routesOpened());
  },
};

const paymentPost: CallUnderTest = {
  call: '21 payment post',
  matches: (method, path) => method === 'POST' && path === '/api/v1/tagihan/bayar',
  // A reply without `status` true made no payment either.
  expected: () =>
    `alert "Opps terdapat kesalahan" / "Maaf pembayaran tidak dapat dilakukan" + can pay again`,
  drive: async () => {
    const view = await openPayment();
    // Bank 2 is the one bank in the healthy answer. It is chosen first because the button is
    // disabled while no bank is there to choose.
    fireEvent.press(screen.getByTestId('payment.bank.2'));
    fireEvent.press(screen.getByTestId('payment.submit'));
    await settleUntil(
      () =>
        (jest.mocked(showAlert).mock.calls.length > 0 || routesOpened().length > 0) &&
        stillBusy().length === 0,
      FAULT_TIMEOUT_MS + 2500,
    );
    // Passed as an extra so that it lands after the alert text, as `expected` has it.
    const again = submitDisabled() ? [] : ['can pay again'];
    return describeThenUnmount(view, [], [...routesOpened(), ...again]);
  },
};

testEveryFault(bench, [bankRead, paymentPost]);
