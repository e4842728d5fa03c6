/*
 * Checks how a registration reply becomes a route, and how the hook that reads it behaves over
 * time. The first group passes raw replies through the real reader into openingOf. The others
 * mount useKrsOpening with the network call and the navigation mocked, so queued replies decide
 * what each read returns. The read-ahead is held in a module variable of opening.ts, so it has to
 * be started before the hook mounts and is gone once taken.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { openingOf, readKrsInfoAhead, useKrsOpening } from './opening';
import { readKrsInfo as askKrsInfo } from '../../api/calls';
import { readKrsInfo, type KrsInfo } from '../../api/records';
import { replace } from '../../platform/navigation';

// Two functions are called readKrsInfo: the request in api/calls, mocked here and imported as
// askKrsInfo, and the reader in api/records, which stays real.
jest.mock('../../api/calls', () => ({ readKrsInfo: jest.fn() }));
jest.mock('../../platform/navigation', () => ({ replace: jest.fn() }));

// Replies as the server might send them, through the app's reader.
describe('what the registration information decides', () => {
  // Each row holds a name, the raw reply and the part of the opening that matters; toMatchObject
  // ignores keys a row leaves out, such as the limit.
  test.each<[string, unknown, object]>([
    [
      'an open period without a plan',
      {
        batas_sks: 24,
        periode_pengisian: { status: true, message: 'dibuka' },
        cek_pengisian: null,
      },
      { route: 'stay', limit: 24 },
    ],
    [
      'an open period with a plan',
      { batas_sks: 24, periode_pengisian: { status: true }, cek_pengisian: { id: 31 } },
      { route: 'KrsShow', id: 31, limit: 24 },
    ],
    [
      'an open status as a number and a plan id as text',
      { batas_sks: '22', periode_pengisian: { status: 1 }, cek_pengisian: { id: '31' } },
      { route: 'KrsShow', id: '31', limit: 22 },
    ],
    [
      'an open status as digit text',
      { batas_sks: 24, periode_pengisian: { status: '1' } },
      { route: 'stay', limit: 24 },
    ],
    [
      'a closed period with a plan',
      {
        batas_sks: 24,
        periode_pengisian: { status: false, message: 'Ditutup' },
        cek_pengisian: { id: 31 },
      },
      { route: 'KrsDisable', message: 'Ditutup' },
    ],
    [
      'a closed status 0 as text',
      { periode_pengisian: { status: '0', message: 'Ditutup' } },
      { route: 'KrsDisable', message: 'Ditutup' },
    ],
    [
      'a period without a status',
      { batas_sks: 24, periode_pengisian: { message: 'Belum dibuka' } },
      { route: 'KrsDisable', message: 'Belum dibuka' },
    ],
    [
      'a closed period without a message',
      { periode_pengisian: { status: false, message: null } },
      { route: 'KrsDisable', message: '' },
    ],
    [
      'a message sent as a number',
      { periode_pengisian: { status: 0, message: 404 } },
      { route: 'KrsDisable', message: '404' },
    ],
    [
      'a status that is a word',
      { periode_pengisian: { status: 'true' }, cek_pengisian: { id: 31 } },
      { route: 'KrsDisable', message: '' },
    ],
    [
      'a plan without an id',
      { batas_sks: 24, periode_pengisian: { status: true }, cek_pengisian: { id: null } },
      { route: 'stay' },
    ],
    [
      'a plan with an empty id',
      { batas_sks: 24, periode_pengisian: { status: true }, cek_pengisian: { id: '' } },
      { route: 'stay' },
    ],
    [
      'a limit that is not a number',
      { batas_sks: 'dua puluh', periode_pengisian: { status: true } },
      { route: 'stay', limit: 0 },
    ],
    [
      'a negative limit',
      { batas_sks: -4, periode_pengisian: { status: true } },
      { route: 'stay', limit: 0 },
    ],
    ['an empty record', {}, { route: 'KrsDisable', message: '', limit: 0 }],
    ['null', null, { route: 'KrsDisable', message: '', limit: 0 }],
    ['a list', [1, 2], { route: 'KrsDisable', message: '', limit: 0 }],
    ['a text', 'kosong', { route: 'KrsDisable', message: '', limit: 0 }],
  ])('%s', (_, reply, expected) => {
    // openingOf takes only true or a non-zero number as open, so the row with status '1' relies on
    // the reader having converted the digit text first.
    expect(openingOf(readKrsInfo(reply))).toMatchObject(expected);
  });
});

describe('reading the information again', () => {
  const open: KrsInfo = readKrsInfo({ batas_sks: 24, periode_pengisian: { status: true } });

  test('a retry ends when the screen closes before its reply lands, and the reply replaces nothing', async () => {
    // The promise's executor runs at once, so answer already holds the second reply's resolver
    // when the hook mounts; the test then chooses when that reply lands.
    let answer: (info: KrsInfo) => void = () => undefined;
    jest
      .mocked(askKrsInfo)
      .mockResolvedValueOnce(open)
      .mockReturnValueOnce(new Promise<KrsInfo>((done) => (answer = done)));
    const { result, unmount } = renderHook(() => useKrsOpening());
    await waitFor(() => expect(result.current.busy).toBe(false));

    let retried: Promise<void> = Promise.resolve();
    // The braces keep act synchronous. The promise is stored rather than awaited here, because it
    // cannot end while the second reply is held back.
    act(() => {
      retried = result.current.retry();
    });
    await waitFor(() => expect(askKrsInfo).toHaveBeenCalledTimes(2));
    // Closing comes before the answer: the effect's cleanup has then marked the read as dead, and
    // a closed period, which would otherwise lead to KrsDisable, is dropped.
    unmount();
    answer(readKrsInfo({ batas_sks: 24, periode_pengisian: { status: false } }));
    // The hook ends a retry in finally, so the promise resolves even though its reply was ignored.
    await expect(retried).resolves.toBeUndefined();
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('the information read ahead from the tap', () => {
  const open = (limit: number) =>
    readKrsInfo({ batas_sks: limit, periode_pengisian: { status: true } });

  test('the first read takes it; a retry reads again', async () => {
    // The limits differ so that the result tells which read was used: 20 for the one read ahead,
    // 22 for the retry.
    jest.mocked(askKrsInfo).mockResolvedValueOnce(open(20)).mockResolvedValueOnce(open(22));
    readKrsInfoAhead();
    const { result } = renderHook(() => useKrsOpening());
    await waitFor(() => expect(result.current).toMatchObject({ busy: false, limit: 20 }));
    // Still one request after mounting: the hook took the pending promise instead of asking again.
    expect(askKrsInfo).toHaveBeenCalledTimes(1);
    let retried: Promise<void> = Promise.resolve();
    act(() => {
      retried = result.current.retry();
    });
    // Awaited inside act, so the state set by the reply is applied before the limit is checked.
    await act(() => retried);
    expect(result.current.limit).toBe(22);
    expect(askKrsInfo).toHaveBeenCalledTimes(2);
  });

  test('one left untaken too long is dropped, and the screen reads afresh', async () => {
    // A fixed clock lets the read age without any real waiting.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      jest.mocked(askKrsInfo).mockResolvedValueOnce(open(18)).mockResolvedValueOnce(open(24));
      readKrsInfoAhead();
      // The read is now 60,000 ms old against the 2,000 ms allowed, so the hook discards it and
      // asks again, getting 24 instead of 18.
      now.mockReturnValue(1_000_000 + 60_000);
      const { result } = renderHook(() => useKrsOpening());
      await waitFor(() => expect(result.current).toMatchObject({ busy: false, limit: 24 }));
      expect(askKrsInfo).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in finally, so a failed expectation does not leave the clock frozen for later
      // tests.
      now.mockRestore();
    }
  });
});
