/*
 * Checks the payment screen from the bills handed to it up to the navigation or alert that follows
 * a post. The bank query, createPayment, navigation and alerts are mocked, while the posting hook
 * between them stays real, so these cases cover the screen and the hook together. Each test starts
 * with open, which renders the screen and then ticks bills 12 and 9, so that a test can tell
 * whether paying cleared the selection. choose and pay then act as the user would.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PaymentStoreScreen } from './PaymentStoreScreen';
import { GARBAGE, failed, loaded, pending, renderScreen } from './testing';
import { createPayment } from '../../api/calls';
import { ApiFailure } from '../../api/http';
import { useBanks } from '../../api/queries/payment';
import type { BankOption, InvoiceItem } from '../../api/records';
import { showAlert } from '../../platform/alert';
import { replace } from '../../platform/navigation';
import { setSelectedPayment } from '../../store';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
  useRoute: jest.fn(),
}));
// Cut at the call itself, so no request leaves and each test decides the server's answer.
jest.mock('../../api/calls', () => ({ createPayment: jest.fn() }));
jest.mock('../../api/queries/payment', () => ({ useBanks: jest.fn() }));
jest.mock('../../platform/navigation', () => ({ replace: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The three banks cover a logo address, an empty one and none at all. The second id is text, to
 * show that ids are compared and posted in the form they came in.
 */
const BANKS: BankOption[] = [
  { id: 1, nama: 'Bank Nusantara', foto: 'https://kalvina.ac.id/bank/nusantara.png' },
  { id: '2', nama: 'Bank Merapi', foto: '' },
  { id: 3, nama: 'Bank Samudra' },
];

/**
 * The amounts must add up as numbers, 150 + 250 = 400, although one is text. The extra semester
 * field shows whether the bills are posted whole.
 */
const BILLS: InvoiceItem[] = [
  { id: 12, jenis_tagihan: 'SPP', jumlah_tagihan: 150, status: 0, semester: 7 },
  { id: 9, jenis_tagihan: 'Praktikum', jumlah_tagihan: '250', status: '0' },
];

/**
 * invoice is typed unknown so that a test can pass a hand-over that is not a list.
 */
function open(invoice: unknown, banks = loaded(BANKS)) {
  jest.mocked(useBanks).mockReturnValue(banks);
  const view = renderScreen(<PaymentStoreScreen />, { invoice });
  act(() => {
    view.store.dispatch(setSelectedPayment(12, view.store));
    view.store.dispatch(setSelectedPayment(9, view.store));
  });
  return view;
}

const choose = (id: number | string) => fireEvent.press(screen.getByTestId(`payment.bank.${id}`));
/**
 * The async act lets the mocked answer settle and the screen redraw before the test goes on. A
 * press on a disabled button does nothing, so this also serves tests that expect no post.
 */
const pay = () => act(async () => void fireEvent.press(screen.getByTestId('payment.submit')));

describe('the total', () => {
  // Nothing to pay is a valid total of 0, and a value that is not a list counts as no bills. One
  // null amount blanks the total, even though the other two bills still add up to 400.
  test.each<[string, unknown, string]>([
    ['a number and digit text', BILLS, 'Rp. 400'],
    ['no bills', [], 'Rp. 0'],
    ['a list that is not one', 'x', 'Rp. 0'],
    [
      'an amount that cannot be read: no total is claimed',
      [...BILLS, { id: 4, jumlah_tagihan: null }],
      '',
    ],
  ])('%s', (_, invoice, shown) => {
    open(invoice);
    expect(screen.getByTestId('payment.total')).toHaveTextContent(shown, { exact: true });
    expect(screen.queryByText(GARBAGE)).toBeNull();
  });
});

