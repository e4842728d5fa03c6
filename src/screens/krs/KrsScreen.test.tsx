/*
 * Exercises the registration screen from its opening reads through ticking and searching to the
 * post. The API calls, the navigation, the alert and the banner are mocks, while the screen's own
 * hooks, store and list run for real. Each test sets its replies, opens the screen, acts through
 * the small helpers below and then checks what is drawn or which mock was called. Deferred replies
 * hold a read or a post open, so that the state in between can be examined.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { KrsScreen } from './KrsScreen';
import { flush, renderKrs, settle } from './testing';
import { readKrsCourses, readKrsInfo, submitKrs } from '../../api/calls';
import { ApiFailure } from '../../api/http';
import * as records from '../../api/records';
import type { KrsCourse, KrsInfo } from '../../api/records';
import { createNavigationMock } from '../../components/navigationMock';
import { drawnJson } from '../../components/testing';
import { showAlert, type AlertButton } from '../../platform/alert';
import { showBanner } from '../../platform/banner';
import { replace } from '../../platform/navigation';
import { deferred } from '../home/testing';

// Jest lifts these mocks above the imports, so the screen and this test get the same mock
// functions. The rest of the navigation module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));
// Replaced at the lowest level, so the queries, the cache and the submission hook above these
// calls take part in the tests.
jest.mock('../../api/calls', () => ({
  readKrsInfo: jest.fn(),
  readKrsCourses: jest.fn(),
  submitKrs: jest.fn(),
}));
jest.mock('../../platform/navigation', () => ({ replace: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/banner', () => ({ showBanner: jest.fn() }));

/**
 * With an open period and no submitted plan, the screen stays on the form instead of being
 * replaced.
 */
const OPEN: KrsInfo = {
  batas_sks: 24,
  periode_pengisian: { status: true, message: 'dibuka' },
  cek_pengisian: undefined,
};

const course = (id: number, nama: string, sks: number): KrsCourse => ({
  detail_kurikulum_id: id,
  nama,
  sks,
});
/**
 * The first five add up to 3 + 3 + 6 + 6 + 6 = 24, exactly the limit in OPEN; the sixth brings the
 * total to 26. The limit test depends on these numbers.
 */
const OFFER: KrsCourse[] = [
  course(11, 'Algoritma dan Pemrograman', 3),
  course(12, 'Basis Data', 3),
  course(13, 'Jaringan Komputer', 6),
  course(14, 'Kecerdasan Buatan', 6),
  course(15, 'Sistem Operasi', 6),
  course(16, 'Etika Profesi', 2),
];

// Set again before each test, because many tests swap in replies of their own that would otherwise
// carry over.
beforeEach(() => {
  jest.mocked(useNavigation).mockReturnValue(createNavigationMock() as never);
  jest.mocked(readKrsInfo).mockResolvedValue(OPEN);
  jest.mocked(readKrsCourses).mockResolvedValue(OFFER);
  jest.mocked(submitKrs).mockResolvedValue({ id: 77 });
});

/**
 * Returns once the opening reads have landed. Tests that look at the screen before that call
 * renderKrs themselves.
 */
async function open() {
  const view = renderKrs(<KrsScreen />);
  await settle();
  return view;
}

const total = () => screen.getByTestId('krs.total');
const tap = (id: number | string) => fireEvent.press(screen.getByTestId(`krs.row.${id}`));
/**
 * Lets the keyword's read finish. Tests that check the moment in between fire the change
 * themselves.
 */
const type = async (keyword: string) => {
  fireEvent.changeText(screen.getByTestId('searchBar.input'), keyword);
  await settle();
};
const save = () => fireEvent.press(screen.getByTestId('krs.save'));
/**
 * The alert is a mock, so nothing appears on screen; its recorded arguments stand in for the
 * dialog. It throws when no alert has been shown yet.
 */
const lastAlert = () => {
  const calls = jest.mocked(showAlert).mock.calls;
  const [title, text, buttons] = calls[calls.length - 1];
  return { title, text, buttons: (buttons ?? []) as AlertButton[] };
};
/**
 * Runs the button's handler as a real dialog would. A button without a handler, such as "Tidak",
 * does nothing, and so does a text that no button has; act covers the state changes that "Ya" sets
 * off.
 */
const press = (text: string) =>
  act(() => {
    lastAlert()
      .buttons.find((b) => b.text === text)
      ?.onPress?.();
  });

