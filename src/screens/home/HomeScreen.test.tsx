import { fireEvent, screen, within } from '@testing-library/react-native';

import { HomeScreen } from './HomeScreen';
import { controlForeground, renderSignedIn, settle } from './testing';
import type { CachedRead } from '../../api/cache';
import { readUnreadCount } from '../../api/calls';
import { useClassToday, useDashboard, useNews } from '../../api/queries/home';
import type { ClassSession, DashboardSummary, NewsItem } from '../../api/records';
import { navigate } from '../../platform/navigation';
import { constant } from '../../theme';
import { CommunityIcons } from '../../theme/icons';

jest.mock('../../api/queries/home', () => ({
  useDashboard: jest.fn(),
  useClassToday: jest.fn(),
  useNews: jest.fn(),
}));
jest.mock('../../api/calls', () => ({ readUnreadCount: jest.fn() }));
jest.mock('../../platform/navigation', () => ({ navigate: jest.fn() }));
jest.mock('../../platform/appState', () => ({ onAppActive: jest.fn() }));

function loaded<T>(data: T): CachedRead<T> {
  return { data, isLoading: false, isSuccess: true };
}
const pending: CachedRead<never> = { data: undefined, isLoading: true, isSuccess: false };
const failed: CachedRead<never> = { data: undefined, isLoading: false, isSuccess: false };

const CLASSES: ClassSession[] = [
  {
    mata_kuliah: 'Basis Data',
    dosen: 'Dr. Rina',
    ruang: 'R.301',
    jam_mulai: '08:00:00',
    jam_selesai: '09:40:00',
  },
  {
    mata_kuliah: 'Jaringan Komputer',
    dosen: 'Budi, M.Kom',
    ruang: 'Lab 2',
    jam_mulai: '10:00:00',
    jam_selesai: '11:40:00',
  },
];

const NEWS: NewsItem[] = [
  {
    id_berita: 15,
    cover: 'wisuda 2022.jpg',
    judul: 'Wisuda Angkatan 2022',
    kategori: 'Kampus',
    tanggal_posting: '28-06-2022',
  },
  { id_berita: '16', cover: '', judul: 'Libur Semester', kategori: 'Akademik' },
];

beforeEach(() => {
  controlForeground();
  jest.mocked(readUnreadCount).mockResolvedValue(0);
  jest.mocked(useDashboard).mockReturnValue(loaded({ sks: 112, ipk: '3.51', semester: 5 }));
  jest.mocked(useClassToday).mockReturnValue(loaded([]));
  jest.mocked(useNews).mockReturnValue(loaded([]));
});

async function renderHome() {
  const view = renderSignedIn(<HomeScreen />);
  await settle();
  return view;
}

const figureOf = (place: string) =>
  within(screen.getByTestId(`home.dashboard.${place}`)).getByTestId(/^stat\..*\.value$/);

describe('HomeScreen: dashboard', () => {
  it.each<[string, DashboardSummary, [string, string, string]]>([
    ['a full reply', { sks: 112, ipk: '3.51', semester: 5 }, ['112', '3.51', '5']],
    ['ipk null and no semester', { sks: 112, ipk: null as never }, ['112', '0', '0']],
    ['zeros', { sks: 0, ipk: 0, semester: 0 }, ['0', '0', '0']],
    ['an empty reply', {}, ['0', '0', '0']],
  ])('%s shows its figures', async (_, summary, [sks, ipk, semester]) => {
    jest.mocked(useDashboard).mockReturnValue(loaded(summary));
    await renderHome();
    expect(figureOf('sks')).toHaveTextContent(sks, { exact: true });
    expect(figureOf('ipk')).toHaveTextContent(ipk, { exact: true });
    expect(figureOf('semester')).toHaveTextContent(semester, { exact: true });
    for (const caption of ['Total SKS', 'Nilai IPK', 'Semester']) {
      expect(screen.getByText(caption)).toBeOnTheScreen();
    }
  });

  it('covers the band with the loading view until the first reply', async () => {
    jest.mocked(useDashboard).mockReturnValue(pending);
    const view = await renderHome();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByTestId('home.dashboard')).toBeNull();

    jest.mocked(useDashboard).mockReturnValue(loaded({ sks: 112 }));
    view.rerender(<HomeScreen />);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(figureOf('sks')).toHaveTextContent('112', { exact: true });
  });

  it('shows "-", never 0, for every figure after a failed read', async () => {
    jest.mocked(useDashboard).mockReturnValue(failed);
    await renderHome();
    expect(screen.queryByText('Loading...')).toBeNull();
    for (const place of ['sks', 'ipk', 'semester']) {
      expect(figureOf(place)).toHaveTextContent('-', { exact: true });
    }
  });
});

