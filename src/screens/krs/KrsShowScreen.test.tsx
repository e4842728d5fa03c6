/*
 * Tests the two screens that can take the place of the registration form: the submitted plan and
 * the closed period. For the plan, raw replies go through the real record reader and the result is
 * checked on the drawn screen, covering the waiting band, the rows and the difference between an
 * empty plan and an unusable reply. The closed page reads nothing, so its route params alone
 * decide what it shows.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { KrsDisableScreen } from './KrsDisableScreen';
import { KrsShowScreen } from './KrsShowScreen';
import { flush, renderKrs, settle } from './testing';
import { readKrsDetail } from '../../api/calls';
import { ApiFailure } from '../../api/http';
import * as records from '../../api/records';
import { createNavigationMock } from '../../components/navigationMock';
import { drawnJson } from '../../components/testing';

// The route is a mock as well, because both screens take their input from its params.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
  useRoute: jest.fn(),
}));
jest.mock('../../api/calls', () => ({ readKrsDetail: jest.fn() }));

/**
 * The codes are deliberately not in alphabetical order, and one credit count is a text, so both
 * the order and the reading of numbers are put to the test.
 */
const ROWS = [
  { kode: 'INF202', nama: 'Basis Data', sks: 3 },
  { kode: 'INF101', nama: 'Algoritma dan Pemrograman', sks: '4' },
];

/**
 * Kept outside the set-up so that a test can check calls on the very object the header received;
 * made new before each test, so its counts start at zero.
 */
let navigation: ReturnType<typeof createNavigationMock>;
beforeEach(() => {
  navigation = createNavigationMock();
  jest.mocked(useNavigation).mockReturnValue(navigation as never);
});

/**
 * Takes the reply as the server would send it and lets the real reader interpret it. An error
 * thrown by the reader rejects the call, just as a failed request would.
 */
async function showPlan(reply: unknown, id: number | string = 41) {
  jest.mocked(useRoute).mockReturnValue({ key: 'KrsShow-1', name: 'KrsShow', params: { id } });
  jest.mocked(readKrsDetail).mockImplementation(async () => records.readKrsDetail(reply));
  const view = renderKrs(<KrsShowScreen />);
  await settle();
  return view;
}

/**
 * The ids of the drawn rows from top to bottom, so one comparison covers both which rows there are
 * and their order.
 */
const rowCodes = () => screen.queryAllByTestId(/^krsShow\.row\./).map((r) => r.props.testID);

