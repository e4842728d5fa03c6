/*
 * Renders the bill list and the three-tab bill screen over a stubbed bills query, then checks the
 * rows shown, the selection kept in the store and the records passed to navigation. Cases about a
 * single page go through showPage, which fixes the query's answer before rendering; they tap rows
 * by test id and read the store, the navigate mock or mockDrawn. That array is shared by all tests
 * here and emptied before each one. The last group renders the whole screen, with http.get held
 * open so that the order of its reads can be examined.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { InvoiceList } from './InvoiceList';
import { InvoiceScreen } from './InvoiceScreen';
import { GARBAGE, failed, loaded, pending, renderScreen } from './testing';
import type { CachedRead } from '../../api/cache';
import { http } from '../../api/http';
import { useInvoices } from '../../api/queries/invoice';
import { createQueryClient } from '../../api/queryClient';
import type { InvoiceItem } from '../../api/records';
import { navigate } from '../../platform/navigation';
import { setSelectedPayment } from '../../store';

// The rest of the library stays real; only the two hooks that need a surrounding navigator are
// replaced.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
  useRoute: jest.fn(),
}));
// invoiceQuery stays real because InvoiceScreen maps its statuses through it, and the last test
// checks the request paths that result.
jest.mock('../../api/queries/invoice', () => ({
  ...jest.requireActual('../../api/queries/invoice'),
  useInvoices: jest.fn(),
}));
jest.mock('../../platform/navigation', () => ({ navigate: jest.fn() }));

// Which bill rows draw, by id: the list must hand each row inputs that stay
// the same unless its own bill changed.
const mockDrawn: unknown[] = [];
// babel-jest lifts this call above the imports and lets the factory use an outer variable only if
// its name starts with "mock". The array is touched only when a row renders, by which time it
// exists.
jest.mock('./Invoice', () => {
  const { createElement, memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./Invoice')>('./Invoice');
  // memo skips a row whose props are all unchanged by shallow comparison, so after the first draw
  // an entry in mockDrawn means the list passed that row at least one new value. The real row is
  // still drawn inside.
  const Invoice = memo(function Counted(props: import('./Invoice').InvoiceProps) {
    mockDrawn.push(props.id);
    return createElement(actual.Invoice, props);
  });
  return { Invoice };
});

/**
 * Builds an unpaid bill of 100000; extra is spread last, so it can override any default, the id
 * included.
 */
const bill = (id: number | string, extra: Partial<InvoiceItem> = {}): InvoiceItem => ({
  id,
  jenis_tagihan: `Tagihan ${id}`,
  jumlah_tagihan: 100000,
  status: 0,
  ...extra,
});

/**
 * Numbers and digit text are mixed on purpose: status 0 and '0' must both count as unpaid, and the
 * records must be handed over without conversion.
 */
const UNPAID = [bill(1), bill(2, { status: '0' }), bill(3, { jumlah_tagihan: '250000' })];

/**
 * The stub has to be set before rendering, since the list asks for its bills while it draws. It
 * gives the same read whatever status is requested, so the caller must pass bills that suit the
 * page.
 */
function showPage(status: number, read: CachedRead<InvoiceItem[]>) {
  jest.mocked(useInvoices).mockReturnValue(read);
  return renderScreen(<InvoiceList status={status} />);
}

const rowOf = (id: number | string) => screen.getByTestId(`invoice.row.${id}`);
const tick = (id: number | string) => fireEvent.press(rowOf(id));
/**
 * Reads the bills from the latest navigate call. Without any call the optional chain gives
 * undefined and reading invoice throws, so a missing navigation fails the test.
 */
const handedOver = () =>
  (jest.mocked(navigate).mock.calls.at(-1)?.[1] as { invoice: InvoiceItem[] }).invoice;

beforeEach(() => {
  // Emptied in place, because the mocked row keeps pushing to this same array.
  mockDrawn.length = 0;
});

