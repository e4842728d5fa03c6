/*
 * Runs the grade screen against a faked server with two reads: the list of semesters and the
 * report of one semester. The profile picks the first report, and the sheet of semesters picks
 * later ones. Each case sets the replies, renders, waits for the reads to settle, then compares
 * the summary figures and course rows with what was sent. Many replies are malformed on purpose,
 * to pin down what the screen shows in place of missing or odd values.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { GradeScreen } from './GradeScreen';
import { showSheet } from '../../platform/sheets';
import {
  BROKEN_TEXT,
  STUDENT,
  answerGets,
  refuse,
  renderScreen,
  settle,
  type Reply,
} from '../schedule/testing';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));
// Swaps in the fake sheets module, which lets the cases find an open sheet by test id and ask for
// one by name.
jest.mock('../../platform/sheets', () => jest.requireActual('../../platform/sheetsFake'));

/**
 * The id and the semester number differ on purpose: requests carry the id (12) while the sheet
 * shows the number ('Semester 4'), so mixing them up fails.
 */
const SEMESTERS = {
  result: [
    { id: 7, semester: 5 },
    { id: 12, semester: '4' },
  ],
};

/**
 * Keyed by semester id, not number. The second report sends its figures as text, so both forms are
 * covered.
 */
const REPORTS: Record<string, Reply> = {
  7: {
    result: {
      sks: 20,
      ips: 3.45,
      semester: 5,
      nilai: [
        { matkul: 'Basis Data', nilai_huruf: 'A' },
        { matkul: 'Etika Profesi', nilai_huruf: null },
        { matkul: 'Jaringan Komputer', nilai_huruf: 'B+' },
      ],
    },
  },
  12: {
    result: {
      sks: '18',
      ips: '3.10',
      semester: '4',
      nilai: [{ matkul: 'Statistika', nilai_huruf: 'A-' }],
    },
  },
};

/**
 * An id without a report is refused with 404, so a request for the wrong semester ends in a
 * failure and not in plausible data.
 */
function answer(semesters: Reply, reports: Record<string, Reply>) {
  return answerGets((path) => {
    if (path === 'master/semester') return semesters;
    const id = /^nilai\?semester=(.+)$/.exec(path)?.[1];
    return (id !== undefined && reports[id]) || refuse(404);
  });
}

async function show(semesters: Reply = SEMESTERS, reports = REPORTS, profile = STUDENT) {
  const server = answer(semesters, reports);
  renderScreen(<GradeScreen />, profile);
  await settle();
  return server;
}

const figure = (title: string) => screen.getByTestId(`stat.${title}.value`);
/**
 * Raw children in the order SKS, IPS, semester. They are compared as strings, so a number sent by
 * the server is expected as text.
 */
const figures = () => ['Total SKS', 'Nilai IPS', 'Semester'].map((t) => figure(t).props.children);
/**
 * Gives [title, grade] pairs. The pattern ends at the row number, leaving out the nested '.grade'
 * ids, and the first text inside a row is its title.
 */
const rowsShown = () =>
  screen
    .queryAllByTestId(/^grade\.row\.\d+$/)
    .map((row) => [
      within(row).getAllByText(/.*/)[0].props.children,
      screen.getByTestId(`${row.props.testID}.grade`).props.children,
    ]);

async function openSheet() {
  fireEvent.press(screen.getByTestId('header.action'));
  await settle();
}