describe('choosing a bank', () => {
  test('the button waits for a bank; one bank at a time; a logo only where there is one', () => {
    open(BILLS);
    expect(screen.getByTestId('payment.submit')).toBeDisabled();
    expect(screen.getByTestId('payment.bank.1.logo')).toBeOnTheScreen();
    expect(screen.queryByTestId('payment.bank.2.logo')).toBeNull();
    expect(screen.queryByTestId('payment.bank.3.logo')).toBeNull();

    choose(1);
    expect(screen.getByTestId('payment.submit')).toBeEnabled();
    choose('2');
    expect(screen.getByTestId('payment.bank.2')).toBeChecked();
    expect(screen.getByTestId('payment.bank.1')).not.toBeChecked();
    // Pressing the chosen bank again must keep it chosen; a radio choice does not toggle off.
    choose('2');
    expect(screen.getByTestId('payment.bank.2')).toBeChecked();
  });

  // The total comes from the bills handed over, not from the bank read, so it stands even when
  // there is no bank to choose.
  test.each([
    ['failed', failed],
    ['empty', loaded([])],
  ])(
    'a %s bank list shows no banks, keeps the button disabled and still shows the total',
    (_, read) => {
      open(BILLS, read);
      expect(screen.queryByTestId(/^payment\.bank\./)).toBeNull();
      expect(screen.getByTestId('payment.submit')).toBeDisabled();
      expect(screen.getByTestId('payment.total')).toHaveTextContent('Rp. 400');
    },
  );

  // A chosen bank alone is not enough: with 'gratis' among the amounts the sum would leave a bill
  // out, so the press must not reach createPayment.
  test('a total that cannot be read keeps the button disabled with a bank chosen, and sends nothing', async () => {
    open([...BILLS, { id: 4, jumlah_tagihan: 'gratis' }]);
    choose(1);
    expect(screen.getByTestId('payment.submit')).toBeDisabled();
    await pay();
    expect(createPayment).not.toHaveBeenCalled();
  });

  test('the first bank read covers the screen', () => {
    open(BILLS, pending);
    expect(screen.getByTestId('detailLayout.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('payment.submit')).toBeNull();
  });
});

describe('paying', () => {
  test('posts the total, the bank and the bills whole; a made payment opens its detail in this place', async () => {
    jest.mocked(createPayment).mockResolvedValue({ status: true, id: 57 });
    const { store } = open(BILLS);
    choose('2');
    await pay();
    // bank_id stays the text '2', and tagihan holds the records as given. The second argument is
    // made for the call, so only its form is checked: 32 lower-case hex digits.
    expect(createPayment).toHaveBeenCalledWith(
      { total: 400, bank_id: '2', tagihan: BILLS },
      expect.stringMatching(/^[0-9a-f]{32}$/),
    );
    expect(replace).toHaveBeenCalledWith('InvoiceDetail', { id: 57 });
    // The selection set up by open is emptied once the payment is made.
    expect(store.getState().paymentSelected.data).toEqual([]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a made payment whose reply names no id opens the history', async () => {
    jest.mocked(createPayment).mockResolvedValue({ status: true, id: undefined });
    open(BILLS);
    choose(1);
    await pay();
    expect(replace).toHaveBeenCalledWith('HistoryTransaction');
  });

  // A reply with status false, a 422 and a failure with no response all end in the same alert.
  // Bills 12 and 9 stay ticked and the bank stays chosen, so the user can press again straight
  // away.
  test.each<[string, () => Promise<never> | Promise<{ status: boolean; id: undefined }>]>([
    ['status false', () => Promise.resolve({ status: false, id: undefined })],
    ['a refusal', () => Promise.reject(new ApiFailure({ status: 422, body: { result: {} } }))],
    ['no reply', () => Promise.reject(new ApiFailure())],
  ])('%s: the alert only; the screen, its bank and the selection stay', async (_, answer) => {
    jest.mocked(createPayment).mockImplementation(answer);
    const { store } = open(BILLS);
    choose(1);
    await pay();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(
      'Opps terdapat kesalahan',
      'Maaf pembayaran tidak dapat dilakukan',
    );
    expect(replace).not.toHaveBeenCalled();
    expect(store.getState().paymentSelected.data).toEqual([12, 9]);
    expect(screen.getByTestId('payment.bank.1')).toBeChecked();
    expect(screen.getByTestId('payment.submit')).toBeEnabled();
  });

  // An empty list gives a complete total of 0, which leaves the button enabled once a bank is
  // chosen; only an unreadable amount blocks it.
  test('an empty hand-over still posts, with total 0 and no bills', async () => {
    jest.mocked(createPayment).mockResolvedValue({ status: false, id: undefined });
    open([]);
    choose(3);
    await pay();
    expect(createPayment).toHaveBeenCalledWith(
      { total: 0, bank_id: 3, tagihan: [] },
      expect.stringMatching(/^[0-9a-f]{32}$/),
    );
  });

  test('the screen is covered while the post runs, so it cannot be pressed twice', async () => {
    // Set when createPayment is first called, since that is when the promise is built; the test
    // can resolve it only after the press.
    let answer!: (value: { status: boolean; id: number }) => void;
    jest
      .mocked(createPayment)
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    open(BILLS);
    choose(1);
    fireEvent.press(screen.getByTestId('payment.submit'));
    // Lets the pending work run, so that the busy state has been drawn before it is checked.
    await act(async () => {});
    expect(screen.queryByTestId('payment.submit')).toBeNull();
    expect(screen.getByTestId('detailLayout.loading')).toBeOnTheScreen();
    await act(async () => answer({ status: true, id: 8 }));
    expect(createPayment).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('InvoiceDetail', { id: 8 });
  });
});