describe('a bill row', () => {
  // Only an unpaid bill with an id gets a tick box: status 0 without an id still reads "Belum
  // Bayar " but cannot be ticked. A missing status falls in with pending, not unpaid, and an
  // unreadable amount shows nothing while the bill stays tickable.
  test.each<[string, InvoiceItem, { check: boolean; label: string; amount: string }]>([
    ['unpaid', bill(1), { check: true, label: 'Belum Bayar ', amount: 'Rp. 100.000' }],
    [
      'unpaid as text, amount as text',
      bill(2, { status: '0', jumlah_tagihan: '1500000' }),
      { check: true, label: 'Belum Bayar ', amount: 'Rp. 1.500.000' },
    ],
    ['paid', bill(3, { status: 1 }), { check: false, label: 'Lunas', amount: 'Rp. 100.000' }],
    [
      'paid as text',
      bill(4, { status: '1' }),
      { check: false, label: 'Lunas', amount: 'Rp. 100.000' },
    ],
    ['pending', bill(5, { status: 2 }), { check: false, label: 'Pending', amount: 'Rp. 100.000' }],
    [
      'cancelled',
      bill(6, { status: 3 }),
      { check: false, label: 'Pending', amount: 'Rp. 100.000' },
    ],
    [
      'without a status or an amount',
      { id: 7, jenis_tagihan: 'Denda' },
      { check: false, label: 'Pending', amount: '' },
    ],
    [
      'with an amount that is not one',
      bill(8, { jumlah_tagihan: 'gratis' as never }),
      { check: true, label: 'Belum Bayar ', amount: '' },
    ],
    [
      'without an id',
      { jenis_tagihan: 'Tanpa id', jumlah_tagihan: 5000, status: 0 },
      { check: false, label: 'Belum Bayar ', amount: 'Rp. 5.000' },
    ],
  ])('%s', (_, record, expected) => {
    showPage(0, loaded([record]));
    // A record without an id is found under "invoice.row.undefined".
    const id = String(record.id);
    expect(
      screen.queryByTestId(`invoice.row.${id}.check`, { includeHiddenElements: true }) !== null,
    ).toBe(expected.check);
    // Only a bill that can be ticked is a control, a check box.
    expect(screen.getByTestId(`invoice.row.${id}`).props.role).toBe(
      expected.check ? 'checkbox' : undefined,
    );
    // Compared raw: the unpaid label keeps its trailing blank.
    expect(screen.getByTestId(`invoice.row.${id}.status`).props.children).toBe(expected.label);
    // An exact match against an empty string proves that an unreadable amount is left blank, not
    // shown as "Rp. 0".
    expect(screen.getByTestId(`invoice.row.${id}.amount`)).toHaveTextContent(expected.amount, {
      exact: true,
    });
    expect(screen.queryByText(GARBAGE)).toBeNull();
  });
});

describe('ticking bills', () => {
  // Tapping 3 and then 1 must give [3, 1] in the store and the third record before the first in
  // the hand-over, although the list shows them the other way round.
  test('rows tick in the order tapped; the list handed over follows that order, whole records', () => {
    const { store } = showPage(0, loaded(UNPAID));
    expect(screen.queryByTestId('invoice.pay')).toBeNull();

    tick(3);
    // The press lands on the tick mark itself and must climb to the row's handler, so tapping the
    // box works like tapping the row.
    fireEvent.press(screen.getByTestId('invoice.row.1.check', { includeHiddenElements: true }));
    expect(store.getState().paymentSelected.data).toEqual([3, 1]);
    expect(rowOf(3)).toBeChecked();
    expect(rowOf(2)).not.toBeChecked();

    fireEvent.press(screen.getByTestId('invoice.pay'));
    expect(navigate).toHaveBeenCalledWith('PaymentStore', { invoice: [UNPAID[2], UNPAID[0]] });
    // Paying does not change the selection by itself.
    expect(store.getState().paymentSelected.data).toEqual([3, 1]);
  });

  test('server fields named like React props stay in the record and never reach the row', () => {
    // Were this record spread into the row's props, React would take key and ref for itself and
    // checked could show the row as ticked.
    const odd = bill(4, { key: 'x', ref: 'y', checked: true } as Partial<InvoiceItem>);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    showPage(0, loaded([odd, bill(5)]));
    // The spy is in place before rendering because React reports misused props while it creates
    // and draws elements.
    expect(logged).not.toHaveBeenCalled();
    logged.mockRestore();
    expect(rowOf(4)).not.toBeChecked();
    tick(4);
    fireEvent.press(screen.getByTestId('invoice.pay'));
    // The odd fields must still be there in the hand-over, which shows they were kept away from
    // the row and not stripped from the record.
    expect(handedOver()).toEqual([odd]);
  });

  test('ticking a bill twice unticks it; with nothing ticked the footer goes', () => {
    const { store } = showPage(0, loaded(UNPAID));
    tick(2);
    expect(screen.getByTestId('invoice.pay')).toBeOnTheScreen();
    tick(2);
    expect(store.getState().paymentSelected.data).toEqual([]);
    expect(screen.queryByTestId('invoice.pay')).toBeNull();
  });

  test('a tap on a paid or pending bill changes nothing', () => {
    const { store } = showPage(1, loaded([bill(4, { status: 1 }), bill(5, { status: '2' })]));
    tick(4);
    tick(5);
    expect(store.getState().paymentSelected.data).toEqual([]);
  });

  // Ids are matched strictly: '2' in the selection does not stand for the bill with id 2. The
  // footer looks at the selection alone, so it shows for [99, '2'] although the hand-over is
  // empty; ticking row 2 appends the number and hands over just that bill.
  test('ids the list no longer holds stay ticked but are not handed over', () => {
    const { store } = showPage(0, loaded(UNPAID));
    act(() => {
      store.dispatch(setSelectedPayment(99, store));
      store.dispatch(setSelectedPayment('2', store));
    });
    expect(screen.getByTestId('invoice.pay')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('invoice.pay'));
    expect(handedOver()).toEqual([]);
    tick(2);
    fireEvent.press(screen.getByTestId('invoice.pay'));
    expect(handedOver()).toEqual([UNPAID[1]]);
    expect(store.getState().paymentSelected.data).toEqual([99, '2', 2]);
  });

  test('ticking one bill redraws that row only', () => {
    const bills = Array.from({ length: 8 }, (_, i) => bill(i + 1));
    showPage(0, loaded(bills));
    // Drops the first draws, so that what follows counts redraws only.
    mockDrawn.length = 0;
    tick(4);
    expect(mockDrawn).toEqual([4]);
    mockDrawn.length = 0;
    tick(6);
    tick(4);
    // Bill 6 is ticked and bill 4 unticked; each tap redraws its own row, and bill 6 is not drawn
    // again by the second.
    expect(mockDrawn).toEqual([6, 4]);
  });
});