describe('GradeScreen', () => {
  it("opens on the profile's semester with its summary and one row per course", async () => {
    const server = await show();
    // The two reads may start in either order, so membership and count are checked instead of an
    // exact list.
    expect(server.paths()).toEqual(expect.arrayContaining(['master/semester', 'nilai?semester=7']));
    expect(server.paths()).toHaveLength(2);
    // The trailing spaces belong to the title; comparing the raw children keeps them significant.
    expect(screen.getByTestId('header.title').props.children).toBe('Nilai   ');
    expect(figures()).toEqual(['20', '3.45', '5']);
    expect(rowsShown()).toEqual([
      ['Basis Data', 'A'],
      ['Etika Profesi', '-'],
      ['Jaringan Komputer', 'B+'],
    ]);
    // A dashed line under every row but the last.
    expect(screen.getByTestId('grade.row.0')).toHaveStyle({ borderBottomWidth: 1 });
    expect(screen.getByTestId('grade.row.1')).toHaveStyle({ borderBottomWidth: 1 });
    expect(screen.getByTestId('grade.row.2')).toHaveStyle({ borderBottomWidth: 0 });
  });

  it('reads another semester picked from the sheet and closes the sheet', async () => {
    const server = await show();
    await openSheet();
    const sheet = screen.getByTestId('sheet.gradeSheet');
    expect(within(sheet).getByText('Semester 5')).toBeOnTheScreen();
    fireEvent.press(within(sheet).getByText('Semester 4'));
    await settle();

    expect(server.paths()).toContain('nilai?semester=12');
    expect(screen.queryByTestId('sheet.gradeSheet')).toBeNull();
    expect(screen.getByTestId('header.title').props.children).toBe('Nilai   ');
    expect(figures()).toEqual(['18', '3.10', '4']);
    expect(rowsShown()).toEqual([['Statistika', 'A-']]);
    expect(screen.getByTestId('grade.row.0')).toHaveStyle({ borderBottomWidth: 0 });
  });

  // The report hangs while the list arrives, so one pending read is enough to cover the page.
  // Asking for the sheet by name answers false, and pressing the header action opens nothing.
  it('covers the content while either read is under way, and the sheet does not exist then', async () => {
    await show(SEMESTERS, { 7: 'never' });
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByTestId('grade.summary')).toBeNull();
    expect(await showSheet('gradeSheet')).toBe(false);
    await openSheet();
    expect(screen.queryByTestId('sheet.gradeSheet')).toBeNull();
  });

  // Columns are the reply, the three figures and the rows. A missing, null or object-valued IPS
  // becomes '0', while missing SKS and semester stay empty. Among odd rows the null entry is
  // dropped, the number 7 becomes the title '7', and an empty grade becomes '-'.
  it.each<[string, Reply, string[], [string, string][] | 'empty' | 'blank']>([
    [
      'ips null',
      { result: { sks: 20, ips: null, semester: 5, nilai: [] } },
      ['20', '0', '5'],
      'empty',
    ],
    [
      'no ips, no sks, no semester',
      { result: { nilai: [{ matkul: 'Etika' }] } },
      ['', '0', ''],
      [['Etika', '-']],
    ],
    ['ips 0', { result: { sks: 0, ips: 0, semester: 1, nilai: [] } }, ['0', '0', '1'], 'empty'],
    [
      'nilai that is not a list',
      { result: { sks: 20, ips: 3, semester: 5, nilai: 'A' } },
      ['20', '3', '5'],
      'empty',
    ],
    ['a null result', { result: null }, ['', '0', ''], 'empty'],
    ['a list as result', { result: [1, 2] }, ['', '0', ''], 'empty'],
    [
      'odd rows',
      { result: { ips: {}, nilai: [null, { matkul: 7, nilai_huruf: '' }, { nilai_huruf: 'C' }] } },
      ['', '0', ''],
      [
        ['7', '-'],
        ['', 'C'],
      ],
    ],
  ])('a report with %s shows its own form', async (_, reply, shown, rows) => {
    await show(SEMESTERS, { 7: reply });
    expect(figures()).toEqual(shown);
    if (rows === 'empty')
      expect(
        within(screen.getByTestId('grade.detail')).getByText('Tidak ada data'),
      ).toBeOnTheScreen();
    else if (rows === 'blank') {
      expect(screen.queryByText('Tidak ada data')).toBeNull();
      expect(rowsShown()).toEqual([]);
    } else expect(rowsShown()).toEqual(rows);
    expect(screen.queryByText(BROKEN_TEXT)).toBeNull();
  });

  it('a failed report shows no figures, no IPS of 0 and no empty list; "Coba lagi" reads both again', async () => {
    // Looked up anew on each request, so reassigning it later changes what the same server answers
    // on the retry.
    let reports: Record<string, Reply> = { 7: refuse(500) };
    const server = answerGets((path) => {
      if (path === 'master/semester') return SEMESTERS;
      const id = /^nilai\?semester=(.+)$/.exec(path)?.[1];
      return (id !== undefined && reports[id]) || refuse(404);
    });
    renderScreen(<GradeScreen />, STUDENT);
    await settle();
    // A failed read must not look like a report without an IPS, which would show 0.
    expect(screen.queryByTestId('stat.Nilai IPS.value')).toBeNull();
    expect(screen.queryByText('Tidak ada data')).toBeNull();
    expect(screen.getByTestId('grade.report.failed.cause')).toHaveTextContent(
      'Server sedang bermasalah. Silakan coba beberapa saat lagi.',
    );

    reports = REPORTS;
    fireEvent.press(screen.getByTestId('grade.report.failed.retry'));
    await settle();
    expect(figures()).toEqual(['20', '3.45', '5']);
    // The first load and the retry each read the semester list, even though the list had not
    // failed.
    expect(server.paths().filter((path) => path === 'master/semester')).toHaveLength(2);
  });

  // The semester list is still read, but with no id to ask for, the report area shows its failure
  // message at once.
  it('without a semester in the profile asks for no report and shows no figures', async () => {
    const server = await show(SEMESTERS, REPORTS, { ...STUDENT, semester_id: undefined });
    expect(server.paths()).toEqual(['master/semester']);
    expect(screen.queryByTestId('stat.Nilai IPS.value')).toBeNull();
    expect(screen.getByTestId('grade.report.failed')).toHaveTextContent(/Gagal memuat data/);
  });

  // The last case mixes an id without a number, a number without an id and a plain string. The
  // first two become rows, 'Semester ' and 'Semester 3', and the string is dropped.
  it.each<[string, Reply, string[]]>([
    ['a failed list', refuse(500), []],
    ['a list that is not a list', { result: { id: 3 } }, []],
    [
      'options with odd fields',
      { result: [{ id: '12', semester: null }, { semester: 3 }, 'x'] },
      ['Semester ', 'Semester 3'],
    ],
  ])(
    'the sheet over %s shows its rows, and only those with an id can be picked',
    async (_, reply, texts) => {
      const server = await show(reply);
      // The report does not depend on the list, so its figures appear even when the list failed.
      expect(figures()).toEqual(['20', '3.45', '5']);
      await openSheet();
      const rows = within(screen.getByTestId('sheet.gradeSheet')).queryAllByTestId(
        /^grade\.sheet\.row\.\d+$/,
      );
      expect(rows.map((row) => within(row).getByText(/^Semester/).props.children)).toEqual(texts);
      // The row without an id first: it must ask for nothing and leave the sheet open.
      for (const row of [...rows].reverse()) fireEvent.press(row);
      await settle();
      const asked = server.paths().filter((p) => p.startsWith('nilai'));
      // Pressing 'Semester 3' adds no request, and the row with id '12' can still be picked
      // afterwards. With no rows, the profile's own report is the sole one asked for.
      expect(asked).toEqual(
        texts.length > 0 ? ['nilai?semester=7', 'nilai?semester=12'] : ['nilai?semester=7'],
      );
      expect(screen.queryByText(BROKEN_TEXT)).toBeNull();
    },
  );
});
