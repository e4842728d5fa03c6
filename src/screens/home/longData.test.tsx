/*
 * Feeds the home rows and the header extreme data and checks how much of it reaches the element
 * tree. Thousands of records must give only a few cards, and texts of 100,000 characters must
 * arrive cut. The checks count nodes and characters instead of measuring time, so the machine's
 * speed has no part in them. Data goes in through the mocked reads, the props or the stored
 * profile.
 */
import { screen } from '@testing-library/react-native';

import { ClassTodayRow } from './ClassToday';
import { TEXT_LIMIT } from './helpers';
import { HomeHeader } from './HomeHeader';
import { NewsSection } from './NewsSection';
import { controlForeground, renderSignedIn, settle, STUDENT } from './testing';
import { readUnreadCount } from '../../api/calls';
import { useNews } from '../../api/queries/home';
import type { ClassSession, NewsItem } from '../../api/records';

// A bare mock returns undefined, and NewsSection reads fields of the result at once, so a test has
// to set the return value before it renders.
jest.mock('../../api/queries/home', () => ({ useNews: jest.fn() }));
jest.mock('../../platform/navigation', () => ({ navigate: jest.fn() }));
jest.mock('../../api/calls', () => ({ readUnreadCount: jest.fn() }));
jest.mock('../../platform/appState', () => ({ onAppActive: jest.fn() }));

const HUGE = 'x'.repeat(100_000);

/**
 * `over` is spread last, so it replaces the field in every item. Ids start at 1 and differ, which
 * gives each card its own test ID.
 */
const news = (n: number, over: Partial<NewsItem> = {}): NewsItem[] =>
  Array.from({ length: n }, (_, i) => ({
    id_berita: i + 1,
    cover: `c${i}.jpg`,
    judul: `Berita ${i + 1}`,
    kategori: 'Kampus',
    tanggal_posting: '28-06-2022',
    ...over,
  }));

const classes = (n: number, over: Partial<ClassSession> = {}): ClassSession[] =>
  Array.from({ length: n }, (_, i) => ({
    mata_kuliah: `Kelas ${i + 1}`,
    ruang: 'R.1',
    jam_mulai: '08:00:00',
    jam_selesai: '09:40:00',
    ...over,
  }));

/**
 * Collects only texts that are a single string child; one put together from several children is
 * passed over. The same text may turn up more than once, at each nested component that carries it,
 * which does not matter for a maximum.
 */
const drawnTexts = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.props.children === 'string').map((node) =>
    String(node.props.children),
  );

describe('rows with thousands of cards draw only the first few', () => {
  it('5,000 news items', () => {
    jest.mocked(useNews).mockReturnValue({ data: news(5000), isLoading: false, isSuccess: true });
    renderSignedIn(<NewsSection />);
    expect(screen.getByText('Berita 1')).toBeOnTheScreen();
    // The pattern ends right after the digits, so "home.news.1.cover" is not counted as a card.
    const drawn = screen.queryAllByTestId(/^home\.news\.\d+$/);
    // Without this lower bound a row that drew nothing would pass the next check.
    expect(drawn.length).toBeGreaterThan(0);
    // HorizontalRow starts with 4 cards and adds at most 4 per batch, so 20 leaves room for later
    // batches while still failing if the whole list is drawn.
    expect(drawn.length).toBeLessThanOrEqual(20);
  });

  it('5,000 classes', () => {
    renderSignedIn(<ClassTodayRow classes={classes(5000)} />);
    expect(screen.getByText('Kelas 1')).toBeOnTheScreen();
    const drawn = screen.queryAllByTestId(/^home\.class\.\d+$/);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThanOrEqual(20);
  });
});

describe('texts of 100 KB are cut before they are laid out', () => {
  it('in a news card', () => {
    jest.mocked(useNews).mockReturnValue({
      data: news(1, { judul: HUGE, kategori: HUGE, tanggal_posting: HUGE }),
      isLoading: false,
      isSuccess: true,
    });
    renderSignedIn(<NewsSection />);
    // Compared with the two-line limit, the larger of the two, because the title is held to 240
    // while category and date are held to 120.
    const longest = Math.max(...drawnTexts().map((t) => t.length));
    expect(longest).toBeLessThanOrEqual(TEXT_LIMIT.twoLines);
    // `getByRole` throws unless exactly one element matches, which is why the list holds a single
    // item. The label is checked apart because it is a prop, not a drawn text.
    expect(screen.getByRole('button').props.accessibilityLabel.length).toBeLessThanOrEqual(
      TEXT_LIMIT.twoLines,
    );
  });

  it('in a class card', () => {
    renderSignedIn(
      <ClassTodayRow
        classes={classes(1, { mata_kuliah: HUGE, ruang: HUGE, jam_mulai: HUGE, jam_selesai: HUGE })}
      />,
    );
    const longest = Math.max(...drawnTexts().map((t) => t.length));
    expect(longest).toBeLessThanOrEqual(TEXT_LIMIT.twoLines);
  });
});

it('a name and a student number of 100 KB each keep the header one line each', async () => {
  controlForeground();
  jest.mocked(readUnreadCount).mockResolvedValue(0);
  renderSignedIn(<HomeHeader />, { ...STUDENT, nama: HUGE, nim: HUGE });
  // Lets the mocked reply land before the tree is searched, so the checks see the header after its
  // redraw.
  await settle();
  // The prefix picks out the two huge values and leaves the header's other texts aside.
  const lines = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.children === 'string' && node.props.children.startsWith('xxx'),
  );
  // Guards the loop below, which would pass without checking anything if no node were found.
  expect(lines.length).toBeGreaterThanOrEqual(2);
  for (const line of lines) {
    expect(String(line.props.children).length).toBeLessThanOrEqual(TEXT_LIMIT.line);
  }
  // One node is enough: a text handed down through nested components is found at several levels,
  // and not all of them need carry the prop.
  expect(lines.some((node) => node.props.numberOfLines === 1)).toBe(true);
});
