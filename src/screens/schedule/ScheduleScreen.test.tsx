import { screen, waitFor, within } from '@testing-library/react-native';

import { readsAhead, ScheduleScreen } from './ScheduleScreen';
import { BROKEN_TEXT, answerGets, refuse, renderScreen, settle, type Reply } from './testing';
import { scheduleQuery } from '../../api/queries/schedule';
import { queryClient } from '../../api/queryClient';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));

/**
 * Times carry seconds here, so the shortening to hours and minutes is visible in the drawn text.
 */
const BASIS_DATA = {
  mata_kuliah: 'Basis Data',
  dosen: 'Dr. Rina Wulandari',
  ruang: 'B-201',
  jam_mulai: '13:00:00',
  jam_selesai: '14:40:00',
};

// Each weekday answered on its own: the reply of "kelas?hari=<day>".
function answerDays(replies: Partial<Record<number, Reply>>) {
  // "kelas?hari=3" gives 3. Any other path gives NaN, which matches no reply, so it gets an empty
  // list just like a day left out of `replies`.
  return answerGets((path) => {
    const day = Number(/^kelas\?hari=(\d+)$/.exec(path)?.[1]);
    return replies[day] ?? { result: [] };
  });
}

// Tabs other than the shown one are hidden from accessibility, yet built.
const hidden = { includeHiddenElements: true };

async function show(replies: Partial<Record<number, Reply>>) {
  // The replies must be in place before the draw, because drawing starts the reads.
  const server = answerDays(replies);
  renderScreen(<ScheduleScreen />);
  await settle();
  // The pages are built in turn after the first draw: Minggu (0) is the last.
  await waitFor(() =>
    expect(screen.queryAllByTestId(/^schedule\.0(\.(empty|failed|loading))?$/, hidden)).not.toEqual(
      [],
    ),
  );
  // Returned so that a test can inspect the paths that were asked for.
  return server;
}
const byId = (id: string) => screen.getByTestId(id, hidden);
const maybeById = (id: string) => screen.queryByTestId(id, hidden);

describe('ScheduleScreen', () => {
  it('shows "Jadwal Kuliah" with seven tabs from Senin to Minggu and reads every day at once', async () => {
    const server = await show({});
    expect(screen.getByTestId('header.title')).toHaveTextContent('Jadwal Kuliah', { exact: true });
    const labels = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];
    const bar = screen.getByTestId('tabLayout.bar');
    const shown = within(bar)
      .getAllByText(/^(Senin|Selasa|Rabu|Kamis|Jumat|Sabtu|Minggu)$/)
      .map((t) => t.props.children);
    // The bar draws each label twice (one copy measures it): compare them in order, once each.
    expect(shown.filter((label, i) => shown.indexOf(label) === i)).toEqual(labels);
    // Monday leads the bar, although Sunday has the lowest day number.
    expect(shown.indexOf('Senin')).toBe(0);
    // Minggu is 0, never 7.
    expect([...server.paths()].sort()).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((d) => `kelas?hari=${d}`).sort(),
    );
  });

  it('draws a class with its lecturer, its room and its short times', async () => {
    // Day 1 gets two classes: the first shows a start with seconds cut to "13:00", the second a
    // start of '07:30' that has none to cut.
    await show({
      1: { result: [BASIS_DATA, { ...BASIS_DATA, mata_kuliah: 'Etika', jam_mulai: '07:30' }] },
    });
    const card = screen.getByTestId('schedule.1.row.0');
    expect(within(card).getByText('Basis Data')).toBeOnTheScreen();
    expect(within(card).getByText('Dr. Rina Wulandari')).toBeOnTheScreen();
    expect(screen.getByTestId('schedule.1.row.0.room')).toHaveTextContent('Ruangan : B-201', {
      exact: true,
    });
    expect(screen.getByTestId('schedule.1.row.0.time')).toHaveTextContent('13:00 - 14:40', {
      exact: true,
    });
    expect(screen.getByTestId('schedule.1.row.1.time')).toHaveTextContent('07:30 - 14:40', {
      exact: true,
    });
  });

  it('keeps each day to itself: a failed day is blank, an empty one says so, the others show', async () => {
    // One reply for each state: rows, a refusal, an empty list and a read that stays pending. One
    // failing day must not spread to the others.
    await show({ 1: { result: [BASIS_DATA] }, 2: refuse(500), 3: { result: [] }, 4: 'never' });
    expect(within(byId('schedule.1')).getByText('Basis Data', hidden)).toBeTruthy();
    // A failed day must not say that there is no data, since that is not known.
    expect(within(byId('schedule.2.failed')).queryByText('Tidak ada data', hidden)).toBeNull();
    expect(within(byId('schedule.3.empty')).getByText('Tidak ada data', hidden)).toBeTruthy();
    expect(byId('schedule.4.loading')).toBeTruthy();
    expect(maybeById('schedule.2.row.0')).toBeNull();
  });

  // The last column is either the page state or the exact time text. Numbers are drawn uncut, as
  // "800 - 940", and a missing end leaves "08:00 - ".
  it.each<[string, Reply, 'empty' | 'failed' | string]>([
    ['a result that is not a list', { result: { mata_kuliah: 'Basis Data' } }, 'empty'],
    ['a null result', { result: null }, 'empty'],
    ['a list of nulls', { result: [null, null] }, 'empty'],
    ['a refused read', refuse(401), 'failed'],
    ['a class without times', { result: [{ mata_kuliah: 'Etika', dosen: null }] }, ''],
    [
      'times as numbers',
      { result: [{ mata_kuliah: 'Etika', jam_mulai: 800, jam_selesai: 940 }] },
      '800 - 940',
    ],
    ['only a start', { result: [{ mata_kuliah: 'Etika', jam_mulai: '08:00:00' }] }, '08:00 - '],
  ])('%s shows on its own page without broken text', async (_, reply, state) => {
    await show({ 5: reply });
    // In the two page states no row may be drawn; otherwise the row exists and its room line shows
    // the bare label.
    if (state === 'empty' || state === 'failed') {
      expect(byId(`schedule.5.${state}`)).toBeTruthy();
      expect(maybeById('schedule.5.row.0')).toBeNull();
    } else {
      expect(byId('schedule.5.row.0.time')).toHaveTextContent(state, { exact: true });
      expect(byId('schedule.5.row.0.room')).toHaveTextContent('Ruangan : ', { exact: true });
    }
    expect(screen.queryByText(BROKEN_TEXT, hidden)).toBeNull();
  });

  it('opens from the tap once the days have been read, with their replies', async () => {
    answerDays({ 1: { result: [BASIS_DATA] } });
    const shownOnOpen: unknown[] = [];
    // Calling it starts the reads and gives back a function that takes the opening step.
    const opener = readsAhead();
    expect(opener).toEqual(expect.any(Function));
    opener(() => shownOnOpen.push(queryClient.getQueryData(scheduleQuery(1).queryKey)));
    // The opening step must not run at once: it has to wait for the reads.
    expect(shownOnOpen).toEqual([]);
    await waitFor(() => expect(shownOnOpen).toHaveLength(1));
    // The cache was sampled inside the opening step, so this proves that Monday's rows were there
    // when the screen would open, not some time later.
    expect(shownOnOpen[0]).toEqual([expect.objectContaining({ mata_kuliah: 'Basis Data' })]);
    // This test filled the shared client itself, so it empties it again.
    queryClient.clear();
  });
});
