/** @jest-environment node */
// First: its replacements must be in place before the app's modules load.
import { setUpFaultBench } from './seams';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { queryClient } from '../../api/queryClient';
import { AbsenstScreen } from '../../screens/absent/AbsenstScreen';
import { HistoryTransaction } from '../../screens/invoice/HistoryTransaction';
import { NotificationScreen } from '../../screens/notification/NotificationScreen';
import { QuestionDetailScreen } from '../../screens/question/QuestionDetailScreen';
import { QuestionScreen } from '../../screens/question/QuestionScreen';
import { FAULT_TIMEOUT_MS, type CallUnderTest } from './matrix';
import {
  describeThenUnmount,
  routesOpened,
  settleUntil,
  stillBusy,
  failedAfter,
  failedShown,
} from './observe';
import { drawUntilRead } from './drawUntilRead';
import { testEveryFault } from './everyFault';

/**
 * Five list screens share one drive, built by listRead, and differ only in path, screen, route and
 * test ID. The questionnaire answers have a drive of their own, because that post needs an answer
 * chosen and saved first. All six then go through testEveryFault together, so the rule that a
 * silent call is sent once holds for the post too.
 */
const bench = setUpFaultBench();

/**
 * Used both for what is promised and for what is seen, so the two cannot drift apart.
 */
const EMPTY = 'Empty "Tidak ada data"';
/**
 * Never promised for any fault, so a cell that sees it fails.
 */
const BLANK = 'blank page';

// A list read: what stands where the list would be.
function listRead(
  call: string,
  path: string,
  Screen: ComponentType,
  route: string,
  listID: string,
  params = {},
): CallUnderTest {
  return {
    call,
    // The whole path must be equal: "/api/v1/kuesioner" does not pick "/api/v1/kuesioner/7", nor
    // does "/api/v1/notifikasi" pick its count.
    matches: (method, seen) => method === 'GET' && seen === path,
    // A result that is not a list (null) is read as an empty list; every
    // other fault says the read failed, and why.
    expected: (fault) => (fault === '200 result null' ? EMPTY : failedAfter(fault)),
    drive: async () => {
      const view = await drawUntilRead(Screen, route, params);
      // The empty text is looked for first, then the failed state under the list's test ID. BLANK
      // means that neither was found, even if rows are drawn.
      const own = screen.queryByText('Tidak ada data') ? EMPTY : (failedShown(listID) ?? BLANK);
      return describeThenUnmount(view, [own], routesOpened());
    },
  };
}

const answersPost: CallUnderTest = {
  call: '27 answers post',
  // The questionnaire list is read from this same path, so the method is what tells the post
  // apart.
  matches: (method, path) => method === 'POST' && path === '/api/v1/kuesioner',
  // The healthy server answers this post with a null result too, hence success for that one fault.
  expected: (fault) =>
    fault === '200 result null'
      ? `success banner "Terima kasih telah mengisi kuesioner" + goes back`
      : `danger banner "Opps terjadi kesalahan" + can send again`,
  drive: async () => {
    const view = await drawUntilRead(QuestionDetailScreen, 'QuestionDetail', { id: 7 });
    // Question 1 comes from the healthy answer for questionnaire 7, the id passed as the route's
    // parameter.
    fireEvent.press(screen.getByTestId('question.1.option.0'));
    fireEvent.press(screen.getByTestId('questionDetail.save'));
    // The outcome here is a banner, so the wait looks at `sent` instead of alerts. `sent` holds
    // paths without methods; the questions read ends in "/7" and does not satisfy it. Checking
    // that the post has left keeps the idle moment before it from ending the wait.
    await settleUntil(
      () =>
        bench.current.sent.includes('/api/v1/kuesioner') &&
        stillBusy().length === 0 &&
        queryClient.isFetching() === 0,
      FAULT_TIMEOUT_MS + 2500,
    );
    // Needs the save button still drawn and no navigation; after "goes back" the list stays empty,
    // and the success form ends there.
    const again =
      routesOpened().length === 0 && screen.queryByTestId('questionDetail.save')
        ? ['can send again']
        : [];
    return describeThenUnmount(view, [], [...routesOpened(), ...again]);
  },
};

testEveryFault(
  bench,
  [
    listRead(
      '9 notifications',
      '/api/v1/notifikasi',
      NotificationScreen,
      'Notification',
      'notification.list',
    ),
    listRead('13 attendance', '/api/v1/absen', AbsenstScreen, 'Absent', 'absent.list'),
    listRead(
      '24 payment history',
      '/api/v1/tagihan/bayar',
      HistoryTransaction,
      'HistoryTransaction',
      'history.list',
    ),
    listRead('25 questionnaires', '/api/v1/kuesioner', QuestionScreen, 'Question', 'question.list'),
    listRead(
      '26 questions',
      '/api/v1/kuesioner/7',
      QuestionDetailScreen,
      'QuestionDetail',
      'questionDetail.list',
      { id: 7 },
    ),
    answersPost,
  ],
  { sentOnceWhenSilent: true },
);
