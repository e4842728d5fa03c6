/** @jest-environment node */
// First: its replacements must be in place before the app's modules load.
import { setUpFaultBench } from './seams';
import { screen, within } from '@testing-library/react-native';

import { queryClient } from '../../api/queryClient';
import { HomeScreen } from '../../screens/home/HomeScreen';
import type { FaultCase } from './faultServer';
import { NEWS_PATH, PROFILE } from './healthy';
import { FAULT_TIMEOUT_MS, type CallUnderTest } from './matrix';
import {
  describeThenUnmount,
  failedAfter,
  failedShown,
  routesOpened,
  settleUntil,
  stillBusy,
} from './observe';
import { renderScreen } from './render';
import { testEveryFault } from './everyFault';

/**
 * Home makes several reads at once, so each subject fails one of them and describes only the part
 * of the screen that read feeds, while the rest is answered as healthy. homeCall holds the shared
 * drive: draw, wait, read the part, unmount. Alerts, banners and console lines are still added to
 * the form, so a fault that leaks out elsewhere fails the cell too.
 */
const bench = setUpFaultBench();

// Draws home, waits until every read has ended (the unread count has no cache
// entry: a silent server is given its whole time-out), and describes one part.
function homeCall(
  call: string,
  path: string,
  part: () => string,
  expected: (fault: FaultCase) => string,
): CallUnderTest {
  // The path is compared whole, so "/api/v1/notifikasi" would not pick the count below it.
  return {
    call,
    matches: (method, seenPath) => method === 'GET' && seenPath === path,
    expected,
    drive: async (fault: FaultCase) => {
      const view = renderScreen(<HomeScreen />, PROFILE);
      const started = Date.now();
      // Only the silent unread count gets a floor, 400 + 50 = 450 ms. The cache can be idle before
      // that call has timed out, and "no badge" would then be read too early.
      const floor = fault === 'silent' && path.endsWith('/count') ? FAULT_TIMEOUT_MS + 50 : 0;
      await settleUntil(
        () =>
          Date.now() - started >= floor &&
          queryClient.isFetching() === 0 &&
          stillBusy().length === 0 &&
          bench.current.sent.includes('/api/v1/notifikasi/count'),
        FAULT_TIMEOUT_MS + 3000,
      );
      // `part()` is evaluated before the call, while the screen is still mounted.
      return describeThenUnmount(view, [part()], routesOpened());
    },
  };
}

/**
 * Throws when the dashboard card is absent, so callers in doubt look for the card first.
 */
const figure = (title: string) =>
  String(
    within(screen.getByTestId('home.dashboard')).getByTestId(`stat.${title}.value`).props.children,
  );

const dashboard = homeCall(
  '7 dashboard',
  '/api/v1/dashboard',
  () => {
    const card = screen.queryByTestId('home.dashboard')
      ? `card ${figure('Total SKS')} ${figure('Nilai IPK')} ${figure('Semester')}`
      : 'no card';
    return [card, failedShown('home.dashboard')].filter(Boolean).join(' + ');
  },
  // A record without figures is read as 0s; a read that failed shows "-" and says so.
  (fault) => (fault === '200 result null' ? 'card 0 0 0' : `card - - - + ${failedAfter(fault)}`),
);

/**
 * A failed count is meant to go unnoticed: the form is the same for every fault, and any alert or
 * console line added to it fails the cell.
 */
const unreadCount = homeCall(
  '8 unread count',
  '/api/v1/notifikasi/count',
  () => {
    const badge = screen.queryByTestId('home.header.badge');
    return badge ? `badge ${String(within(badge).getByText(/\d+/).props.children)}` : 'no badge';
  },
  () => 'no badge',
);

/**
 * A failed state takes precedence over counting cards. The pattern ends at the number, so test IDs
 * nested deeper in a card are not counted.
 */
const classToday = homeCall(
  '10 classes today',
  '/api/v1/kelas',
  () =>
    screen.queryByText('Jadwal Hari Ini')
      ? `"Jadwal Hari Ini" with ${failedShown('home.classes') ?? `${screen.queryAllByTestId(/^home\.class\.\d+$/).length} cards`}`
      : 'no "Jadwal Hari Ini"',
  // No section for a day the server says has no classes.
  (fault) =>
    fault === '200 result null'
      ? 'no "Jadwal Hari Ini"'
      : `"Jadwal Hari Ini" with ${failedAfter(fault)}`,
);

/**
 * Here "200 result null" is a failure like the others: the healthy body is a bare list, and an
 * object holding `result` is not one.
 */
const news = homeCall(
  '28 news',
  NEWS_PATH,
  () =>
    screen.queryByText('Berita Kampus')
      ? `"Berita Kampus" with ${failedShown('home.newsSection') ?? `${screen.queryAllByTestId(/^home\.news\.[^.]+$/).length} cards`}`
      : 'no "Berita Kampus"',
  (fault) => `"Berita Kampus" with ${failedAfter(fault)}`,
);

// With this option a silent call must have been sent exactly once, so a retry after the time-out
// fails the cell even if the form is right.
testEveryFault(bench, [dashboard, unreadCount, classToday, news], { sentOnceWhenSilent: true });

// Runs outside the matrix, with no call under test. It shows that the parts do fill when nothing
// fails; without it, test IDs that no longer match could pass for missing parts.
test('a healthy server fills every part of home', async () => {
  renderScreen(<HomeScreen />, PROFILE);
  await settleUntil(() => screen.queryAllByTestId(/^home\.news\.[^.]+$/).length > 0, 3000);
  expect(figure('Total SKS')).toBe('112');
  expect(screen.getByText('Basis Data')).toBeOnTheScreen();
  expect(screen.getByText('Wisuda Angkatan 2022')).toBeOnTheScreen();
});