describe('the footer', () => {
  test.each([
    ['pending', 2],
    ['paid', 1],
  ])('is never on the %s page, whatever is ticked', (_, status) => {
    const { store } = showPage(status, loaded([bill(9, { status })]));
    // Bill 1 is not on this page, yet it fills the selection; the footer must stay away because of
    // the page's status. void keeps the dispatch result from act, which would treat a returned
    // promise as work to wait for.
    act(() => void store.dispatch(setSelectedPayment(1, store)));
    expect(screen.queryByTestId('invoice.pay')).toBeNull();
  });

  // The selection can hold ids before any bills have arrived. The footer then shows, but there are
  // no records to match those ids, so the button must stay disabled.
  test.each([
    ['still loading', pending],
    ['failed to load', failed],
  ])('shows while the unpaid list is %s, and cannot pay from nothing', (_, read) => {
    const { store } = showPage(0, read);
    act(() => void store.dispatch(setSelectedPayment(1, store)));
    const button = screen.getByTestId('invoice.pay');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('the page states', () => {
  // A failed read must not pass for an empty list, so each case also rules out the other one's
  // message.
  test.each([
    ['an empty list', loaded([]), 'Tidak ada data', 'Gagal memuat data'],
    ['a failed first read', failed, 'Gagal memuat data', 'Tidak ada data'],
  ])('%s says "%s"', (_, read, shown, notShown) => {
    showPage(0, read);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(notShown)).toBeNull();
  });

  test('the first read shows the loading view', () => {
    showPage(2, pending);
    expect(screen.getByTestId('invoice.list.2.loading')).toBeOnTheScreen();
  });
});

describe('InvoiceScreen', () => {
  test('reads the three tabs at once, in the order Tagihan, Pending, Lunas', async () => {
    // A promise that never settles leaves each read in flight, so only the requests themselves are
    // observed.
    const get = jest.spyOn(http, 'get').mockImplementation(() => new Promise(() => undefined));
    // Gives each page a bill of its own: statuses 0, 2 and 1 yield ids 1, 21 and 11.
    jest.mocked(useInvoices).mockImplementation((status) => loaded([bill(status * 10 + 1)]));
    const client = createQueryClient();
    renderScreen(<InvoiceScreen />, undefined, client);
    // Checked straight after rendering, before any wait: all three requests go out although only
    // the first page has been built.
    expect(get.mock.calls.map(([path]) => path)).toEqual(
      [0, 2, 1].map((status) => `tagihan/list-tagihan?status=${status}`),
    );
    // Each page is built in its turn, the shown one first.
    expect(new Set(jest.mocked(useInvoices).mock.calls.map(([status]) => status))).toEqual(
      new Set([0]),
    );
    // The other pages mount later. Sets ignore repeated renders and order; the order of the pages
    // is checked further down by their test ids.
    await waitFor(() =>
      expect(new Set(jest.mocked(useInvoices).mock.calls.map(([status]) => status))).toEqual(
        new Set([0, 2, 1]),
      ),
    );
    const bar = screen.getByTestId('tabLayout.bar');
    const titles = within(bar)
      .getAllByText(/^(Tagihan|Pending|Lunas)$/)
      .map((title) => title.props.children);
    // A title may be found more than once; the Set drops repeats and keeps the order of first
    // appearance.
    expect([...new Set(titles)]).toEqual(['Tagihan', 'Pending', 'Lunas']);
    // The pattern ends after the digits, so ids such as "invoice.list.2.loading" do not count as
    // pages. Hidden elements are included because the tabs not on show may be hidden.
    const pages = screen
      .getAllByTestId(/^invoice\.list\.\d+$/, { includeHiddenElements: true })
      .map((page) => page.props.testID);
    expect(pages).toEqual(['invoice.list.0', 'invoice.list.2', 'invoice.list.1']);
    expect(screen.getByTestId('header.title')).toHaveTextContent('Biaya');
    fireEvent.press(screen.getByTestId('header.action'));
    expect(navigate).toHaveBeenCalledWith('HistoryTransaction');
    // Its reads never end: the cache's clean-up timers would keep jest alive.
    client.clear();
  });
});