describe('KrsScreen: opening', () => {
  test('the loading view covers the list until the information has been handled', async () => {
    const info = deferred<KrsInfo>();
    jest.mocked(readKrsInfo).mockReturnValue(info.promise);
    renderKrs(<KrsScreen />);
    await settle();
    expect(screen.getByTestId('detailLayout.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('krs.row.11')).toBeNull();
    // The field is outside the covered part, so a keyword can be typed while the information is
    // still being read.
    expect(screen.getByTestId('searchBar.input')).toBeOnTheScreen();

    info.resolve(OPEN);
    await settle();
    expect(screen.getByTestId('krs.row.11')).toBeOnTheScreen();
    expect(total()).toHaveTextContent('0 / 24', { exact: true });
    expect(readKrsInfo).toHaveBeenCalledTimes(1);
    expect(replace).not.toHaveBeenCalled();
  });

  // The first case keeps the id as the text '31'. The second has both a closed period and a plan,
  // which shows that the closed period wins; its status is 0 rather than false.
  test.each<[string, KrsInfo, unknown[]]>([
    [
      'an open period with a submitted plan',
      { ...OPEN, cek_pengisian: { id: '31' } },
      ['KrsShow', { id: '31' }],
    ],
    [
      'a closed period, even with a submitted plan',
      {
        batas_sks: 24,
        periode_pengisian: { status: 0, message: 'Ditutup' },
        cek_pengisian: { id: 31 },
      },
      ['KrsDisable', { message: 'Ditutup' }],
    ],
  ])('%s replaces the screen', async (_, info, expected) => {
    jest.mocked(readKrsInfo).mockResolvedValue(info);
    await open();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith(...expected);
    expect(screen.queryByTestId('krs.row.11')).toBeNull();
  });

  test('a failed information read says so instead of a form with a limit of 0; "Coba lagi" reads it again', async () => {
    // Only the first read fails; the retry falls back to the OPEN reply set before each test.
    jest.mocked(readKrsInfo).mockRejectedValueOnce(new ApiFailure());
    await open();
    expect(screen.getByTestId('krs.failed.cause')).toHaveTextContent(
      'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
    );
    expect(screen.queryByTestId('krs.total')).toBeNull();
    expect(screen.queryByTestId('krs.row.11')).toBeNull();

    fireEvent.press(screen.getByTestId('krs.failed.retry'));
    await settle();
    expect(screen.queryByTestId('krs.failed')).toBeNull();
    // A tick that counts against 24 shows that the form is live and has received the real limit.
    tap(11);
    expect(total()).toHaveTextContent('3 / 24', { exact: true });
    expect(readKrsInfo).toHaveBeenCalledTimes(2);
  });

  test('a reply that lands after the screen has closed replaces nothing', async () => {
    const info = deferred<KrsInfo>();
    jest.mocked(readKrsInfo).mockReturnValue(info.promise);
    const view = renderKrs(<KrsScreen />);
    // The order matters: the screen is gone before its reply arrives, and this reply would
    // otherwise lead to KrsShow.
    view.unmount();
    info.resolve({ ...OPEN, cek_pengisian: { id: 31 } });
    await settle();
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('KrsScreen: ticking and searching', () => {
  test('a tick adds the credits, a second tick takes them off again', async () => {
    await open();
    tap(11);
    tap(13);
    expect(total()).toHaveTextContent('9 / 24', { exact: true });
    expect(screen.getByTestId('krs.row.11')).toBeChecked();
    tap(11);
    expect(total()).toHaveTextContent('6 / 24', { exact: true });
    expect(screen.getByTestId('krs.row.11')).not.toBeChecked();
  });

  test('the check box counts one tap, like the row', async () => {
    await open();
    // The mark is hidden from accessibility queries, hence the option. Had the mark and the row
    // each handled the press, the two toggles would cancel out and the total would read 0.
    fireEvent.press(screen.getByTestId('krs.row.12.check', { includeHiddenElements: true }));
    expect(total()).toHaveTextContent('3 / 24', { exact: true });
  });

  test('ALGO lists Algoritma; no match shows "Tidak ada data" without the footer; clearing brings the ticks back', async () => {
    await open();
    tap(11);
    tap(16);
    // Upper case on purpose: the match ignores case.
    await type('ALGO');
    expect(screen.getByText('Algoritma dan Pemrograman')).toBeOnTheScreen();
    expect(screen.queryByTestId('krs.row.12')).toBeNull();

    await type('fisika');
    expect(screen.getByText('Tidak ada data')).toBeOnTheScreen();
    expect(screen.queryByTestId('krs.footer')).toBeNull();

    await type('');
    expect(screen.getByTestId('krs.row.11')).toBeChecked();
    expect(screen.getByTestId('krs.row.16')).toBeChecked();
    // 3 + 2: both ticks survived two lists that did not show them together.
    expect(total()).toHaveTextContent('5 / 24', { exact: true });
  });

  test('every new keyword is its own read of the whole offer; a keyword typed before shows at once', async () => {
    await open();
    for (const keyword of ['b', 'ba', 'bas']) await type(keyword);
    // One read for the empty keyword at opening, then one for each of the three keywords.
    expect(readKrsCourses).toHaveBeenCalledTimes(4);
    // No arguments are passed, so the keyword never reaches the call and the filtering happens in
    // the app.
    for (const call of jest.mocked(readKrsCourses).mock.calls) expect(call).toEqual([]);

    const slow = deferred<KrsCourse[]>();
    // This read stays open during the next checks, so the rows seen there can only come from the
    // cached result for 'ba'.
    jest.mocked(readKrsCourses).mockReturnValue(slow.promise);
    fireEvent.changeText(screen.getByTestId('searchBar.input'), 'ba');
    expect(screen.queryByTestId('detailLayout.loading')).toBeNull();
    expect(screen.getByText('Basis Data')).toBeOnTheScreen();
    slow.resolve(OFFER);
    await settle();
  });

  test('a new keyword is read from the keystroke on, before the screen has drawn it', async () => {
    const { store } = await open();
    // Records what the store holds at the moment each read starts. The opening read is not in it,
    // since the implementation is swapped after open().
    const storedWhenRead: string[] = [];
    jest.mocked(readKrsCourses).mockImplementation(async () => {
      storedWhenRead.push(store.getState().search.data);
      return OFFER;
    });
    await type('si');
    await type('sis');
    // Each read finds the previous keyword in the store: '' when 'si' is read and 'si' when 'sis'
    // is read. Reads started by the drawn screen would find the new one.
    expect(storedWhenRead).toEqual(['', 'si']);
  });

  test('while a new keyword is read the rows shown before stay built out of sight; the reply or its failure takes their place', async () => {
    // The spy still calls the real method. It sits on the prototype, which every list shares, so
    // it is restored at the end.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await open();
    tap(12);
    // A list at the top is not scrolled; a keyword typed before shows its
    // rows at once, where the list was.
    await type('basis');
    await type('');
    await type('basis');
    expect(scrolls).not.toHaveBeenCalled();
    // Nothing is laid out under jest, so the list learns that it is 600 down only from this event.
    // Without it the list would count as being at the top and would not be scrolled back.
    fireEvent.scroll(screen.getByTestId('krs.list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 600 },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 700 },
      },
    });
    const slow = deferred<KrsCourse[]>();
    jest.mocked(readKrsCourses).mockReturnValue(slow.promise);
    fireEvent.changeText(screen.getByTestId('searchBar.input'), 'sistem');
    await flush();
    expect(screen.getByTestId('detailLayout.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('krs.row.12')).toBeNull();
    // The row is still in the tree, only hidden; the plain query before this one skips hidden
    // elements and finds nothing.
    expect(screen.getByTestId('krs.row.12', { includeHiddenElements: true })).not.toBeVisible();
    // Back at the top, as a list built anew would open.
    expect(scrolls).toHaveBeenCalledTimes(1);
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 0, animated: false });

    slow.resolve(OFFER);
    await settle();
    expect(screen.queryByTestId('detailLayout.loading')).toBeNull();
    expect(screen.getByTestId('krs.row.15')).toBeVisible();
    expect(screen.queryByTestId('krs.row.12', { includeHiddenElements: true })).toBeNull();
    // Course 12 no longer has a row, yet its 3 credits still count.
    expect(total()).toHaveTextContent('3 / 24', { exact: true });

    jest.mocked(readKrsCourses).mockRejectedValue(new ApiFailure({ status: 500, body: {} }));
    await type('etika');
    expect(screen.queryByTestId('detailLayout.loading')).toBeNull();
    expect(screen.getByTestId('krs.list.failed.retry')).toBeOnTheScreen();
    // Hidden elements are included here to show that the kept rows are really removed by the
    // failure, not merely covered.
    expect(screen.queryByTestId(/^krs\.row\./, { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('krs.footer')).toBeNull();
    scrolls.mockRestore();
  });

  test('while a new keyword is read, no more than a screenful of the rows before stays built', async () => {
    // Ids 100 to 139, and every name contains "Mata", so the keyword below filters none of them
    // out.
    const many = Array.from({ length: 40 }, (_, i) => course(100 + i, `Mata Kuliah ${i}`, 2));
    jest.mocked(readKrsCourses).mockResolvedValue(many);
    await open();
    // What the list is given to build (jest lays nothing out, so it never
    // builds more than its first rows by itself).
    const given = () => screen.UNSAFE_getByType(FlatList).props.data as KrsCourse[];
    expect(given()).toHaveLength(40);

    const slow = deferred<KrsCourse[]>();
    jest.mocked(readKrsCourses).mockReturnValue(slow.promise);
    fireEvent.changeText(screen.getByTestId('searchBar.input'), 'mata');
    await flush();
    expect(screen.getByTestId('detailLayout.loading')).toBeOnTheScreen();
    // Kept rows are cut to the first 14 of the 40 while the read is open.
    expect(given()).toEqual(many.slice(0, 14));

    // The new reply lacks course 100. The 39 rows starting at 101 therefore prove that the list
    // took the reply and did not just restore the 40 from before.
    slow.resolve(many.slice(1));
    await settle();
    expect(given()).toHaveLength(39);
    expect(screen.getByTestId('krs.row.101')).toBeVisible();
  });

  test('a course hidden by the keyword stays chosen and is sent first', async () => {
    await open();
    tap(11);
    await type('etika');
    tap(16);
    expect(total()).toHaveTextContent('5 / 24', { exact: true });
    save();
    press('Ya');
    await settle();
    // Course 11 was ticked first, so it leads although the keyword hides it. The second argument
    // differs from run to run, so only its form is checked: 32 lower-case hex digits.
    expect(submitKrs).toHaveBeenCalledWith([11, 16], expect.stringMatching(/^[0-9a-f]{32}$/));
  });

  test('a failed course read shows no rows, no "Tidak ada data" and no footer', async () => {
    jest.mocked(readKrsCourses).mockRejectedValue(new ApiFailure({ status: 404, body: {} }));
    await open();
    expect(screen.queryByTestId('detailLayout.loading')).toBeNull();
    expect(screen.queryByTestId(/^krs\.row\./)).toBeNull();
    // An empty offer and a failed read must look different: this text would tell the student that
    // there are no courses.
    expect(screen.queryByText('Tidak ada data')).toBeNull();
    expect(screen.queryByTestId('krs.footer')).toBeNull();
  });
});

describe('KrsScreen: "Simpan Perubahan"', () => {
  test('3, 3, 6, 6 and 6 credits against 24 ask to confirm; 2 more are over the limit', async () => {
    await open();
    for (const id of [11, 12, 13, 14, 15]) tap(id);
    // Exactly at the limit is still allowed; only a total above it is refused.
    expect(total()).toHaveTextContent('24 / 24', { exact: true });
    save();
    expect(lastAlert()).toMatchObject({
      title: 'Konfirmasi',
      text: 'Apakah anda yakin ingin mengambil mata kuliah ini?',
    });
    expect(lastAlert().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Tidak', 'cancel'],
      ['Ya', undefined],
    ]);

    tap(16);
    expect(total()).toHaveTextContent('26 / 24', { exact: true });
    save();
    expect(lastAlert()).toMatchObject({ title: 'Kesalahan', text: 'SKS melebihi batas SKS' });
    // A single button: being over the limit can be acknowledged but not confirmed.
    expect(lastAlert().buttons).toHaveLength(1);
    expect(submitKrs).not.toHaveBeenCalled();
  });

  test('nothing chosen asks to choose first', async () => {
    await open();
    save();
    expect(lastAlert()).toMatchObject({
      title: 'Kesalahan',
      text: 'Pilih mata kuliah terlebih dahulu',
    });
  });

  test('"Tidak" sends nothing and keeps the choice', async () => {
    await open();
    tap(12);
    save();
    press('Tidak');
    await settle();
    expect(submitKrs).not.toHaveBeenCalled();
    expect(total()).toHaveTextContent('3 / 24', { exact: true });
  });

  test('"Ya" covers the form while the post runs, then the banner and the plan in its place', async () => {
    const reply = deferred<{ id: number }>();
    jest.mocked(submitKrs).mockReturnValue(reply.promise);
    await open();
    // Ticked in the reverse of the offer's order, so the [12, 11] expected below shows that ids
    // are sent in the order of ticking.
    tap(12);
    tap(11);
    save();
    press('Ya');
    await settle();
    expect(screen.getByTestId('detailLayout.loading')).toBeOnTheScreen();
    // Unlike a keyword's read, the post takes the form out of the tree, so it cannot be saved a
    // second time meanwhile.
    expect(screen.queryByTestId('krs.save')).toBeNull();

    reply.resolve({ id: 77 });
    await settle();
    expect(submitKrs).toHaveBeenCalledWith([12, 11], expect.stringMatching(/^[0-9a-f]{32}$/));
    expect(showBanner).toHaveBeenCalledWith('Krs berhasil diajukan', 'success');
    expect(replace).toHaveBeenCalledWith('KrsShow', { id: 77 });
  });

  test('a failed post says so and keeps the choice, ready to send again', async () => {
    // Rejects once only, so the second "Ya" gets the default reply with id 77.
    jest.mocked(submitKrs).mockRejectedValueOnce(new ApiFailure({ status: 500, body: {} }));
    await open();
    tap(13);
    save();
    press('Ya');
    await settle();
    expect(lastAlert()).toMatchObject({
      title: 'Kesalahan',
      text: 'Terdapat kesalahan pada server',
    });
    // The choice lives in the screen's state and is not cleared by the failure, so the same course
    // can be sent again without ticking it anew.
    expect(total()).toHaveTextContent('6 / 24', { exact: true });
    expect(screen.getByTestId('krs.row.13')).toBeChecked();

    save();
    press('Ya');
    await settle();
    expect(submitKrs).toHaveBeenCalledTimes(2);
    expect(replace).toHaveBeenCalledWith('KrsShow', { id: 77 });
  });
});

// Offers as the server might send them, through the app's reader.
describe('KrsScreen: odd offers', () => {
  test.each<[string, unknown, string[]]>([
    ['a record instead of a list', { data: OFFER }, []],
    ['null', null, []],
    ['a text', 'kosong', []],
    ['elements that are not records', [7, 'x', null], []],
  ])('%s shows "Tidak ada data"', async (_, reply) => {
    // The mocked call and the real reader share a name; `records.` picks the reader, which turns
    // the raw reply into the list that the screen gets.
    jest.mocked(readKrsCourses).mockImplementation(async () => records.readKrsCourses(reply));
    await open();
    expect(screen.getByText('Tidak ada data')).toBeOnTheScreen();
    expect(screen.queryByTestId('krs.footer')).toBeNull();
  });

  test('credits as text, missing or null, a missing name and a missing id draw and count as numbers', async () => {
    // One oddity per record: credits as text, null credits, no name, no id, and credits that are
    // not a number.
    const reply = [
      { detail_kurikulum_id: '21', nama: 'Statistika', sks: '3' },
      { detail_kurikulum_id: 22, nama: 'Tanpa SKS', sks: null },
      { detail_kurikulum_id: 23, sks: 2 },
      { nama: 'Tanpa Nomor', sks: 4 },
      { detail_kurikulum_id: 25, nama: 'SKS kata', sks: 'tiga' },
    ];
    jest.mocked(readKrsCourses).mockImplementation(async () => records.readKrsCourses(reply));
    const view = await open();
    expect(within(screen.getByTestId('krs.row.21')).getByText('Jumlah SKS : 3')).toBeOnTheScreen();
    expect(within(screen.getByTestId('krs.row.22')).getByText('Jumlah SKS : 0')).toBeOnTheScreen();
    expect(screen.getByText('Tanpa Nomor')).toBeOnTheScreen();

    for (const id of ['21', 22, 23, 25]) tap(id);
    fireEvent.press(screen.getByTestId('krs.row.none'));
    // 3 + 0 + 2 + 0 = 5. The course without an id was pressed too, but its 4 credits are not
    // counted, as it could not be sent.
    expect(total()).toHaveTextContent('5 / 24', { exact: true });
    const drawn = drawnJson(view.toJSON());
    expect(drawn).not.toMatch(/NaN|undefined/);

    save();
    press('Ya');
    await settle();
    // Each id goes out with the type it came in, so '21' stays a text, and the course without an
    // id is left out.
    expect(submitKrs).toHaveBeenCalledWith(
      ['21', 22, 23, 25],
      expect.stringMatching(/^[0-9a-f]{32}$/),
    );
  });
});
