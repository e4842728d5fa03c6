/** @jest-environment node */
// First: its replacements must be in place before the app's modules load.
import { setUpFaultBench } from './seams';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import { KrsScreen } from '../../screens/krs/KrsScreen';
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
 * Registration needs two reads, the information and the course offer, and then one post. The first
 * two subjects only open the screen and describe it; the third chooses a course, saves, confirms
 * the question and waits for the outcome. Navigation and alerts are replaced by mocks, so the form
 * comes from their recorded calls as well as from what is drawn.
 */
const bench = setUpFaultBench();

/**
 * Waits until the information read has been sent. Before that nothing is in flight or busy, and
 * the screen could be taken for settled too early.
 */
const openKrs = () =>
  drawUntilRead(KrsScreen, 'Krs', {}, () => bench.current.sent.includes('/api/v1/krs/informasi'));

/**
 * Counts "krs.row.5" but not an ID nested below it, which would have a further dot.
 */
const courseRows = () => screen.queryAllByTestId(/^krs\.row\.[^.]+$/).length;

const infoRead: CallUnderTest = {
  call: '15 registration information',
  matches: (method, path) => method === 'GET' && path === '/api/v1/krs/informasi',
  // A reply that holds no open period closes the form; without the
  // information there is no limit to choose against, and the screen says so.
  expected: (fault) =>
    fault === '200 result null' ? 'opens KrsDisable' : `0 course rows + ${failedAfter(fault)}`,
  drive: async () => {
    const view = await openKrs();
    const failed = failedShown('krs');
    // Once a route has been opened the rows no longer matter, so the form is just "opens
    // KrsDisable".
    const own =
      routesOpened().length > 0 ? [] : [`${courseRows()} course rows`, ...(failed ? [failed] : [])];
    return describeThenUnmount(view, own, routesOpened());
  },
};

const courseRead: CallUnderTest = {
  call: '16 course offer',
  matches: (method, path) => method === 'GET' && path === '/api/v1/krs/get-matkul',
  // A result that is not a list is read as an empty one.
  expected: (fault) =>
    fault === '200 result null'
      ? 'no rows, no footer + Empty "Tidak ada data"'
      : `no rows, no footer + ${failedAfter(fault)}`,
  drive: async () => {
    const view = await openKrs();
    // Joined with a comma into one part, because describe puts " + " between parts.
    const own = [
      courseRows() === 0 ? 'no rows' : `${courseRows()} rows`,
      screen.queryByTestId('krs.footer') ? 'footer' : 'no footer',
    ];
    const empty = screen.queryByText('Tidak ada data') ? ['Empty "Tidak ada data"'] : [];
    const failed = failedShown('krs.list');
    return describeThenUnmount(
      view,
      [own.join(', ')],
      [...routesOpened(), ...empty, ...(failed ? [failed] : [])],
    );
  },
};

const planPost: CallUnderTest = {
  call: '17 study plan post',
  matches: (method, path) => method === 'POST' && path === '/api/v1/krs',
  // A null result is what the healthy server answers to this post as well, so it counts as
  // success.
  expected: (fault) =>
    fault === '200 result null'
      ? `success banner "Krs berhasil diajukan" + opens Krs`
      : 'alert "Kesalahan" / "Terdapat kesalahan pada server" + choice kept',
  drive: async () => {
    const view = await openKrs();
    // Course 5 is the one course in the healthy offer.
    fireEvent.press(screen.getByTestId('krs.row.5'));
    fireEvent.press(screen.getByTestId('krs.save'));
    // The buttons are the third argument of the question's alert. The handler has to be taken
    // before the mock is cleared, since clearing drops the recorded calls.
    const yes = jest.mocked(showAlert).mock.calls[0]?.[2]?.find((b) => b.text === 'Ya');
    // Left in place, the question would end the wait below at once and appear in the form as if it
    // were the outcome.
    jest.mocked(showAlert).mockClear();
    // If no "Ya" button was found nothing is pressed; the wait then runs its 400 + 2500 ms and the
    // form does not match.
    await act(async () => yes?.onPress?.());
    await settleUntil(
      () =>
        (jest.mocked(showAlert).mock.calls.length > 0 || routesOpened().length > 0) &&
        stillBusy().length === 0,
      FAULT_TIMEOUT_MS + 2500,
    );
    // The footer still standing, with no route opened, is taken as the sign that the choice
    // survived.
    const kept =
      routesOpened().length === 0 && screen.queryByTestId('krs.footer') ? ['choice kept'] : [];
    return describeThenUnmount(view, [], [...routesOpened(), ...kept]);
  },
};

testEveryFault(bench, [infoRead, courseRead, planPost]);