describe('HomeScreen: parts that fail one by one', () => {
  const PARTS = {
    dashboard: { hook: useDashboard, failedId: 'home.dashboard.failed' },
    classes: { hook: useClassToday, failedId: 'home.classes.failed' },
    news: { hook: useNews, failedId: 'home.newsSection.failed' },
  } as const;

  it.each(Object.keys(PARTS) as (keyof typeof PARTS)[])(
    'a failed %s read shows its small failed form; the other parts show their data',
    async (part) => {
      jest.mocked(useClassToday).mockReturnValue(loaded(CLASSES));
      jest.mocked(useNews).mockReturnValue(loaded(NEWS));
      const refetch = jest.fn(async () => undefined);
      jest.mocked(PARTS[part].hook).mockReturnValue({ ...failed, failure: 'noReply', refetch });
      await renderHome();
      const shown = screen.getByTestId(PARTS[part].failedId);
      expect(within(shown).getByText('Gagal memuat data')).toBeOnTheScreen();
      expect(
        within(shown).getByText('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'),
      ).toBeOnTheScreen();
      for (const other of Object.values(PARTS).filter((p) => p !== PARTS[part])) {
        expect(screen.queryByTestId(other.failedId)).toBeNull();
      }
      if (part !== 'dashboard') expect(figureOf('sks')).toHaveTextContent('112');
      if (part !== 'classes') expect(screen.getByTestId('home.class.0')).toBeOnTheScreen();
      if (part !== 'news') expect(screen.getByTestId('home.news.15')).toBeOnTheScreen();
      fireEvent.press(within(shown).getByRole('button', { name: 'Coba lagi' }));
      expect(refetch).toHaveBeenCalledTimes(1);
    },
  );
});

describe("HomeScreen: today's classes", () => {
  it.each<[string, CachedRead<ClassSession[]>]>([
    ['an empty list', loaded([])],
    ['a read in flight', pending],
  ])('has no "Jadwal Hari Ini" for %s', async (_, read) => {
    jest.mocked(useClassToday).mockReturnValue(read);
    await renderHome();
    expect(screen.queryByText('Jadwal Hari Ini')).toBeNull();
    expect(screen.queryByTestId('home.class.0')).toBeNull();
    expect(screen.getByText('Berita Kampus')).toBeOnTheScreen();
  });

  it('shows one card per class, in order, with the short times', async () => {
    jest.mocked(useClassToday).mockReturnValue(loaded(CLASSES));
    await renderHome();
    expect(screen.getByText('Jadwal Hari Ini')).toBeOnTheScreen();

    const first = screen.getByTestId('home.class.0');
    expect(within(first).getByText('Basis Data')).toBeOnTheScreen();
    expect(within(first).getByText('08:00 - 09:40')).toBeOnTheScreen();
    expect(within(first).getByText('R.301')).toBeOnTheScreen();
    expect(first).not.toHaveStyle({ marginLeft: 16 });

    const second = screen.getByTestId('home.class.1');
    expect(within(second).getByText('Jaringan Komputer')).toBeOnTheScreen();
    expect(within(second).getByText('10:00 - 11:40')).toBeOnTheScreen();
    expect(second).toHaveStyle({ marginLeft: 16 });
    expect(screen.queryByTestId('home.class.2')).toBeNull();
  });

  it('draws a class with missing fields', async () => {
    jest.mocked(useClassToday).mockReturnValue(loaded([{ mata_kuliah: 'Statistika' }]));
    await renderHome();
    expect(within(screen.getByTestId('home.class.0')).getByText('Statistika')).toBeOnTheScreen();
  });

  describe('the weekday asked for', () => {
    afterEach(() => jest.useRealTimers());

    it.each<[string, Date, number]>([
      ['a Sunday', new Date(2024, 5, 2, 9, 0), 0],
      ['a Wednesday', new Date(2024, 5, 5, 9, 0), 3],
      ['a Saturday', new Date(2024, 5, 8, 9, 0), 6],
    ])('on %s is %i', (_, now, day) => {
      jest.useFakeTimers({ now });
      renderSignedIn(<HomeScreen />);
      expect(useClassToday).toHaveBeenLastCalledWith(day);
    });

    it('follows the clock past midnight at the next draw', () => {
      jest.useFakeTimers({ now: new Date(2024, 5, 8, 23, 59) });
      const view = renderSignedIn(<HomeScreen />);
      expect(useClassToday).toHaveBeenLastCalledWith(6);
      jest.setSystemTime(new Date(2024, 5, 9, 0, 1));
      view.rerender(<HomeScreen />);
      expect(useClassToday).toHaveBeenLastCalledWith(0);
    });
  });
});

