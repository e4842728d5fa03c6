/*
 * Renders the payment history screen with usePayments mocked, so each case decides what the read
 * returns and no query runs. The row cases feed a loaded list through show and find their parts by
 * testIDs built from the payment id; the list cases hand the hook an empty, failed or pending read
 * directly. In both, the mock gets its value before the render, because the screen calls the hook
 * while rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { HistoryTransaction } from './HistoryTransaction';
import { GARBAGE, failed, loaded, pending, renderScreen } from './testing';
import { usePayments } from '../../api/queries/payment';
import type { PaymentRecord } from '../../api/records';
import { navigate } from '../../platform/navigation';
import { color, helper } from '../../theme';

// The rest of the library stays real. The two hooks that need a surrounding navigator become bare
// mocks, which return undefined until they are given a value.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
  useRoute: jest.fn(),
}));
jest.mock('../../api/queries/payment', () => ({ usePayments: jest.fn() }));
jest.mock('../../platform/navigation', () => ({ navigate: jest.fn() }));

function show(payments: PaymentRecord[]) {
  jest.mocked(usePayments).mockReturnValue(loaded(payments));
  renderScreen(<HistoryTransaction />);
}

/**
 * Name and fill are props and not visible text, so the icon is looked up by its pack prop inside
 * the row's own badge. The lookup throws when nothing matches, so a row without an icon fails
 * here.
 */
const iconOf = (id: number | string) =>
  within(screen.getByTestId(`history.row.${id}.badge`)).UNSAFE_getByProps({
    pack: 'material-community',
  }).props as { name: string; fill: string };

describe('a payment row', () => {
  // A code may come as a number or as text, so 0 and '0' must look the same. Code 7 is outside the
  // known ones and has to get a neutral look of its own.
  test.each<[string, PaymentRecord, { title: string; icon: string; tone: string }]>([
    [
      'waiting',
      { id: 1, jumlah: 350000, status_pembayaran: 0, tanggal_pembayaran: '2026-12-24 10:00:00' },
      { title: 'Menunggu Pembayaran', icon: 'alert-circle-outline', tone: color.info },
    ],
    [
      'waiting, as text',
      { id: 2, jumlah: '350000', status_pembayaran: '0', tanggal_pembayaran: '2026-12-24' },
      { title: 'Menunggu Pembayaran', icon: 'alert-circle-outline', tone: color.info },
    ],
    [
      'under review',
      { id: 3, jumlah: 900000, status_pembayaran: 2, tanggal_pembayaran: '2026-12-21' },
      { title: 'Sedang Pengecekan', icon: 'clock-fast', tone: color.warning },
    ],
    [
      'paid',
      { id: 4, jumlah: 1, status_pembayaran: 1, tanggal_pembayaran: '2026-07-22' },
      { title: 'Pembayaran Sukses', icon: 'check', tone: color.primary },
    ],
    [
      'rejected',
      { id: 5, jumlah: 200000, status_pembayaran: '3', tanggal_pembayaran: '2026-12-04' },
      { title: 'Pembayaran ditolak', icon: 'alert', tone: color.danger },
    ],
    [
      'of a status the app does not know',
      { id: 6, jumlah: 5000, status_pembayaran: 7, tanggal_pembayaran: '2026-12-04' },
      { title: 'Status tidak diketahui', icon: 'help-circle-outline', tone: color.font },
    ],
  ])('%s: its title, icon and faint badge', (_, payment, expected) => {
    show([payment]);
    const id = String(payment.id);
    expect(screen.getByTestId(`history.row.${id}.title`)).toHaveTextContent(expected.title);
    expect(iconOf(id)).toMatchObject({ name: expected.icon, fill: expected.tone });
    // The tone is checked twice: solid as the icon's fill, and at 0.1 opacity behind it.
    expect(screen.getByTestId(`history.row.${id}.badge`)).toHaveStyle({
      backgroundColor: helper.hexToRgb(expected.tone, 0.1),
    });
  });

  test('amount and date: shown through the formatters, odd ones as nothing', () => {
    show([
      { id: 1, jumlah: '4700000', status_pembayaran: 2, tanggal_pembayaran: '2026-12-01 08:00:00' },
      { id: 2, jumlah: null as never, status_pembayaran: 0 },
    ]);
    // The text '4700000' gains a dot every three digits, and the date loses its time part.
    expect(screen.getByTestId('history.row.1.amount')).toHaveTextContent('Rp. 4.700.000');
    expect(screen.getByTestId('history.row.1.date')).toHaveTextContent('1 Desember 2026');
    // A null amount and a missing date leave empty texts in place: the elements are still found,
    // and their content must be exactly empty.
    expect(screen.getByTestId('history.row.2.amount')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('history.row.2.date')).toHaveTextContent('', { exact: true });
    expect(screen.queryByText(GARBAGE)).toBeNull();
  });

  // The status plays no part in the tap, and the id is passed on as the number 41, not as text.
  test.each([0, 3, 7, '2'])('a tap on a row of status %p opens its detail', (status) => {
    show([{ id: 41, jumlah: 1, status_pembayaran: status, tanggal_pembayaran: '2026-01-01' }]);
    fireEvent.press(screen.getByTestId('history.row.41'));
    expect(navigate).toHaveBeenCalledWith('InvoiceDetail', { id: 41 });
  });
});

describe('the list', () => {
  // An empty list and a failed read both leave no rows, so each case also checks that the other's
  // message is absent.
  test.each([
    ['no payments', loaded([]), 'Tidak ada data', 'Gagal memuat data'],
    ['a failed first read', failed, 'Gagal memuat data', 'Tidak ada data'],
  ])('%s: "%s"', (_, read, shown, notShown) => {
    jest.mocked(usePayments).mockReturnValue(read);
    renderScreen(<HistoryTransaction />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(notShown)).toBeNull();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Pembayaran');
  });

  test('the first read covers the screen', () => {
    jest.mocked(usePayments).mockReturnValue(pending);
    renderScreen(<HistoryTransaction />);
    expect(screen.getByTestId('detailLayout.loading')).toBeOnTheScreen();
  });
});
