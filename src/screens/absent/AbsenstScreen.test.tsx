/*
 * Drives the attendance screen with one fixed server reply per test: show sets the reply, renders
 * the screen and waits for it to settle, and the test then looks at what is drawn. Covered are the
 * order of the counts, the loading view, replies that leave no rows, and rows with missing or
 * unusable fields.
 */
import { screen, within } from '@testing-library/react-native';

import { AbsenstScreen } from './AbsenstScreen';
import {
  BROKEN_TEXT,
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

// The counts of one row as drawn, left to right.
const countsOf = (index: number) =>
  within(screen.getByTestId(`absent.row.${index}`))
    .getAllByText(/ : /)
    .map((count) => count.props.children);

/**
 * The reply must be in place before the render, since the screen asks for its data as it mounts.
 * The server is returned so a test can check which paths were read.
 */
async function show(reply: Reply) {
  const server = answerGets(() => reply);
  renderScreen(<AbsenstScreen />);
  await settle();
  return server;
}

describe('AbsenstScreen', () => {
  it('reads "absen" and shows the four counts of each course in their fixed order', async () => {
    const server = await show({
      result: [
        { mata_kuliah: 'Basis Data', alpa: 2, sakit: 0, izin: 1, hadir: 12 },
        { mata_kuliah: 'Jaringan Komputer', hadir: '14', izin: '0', sakit: '1', alpa: '0' },
      ],
    });
    expect(server.paths()).toEqual(['absen']);
    expect(screen.getByTestId('header.title')).toHaveTextContent('Kehadiran', { exact: true });
    expect(screen.getByText('Basis Data')).toBeOnTheScreen();
    // The first row arrives with alpa first and the second with its counts as text; both are drawn
    // in the order of COUNTS, and a real 0 stays 0 instead of turning into a dash.
    expect(countsOf(0)).toEqual(['Hadir : 12', 'Izin : 1', 'Sakit : 0', 'Alpa : 2']);
    expect(countsOf(1)).toEqual(['Hadir : 14', 'Izin : 0', 'Sakit : 1', 'Alpa : 0']);
  });

  it('covers the page with the loading view until the reply', async () => {
    await show('never');
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByTestId('absent.list')).toBeNull();
  });

  // A reply that came but holds no usable row says there is no data; a failed read must not claim
  // that, so the text stays out.
  it.each<[string, Reply, 'rows' | 'empty' | 'blank']>([
    ['an empty list', { result: [] }, 'empty'],
    ['a result that is not a list', { result: { mata_kuliah: 'Basis Data' } }, 'empty'],
    ['a null result', { result: null }, 'empty'],
    ['a list of nulls and numbers', { result: [null, 3, 'x'] }, 'empty'],
    ['a failed read', refuse(500), 'blank'],
    ['a refused read', refuse(401), 'blank'],
  ])('%s shows its own state and no rows', async (_, reply, state) => {
    await show(reply);
    expect(screen.queryByTestId('absent.row.0')).toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
    if (state === 'empty') expect(screen.getByText('Tidak ada data')).toBeOnTheScreen();
    else expect(screen.queryByText('Tidak ada data')).toBeNull();
  });

  // The row's own count function turns only undefined and the empty string into a dash, so null,
  // objects, arrays and NaN have to be dropped before the row gets them; otherwise they would be
  // drawn as text such as "null" or "NaN".
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'missing counts',
      { mata_kuliah: 'Etika' },
      ['Hadir : -', 'Izin : -', 'Sakit : -', 'Alpa : -'],
    ],
    [
      'null and odd counts',
      { mata_kuliah: 'Etika', hadir: null, izin: { n: 1 }, sakit: [2], alpa: Number.NaN },
      ['Hadir : -', 'Izin : -', 'Sakit : -', 'Alpa : -'],
    ],
    [
      'no course name',
      { hadir: 3, izin: 0, sakit: 0, alpa: 1 },
      ['Hadir : 3', 'Izin : 0', 'Sakit : 0', 'Alpa : 1'],
    ],
  ])('a row with %s still shows, without broken text', async (_, row, counts) => {
    await show({ result: [row] });
    expect(countsOf(0)).toEqual(counts);
    expect(screen.queryByText(BROKEN_TEXT)).toBeNull();
  });
});