describe('KrsShowScreen', () => {
  // Only 0, as a number or a text, means waiting. A missing or null status must not be taken for
  // 0, or the band would appear on plans that say nothing of the kind.
  test.each<[string, unknown, boolean]>([
    ['0', 0, true],
    ['the text "0"', '0', true],
    ['1', 1, false],
    ['the text "1"', '1', false],
    ['no status', undefined, false],
    ['null', null, false],
    ['a word', 'menunggu', false],
  ])('a plan with status %s', async (_, status, band) => {
    const view = await showPlan({ krs: { status, detail_krs: ROWS } });
    expect(screen.getByTestId('header.title')).toHaveTextContent('KRS', { exact: true });
    if (band) expect(screen.getByText('Menunggu Persetujuan Operator')).toBeOnTheScreen();
    else expect(screen.queryByTestId('krsShow.waiting')).toBeNull();
    // The server's order is kept: INF202 stays ahead of INF101.
    expect(rowCodes()).toEqual(['krsShow.row.INF202', 'krsShow.row.INF101']);
    expect(drawnJson(view.toJSON())).not.toMatch(/NaN|undefined/);
  });

  test('reads the plan of the route id, exactly as given, and shows each course with its credits', async () => {
    // The id is the text '41' here, not the default number 41, to show that it is passed on
    // without conversion.
    await showPlan({ krs: { status: 1, detail_krs: ROWS } }, '41');
    expect(readKrsDetail).toHaveBeenCalledWith('41');
    expect(screen.getByText('Algoritma dan Pemrograman')).toBeOnTheScreen();
    // This row's credits arrived as the text '4'.
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(screen.queryByText(/Jumlah/)).toBeNull();
  });

  // A plan record exists in both replies, so they count as a plan with no courses and not as a
  // failure, unlike the replies without a record further down.
  test.each<[string, unknown]>([
    ['a plan without a rows field', { krs: { status: 0 } }],
    ['rows that are not a list', { krs: { status: 1, detail_krs: 'INF202' } }],
  ])('%s shows no rows', async (_, reply) => {
    await showPlan(reply);
    expect(screen.queryAllByTestId(/^krsShow\.row\./)).toHaveLength(0);
  });

  test('rows with missing fields draw without "undefined"', async () => {
    const view = await showPlan({
      krs: { status: 1, detail_krs: [{ kode: 'A1' }, { nama: 'Tanpa Kode', sks: null }, 'x'] },
    });
    expect(screen.getByText('Tanpa Kode')).toBeOnTheScreen();
    // Three entries went in: the two records are drawn even with fields missing, and the text 'x'
    // is dropped.
    expect(rowCodes()).toHaveLength(2);
    expect(drawnJson(view.toJSON())).not.toMatch(/NaN|undefined/);
  });

  test.each<[string, unknown]>([
    ['no plan record', {}],
    ['null', null],
    ['a list', [1]],
  ])(
    'a reply with %s has no plan to show: no band, no rows, the server blamed',
    async (_, reply) => {
      await showPlan(reply);
      expect(screen.getByTestId('header.title')).toHaveTextContent('KRS', { exact: true });
      expect(screen.queryByTestId('krsShow.waiting')).toBeNull();
      expect(screen.queryAllByTestId(/^krsShow\.row\./)).toHaveLength(0);
      // That text would pass the reply off as an empty plan, when in fact there was no plan to
      // read.
      expect(screen.queryByText('Tidak ada data')).toBeNull();
      expect(screen.getByTestId('krsShow.list.failed.cause')).toHaveTextContent(
        'Server sedang bermasalah. Silakan coba beberapa saat lagi.',
      );
    },
  );

  test('a failed read shows the title and the failed state, no band and no rows', async () => {
    // Set up by hand because showPlan makes the call run the reader, while here the call itself
    // has to fail.
    jest
      .mocked(useRoute)
      .mockReturnValue({ key: 'KrsShow-1', name: 'KrsShow', params: { id: 41 } });
    jest.mocked(readKrsDetail).mockRejectedValue(new ApiFailure({ status: 404, body: {} }));
    renderKrs(<KrsShowScreen />);
    await settle();
    expect(screen.queryByTestId('detailLayout.loading')).toBeNull();
    expect(screen.queryByTestId('krsShow.waiting')).toBeNull();
    expect(screen.queryAllByTestId(/^krsShow\.row\./)).toHaveLength(0);
    expect(screen.getByTestId('krsShow.list.failed')).toHaveTextContent(/Gagal memuat data/);
  });

  test('shows the loading view until the first reply', async () => {
    jest
      .mocked(useRoute)
      .mockReturnValue({ key: 'KrsShow-1', name: 'KrsShow', params: { id: 41 } });
    // A promise that never settles keeps the screen in its first read for the whole test.
    jest.mocked(readKrsDetail).mockReturnValue(new Promise(() => undefined));
    renderKrs(<KrsShowScreen />);
    await flush();
    expect(screen.getByTestId('detailLayout.loading')).toBeOnTheScreen();
  });
});

describe('KrsDisableScreen', () => {
  // Without a message the heading is exactly empty, so the word "undefined" cannot slip in.
  test.each<[string, unknown, string]>([
    [
      'the server message',
      'Periode pengisian KRS telah berakhir',
      'Periode pengisian KRS telah berakhir',
    ],
    ['no message', undefined, ''],
  ])('shows %s as the heading, the hint, and leaves by back', (_, message, heading) => {
    jest
      .mocked(useRoute)
      .mockReturnValue({ key: 'KrsDisable-1', name: 'KrsDisable', params: { message } });
    renderKrs(<KrsDisableScreen />);
    expect(screen.getByTestId('header.title')).toHaveTextContent('KRS', { exact: true });
    expect(screen.getByTestId('krsDisable.message')).toHaveTextContent(heading, { exact: true });
    expect(screen.getByText('Maaf anda tidak dapat mengakses menu ini')).toBeOnTheScreen();
    // Back is the way out of this page, so the press must reach the navigator exactly once.
    fireEvent.press(screen.getByTestId('header.back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