describe('HomeScreen: campus news', () => {
  it('shows the section loading while the first read is in flight', async () => {
    jest.mocked(useNews).mockReturnValue(pending);
    await renderHome();
    expect(screen.getByText('Berita Kampus')).toBeOnTheScreen();
    expect(screen.getByTestId('section.Berita Kampus.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^home\.news\./)).toBeNull();
  });

  it('shows the title and says the news could not be read after a failed read', async () => {
    jest.mocked(useNews).mockReturnValue(failed);
    await renderHome();
    expect(screen.getByText('Berita Kampus')).toBeOnTheScreen();
    expect(screen.queryByTestId('section.Berita Kampus.loading')).toBeNull();
    expect(screen.queryAllByTestId(/^home\.news\./)).toHaveLength(0);
    expect(screen.getByTestId('home.newsSection.failed')).toBeOnTheScreen();
  });

  it('shows a card per item with its cover, title, category and date', async () => {
    jest.mocked(useNews).mockReturnValue(loaded(NEWS));
    await renderHome();
    const card = screen.getByTestId('home.news.15');
    expect(within(card).getByText('Wisuda Angkatan 2022')).toBeOnTheScreen();
    expect(within(card).getByText('Kampus')).toBeOnTheScreen();
    expect(within(card).getByText('28 06 2022')).toBeOnTheScreen();
    expect(screen.getByTestId('home.news.15.cover')).toHaveProp('source', {
      uri: `${constant.thumbnail}/wisuda%202022.jpg`,
    });
    expect(screen.getByTestId('home.news.16')).toHaveStyle({ marginLeft: 16 });
  });

  it('draws a card without a date or a cover', async () => {
    jest
      .mocked(useNews)
      .mockReturnValue(loaded([{ id_berita: 16, judul: 'Libur Semester', kategori: 'Akademik' }]));
    await renderHome();
    const card = screen.getByTestId('home.news.16');
    expect(within(card).getByText('Libur Semester')).toBeOnTheScreen();
    expect(within(card).getByText('Akademik')).toBeOnTheScreen();
    expect(screen.queryByTestId('home.news.16.cover')).toBeNull();
  });

  it.each<[string, number | string]>([
    ['a number', 15],
    ['a text', '15'],
  ])('opens the article whose id is %s as "Berita"', async (_, id) => {
    jest.mocked(useNews).mockReturnValue(loaded([{ ...NEWS[0], id_berita: id }]));
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Wisuda Angkatan 2022' }));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('WebView', { title: 'Berita', id: '15' });
  });

  it('draws an item without an id but opens nothing for it', async () => {
    jest.mocked(useNews).mockReturnValue(loaded([{ judul: 'Tanpa Nomor', kategori: 'Umum' }]));
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Tanpa Nomor' }));
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('HomeScreen: menu', () => {
  const TILES: [string, string, string][] = [
    ['Jadwal', 'book-open-page-variant', 'Schedule'],
    ['Kehadiran', 'sticker-check', 'Absent'],
    ['Nilai', 'book-search', 'Grade'],
    ['KRS', 'bookshelf', 'Krs'],
    ['Wisuda / TA', 'school', 'ComingSoon'],
    ['Kalendar', 'calendar-clock', 'Calendar'],
    ['Biaya', 'cloud-print', 'Invoice'],
    ['Kuesioner', 'chat-processing', 'Question'],
  ];

  it('lays the eight tiles out in order', async () => {
    await renderHome();
    const titles = screen
      .getAllByRole('button')
      .map((button) => String(button.props.testID))
      .filter((id) => id.startsWith('home.menu.'))
      .map((id) => id.slice('home.menu.'.length));
    expect(titles).toEqual(TILES.map(([title]) => title));
  });

  it.each(TILES)('"%s" shows %s and opens %s without parameters', async (title, icon, route) => {
    await renderHome();
    const disc = screen.getByTestId(`home.menu.${title}.disc`);
    expect(disc).toHaveStyle({ backgroundColor: 'rgba(56, 193, 114,0.07 )' });
    expect(within(disc).UNSAFE_getByType(CommunityIcons).props).toMatchObject({
      name: icon,
      color: 'rgba(56, 193, 114,0.8 )',
    });

    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(jest.mocked(navigate).mock.calls[0]).toEqual([route]);
  });
});
