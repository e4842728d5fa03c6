/*
 * Runs the read hooks, the read-ahead functions and the one-shot post against the app's own query
 * client, with the four network calls mocked. Hooks render under a provider that holds this same
 * client, so a test can act on a key from outside and watch the effect both in the cache and in a
 * mounted hook. The client is shared by the tests, so the cache is cleared after each one. Call
 * counts on the mocks show whether a read was shared, repeated or skipped.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { clearCache, failureOf, prefetchKey, refreshKey, useOneShotPost } from './cache';
import * as calls from './calls';
import { ApiFailure, isApiFailure } from './http';
import { queryKeys } from './keys';
import { useClassToday } from './queries/home';
import { invoiceQuery, useInvoices } from './queries/invoice';
import { filterCourses, useKrsCourses, useKrsReadStart } from './queries/krs';
import { usePayments } from './queries/payment';
import { useSchedule } from './queries/schedule';
import { queryClient } from './queryClient';
import { readAhead, useReadsAtOnce } from './readAhead';
import type { InvoiceItem, KrsCourse } from './records';

// Jest lifts this call above the imports, so the query modules already get the mocked calls when
// they load. A call that is not listed here would be undefined to them.
jest.mock('./calls', () => ({
  readInvoices: jest.fn(),
  readPayments: jest.fn(),
  readClasses: jest.fn(),
  readKrsCourses: jest.fn(),
}));

const readInvoices = jest.mocked(calls.readInvoices);
const readPayments = jest.mocked(calls.readPayments);
const readClasses = jest.mocked(calls.readClasses);
const readKrsCourses = jest.mocked(calls.readKrsCourses);

/**
 * This has to be the imported client: with a fresh one, the hooks would watch a different cache
 * from the one the tests inspect through queryClient.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

/**
 * The id is what tells one reply from another; the status field stays 0 even in lists read for
 * another status.
 */
const bill = (id: number): InvoiceItem => ({
  id,
  jenis_tagihan: 'SPP',
  jumlah_tagihan: 1,
  status: 0,
});
/**
 * Carries a reply, so it counts as 'server' rather than 'noReply', and a read that fails with it
 * is not tried again.
 */
const refused = () => new ApiFailure({ status: 404, body: {} });

afterEach(() => clearCache());

describe('refresh and prefetch', () => {
  test('a key the cache has never held is not read', async () => {
    readInvoices.mockResolvedValue([bill(1)]);
    const { result } = renderHook(() => useInvoices(0), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));

    // Payments were never read, and invoices are held for status 0 but not for status 2. Both
    // calls must therefore end without a read, which leaves the single invoice read made by the
    // hook.
    await prefetchKey(queryKeys.payment());
    await refreshKey(queryKeys.invoice(2));
    expect(readPayments).not.toHaveBeenCalled();
    expect(readInvoices).toHaveBeenCalledTimes(1);
  });

  test('the entry under exactly that key is read again before the wait ends, and shown', async () => {
    // The id encodes the status asked for: status 2 gives bill 20 and status 0 gives bill 0, so a
    // reply stored under the wrong key would show.
    readInvoices.mockImplementation(async (status) => [bill(status * 10)]);
    const pending = renderHook(() => useInvoices(2), { wrapper });
    const unpaid = renderHook(() => useInvoices(0), { wrapper });
    await waitFor(() => expect(pending.result.current.isSuccess).toBe(true));
    await waitFor(() => expect(unpaid.result.current.isSuccess).toBe(true));

    // Forgets the two calls made so far but keeps the implementation, so a stray read of status 0
    // would still be answered and counted.
    readInvoices.mockClear();
    readInvoices.mockResolvedValueOnce([bill(21), bill(22)]);
    await act(() => refreshKey(queryKeys.invoice(2)));
    // Checked without waitFor, because the new data must be in the cache by the time refreshKey
    // ends. The hook may draw it slightly later, so the next line does wait.
    expect(queryClient.getQueryData(queryKeys.invoice(2))).toEqual([bill(21), bill(22)]);
    await waitFor(() => expect(pending.result.current.data).toEqual([bill(21), bill(22)]));
    expect(unpaid.result.current.data).toEqual([bill(0)]);
    expect(readInvoices).toHaveBeenCalledTimes(1);
    expect(readInvoices).toHaveBeenCalledWith(2);
  });

  test('a failed re-read keeps the earlier data, lowers the loading flag and is not reported', async () => {
    readInvoices.mockResolvedValueOnce([bill(1)]);
    const { result } = renderHook(() => useInvoices(0), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.failure).toBeUndefined();

    readInvoices.mockRejectedValue(refused());
    // The read behind this call is refused, yet the call itself must resolve: a rejection would
    // end the test here.
    await act(() => refreshKey(queryKeys.invoice(0)));
    // The kept data stays, and the state says the latest read failed.
    await waitFor(() => expect(result.current.failure).toBe('server'));
    // isSuccess stays true next to a failure, since it tells that data is held and not that the
    // latest read worked.
    expect(result.current).toMatchObject({
      data: [bill(1)],
      isLoading: false,
      isSuccess: true,
      isRefetching: false,
    });
  });

  test('an entry whose screen has closed is still read again', async () => {
    readPayments.mockResolvedValue([]);
    const history = renderHook(() => usePayments(), { wrapper });
    await waitFor(() => expect(history.result.current.isSuccess).toBe(true));
    // Leaves the entry in the cache with no hook watching it. A refresh limited to entries in use
    // would pass it over, and the count would stay at 1.
    history.unmount();

    await prefetchKey(queryKeys.payment());
    expect(readPayments).toHaveBeenCalledTimes(2);
  });

  test('after the cache is cleared nothing is kept and nothing is re-read', async () => {
    readPayments.mockResolvedValue([]);
    const history = renderHook(() => usePayments(), { wrapper });
    await waitFor(() => expect(history.result.current.isSuccess).toBe(true));
    history.unmount();

    clearCache();
    await prefetchKey(queryKeys.payment());
    expect(readPayments).toHaveBeenCalledTimes(1);
    // Asking for the key after the clear must not create an empty entry for it either.
    expect(queryClient.getQueryData(queryKeys.payment())).toBeUndefined();
  });
});

describe('reads ahead of their screen', () => {
  // Makes reads wait until the returned function is called with a reply. Each read replaces the
  // stored resolver, so just the latest one can be answered. The reply is given inside act, so the
  // updates it causes are applied before the test goes on.
  const held = () => {
    let answer: (bills: InvoiceItem[]) => void = () => undefined;
    readInvoices.mockImplementation(() => new Promise((done) => (answer = done)));
    return (bills: InvoiceItem[]) => act(async () => answer(bills));
  };

  test('a screen drawn while its read is on the way takes that read', async () => {
    const reply = held();
    readAhead(invoiceQuery(0));
    // The hook mounts while the read is still open. It has no data, so it shows loading, and it
    // must join that read instead of starting its own.
    const { result } = renderHook(() => useInvoices(0), { wrapper });
    expect(result.current.isLoading).toBe(true);
    await reply([bill(1)]);
    await waitFor(() => expect(result.current.data).toEqual([bill(1)]));
    expect(readInvoices).toHaveBeenCalledTimes(1);
  });

  test('a screen drawn after the reply landed shows it and reads nothing more', async () => {
    readInvoices.mockResolvedValue([bill(2)]);
    readAhead(invoiceQuery(0));
    await waitFor(() => expect(queryClient.getQueryData(queryKeys.invoice(0))).toEqual([bill(2)]));
    const { result } = renderHook(() => useInvoices(0), { wrapper });
    expect(result.current.data).toEqual([bill(2)]);
    // Gives effects and settled promises a turn, so that a read wrongly started by the mount would
    // show in the count below.
    await act(async () => undefined);
    expect(readInvoices).toHaveBeenCalledTimes(1);
  });

  test('a screen opened again after it closed reads again, however soon', async () => {
    readInvoices.mockResolvedValue([bill(6)]);
    readAhead(invoiceQuery(0));
    const first = renderHook(() => useInvoices(0), { wrapper });
    await waitFor(() => expect(first.result.current.data).toEqual([bill(6)]));
    first.unmount();
    // This call and the mount after it may add one read between them: 1 for the first opening and
    // 1 for the second make 2. The recent reply must not spare the reopened screen its read.
    readAhead(invoiceQuery(0));
    const again = renderHook(() => useInvoices(0), { wrapper });
    await waitFor(() => expect(again.result.current.isRefetching).toBe(false));
    expect(readInvoices).toHaveBeenCalledTimes(2);
  });

  test('a key read ahead a moment ago is not read again; later the screen reads it as usual', async () => {
    readInvoices.mockResolvedValue([bill(3)]);
    // With the clock under the test's control, the age of an entry is exact and does not depend on
    // how fast the test runs.
    const now = jest.spyOn(Date, 'now');
    try {
      now.mockReturnValue(1_000_000);
      readAhead(invoiceQuery(0));
      readAhead(invoiceQuery(0), invoiceQuery(2));
      // The second call names status 0 again at the same instant and only status 2 is new, so the
      // calls are 0, 2 and not 0, 0, 2.
      expect(readInvoices.mock.calls.map(([status]) => status)).toEqual([0, 2]);
      // Both replies must land before the clock moves, so that their entries carry the earlier
      // time.
      await waitFor(() => expect(queryClient.isFetching()).toBe(0));

      // Five seconds on, the read ahead no longer counts as fresh for the screen. Its mount adds a
      // third read to the two above.
      now.mockReturnValue(1_000_000 + 5_000);
      const { result } = renderHook(() => useInvoices(0), { wrapper });
      await waitFor(() => expect(readInvoices).toHaveBeenCalledTimes(3));
      await waitFor(() => expect(result.current.isRefetching).toBe(false));
    } finally {
      now.mockRestore();
    }
  });

  test('reads at once start only the keys the cache does not hold yet, once', async () => {
    readInvoices.mockResolvedValue([bill(4)]);
    // Fills the entry without any read, so status 0 counts as held and status 2 is the one left to
    // start.
    queryClient.setQueryData(queryKeys.invoice(0), [bill(5)]);
    const { rerender } = renderHook(() => useReadsAtOnce(invoiceQuery(0), invoiceQuery(2)), {
      wrapper,
    });
    // Runs the hook a second time. Status 2 must not start again, even though its reply has not
    // been waited for yet.
    rerender({});
    expect(readInvoices.mock.calls.map(([status]) => status)).toEqual([2]);
    // The page drawn next takes the read as its own.
    await waitFor(() => expect(queryClient.getQueryData(queryKeys.invoice(2))).toEqual([bill(4)]));
    renderHook(() => useInvoices(2), { wrapper });
    await act(async () => undefined);
    expect(readInvoices).toHaveBeenCalledTimes(1);
  });
});

describe('cached reads', () => {
  test('a failed first read ends loading without data', async () => {
    readInvoices.mockRejectedValue(refused());
    const { result } = renderHook(() => useInvoices(1), { wrapper });
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ data: undefined, isLoading: false, isSuccess: false });
    expect(result.current.failure).toBe('server');
  });

  // Of these failures, only the 502 earns a second read. The last column builds the failure when
  // the case runs.
  test.each([
    ['no reply (a time-out or a dropped link)', 1, () => new ApiFailure()],
    ['a refusal', 1, refused],
    ['a server error', 1, () => new ApiFailure({ status: 500, body: {} })],
    ['a gateway that failed for a moment', 2, () => new ApiFailure({ status: 502, body: {} })],
  ])('a read that fails with %s is made %d time(s)', async (_, reads, failure) => {
    readInvoices.mockRejectedValue(failure());
    const { result } = renderHook(() => useInvoices(0), { wrapper });
    // Leaves time for the second read of the 502 case, as waitFor gives up after one second by
    // default.
    await waitFor(() => expect(result.current.isLoading).toBe(false), { timeout: 3000 });
    expect(readInvoices).toHaveBeenCalledTimes(reads);
  });

  // Of the five, only the failure without any reply gives 'noReply'. The 200 case has no status
  // either, but its answered flag records that the server did speak, so it falls under 'server'
  // along with errors that are not an ApiFailure.
  test.each([
    ['no reply at all', new ApiFailure(), 'noReply'],
    [
      "a 200 whose body is not the API's",
      new ApiFailure(undefined, 'x', { answered: true }),
      'server',
    ],
    ['a server error', new ApiFailure({ status: 500, body: {} }), 'server'],
    ['a gateway page', new ApiFailure({ status: 502, body: {} }), 'server'],
    ['an error of the app itself', new TypeError('odd data'), 'server'],
  ])('a read failed with %s says why: %s', async (_, error, cause) => {
    expect(failureOf(error)).toBe(cause);
  });

  test('a read again after a failure shows loading, then the data, and the failure goes', async () => {
    let answer!: (bills: InvoiceItem[]) => void;
    readInvoices.mockRejectedValueOnce(new ApiFailure());
    const { result } = renderHook(() => useInvoices(2), { wrapper });
    await waitFor(() => expect(result.current.failure).toBe('noReply'));
    expect(result.current.isLoading).toBe(false);

    // The promise runs its callback at once, so answer is already set here, before the hook asks
    // for the read.
    readInvoices.mockReturnValueOnce(new Promise((done) => (answer = done)));
    let again!: Promise<void>;
    // The promise is stored and not returned: the read stays open until answer is called, so
    // waiting for it here would never end.
    act(() => {
      again = result.current.refetch!();
    });
    // Loading shows again although this is not the first read, because the failed one left no data
    // to display.
    await waitFor(() => expect(result.current.isLoading).toBe(true));
    await act(async () => {
      answer([bill(5)]);
      await again;
    });
    await waitFor(() => expect(result.current.data).toEqual([bill(5)]));
    expect(result.current.failure).toBeUndefined();
  });

  test("today's classes and the schedule of the same day are separate entries", async () => {
    // Both hooks read through the same call for day 3, so the course name shows which entry took
    // which reply. Each reply is queued for one call, which is why the first hook must finish
    // before the next is set up.
    readClasses.mockResolvedValueOnce([{ mata_kuliah: 'Home' }]);
    const home = renderHook(() => useClassToday(3), { wrapper });
    await waitFor(() => expect(home.result.current.isSuccess).toBe(true));

    readClasses.mockResolvedValueOnce([{ mata_kuliah: 'Tab' }]);
    const tab = renderHook(() => useSchedule(3), { wrapper });
    await waitFor(() => expect(tab.result.current.isSuccess).toBe(true));
    expect(tab.result.current.data).toEqual([{ mata_kuliah: 'Tab' }]);

    readClasses.mockResolvedValueOnce([{ mata_kuliah: 'Home again' }]);
    await act(() => refreshKey(queryKeys.classToday(3)));
    await waitFor(() => expect(home.result.current.data).toEqual([{ mata_kuliah: 'Home again' }]));
    expect(tab.result.current.data).toEqual([{ mata_kuliah: 'Tab' }]);
    // One read for each hook and one for the refresh; the refresh of the home entry must not touch
    // the schedule.
    expect(readClasses).toHaveBeenCalledTimes(3);
  });
});

describe('course offer by keyword', () => {
  // The fourth course has no name: the empty keyword keeps it, and any other keyword must drop it
  // without failing.
  const offer: KrsCourse[] = [
    { detail_kurikulum_id: 1, nama: 'Basis Data', sks: 3 },
    { detail_kurikulum_id: 2, nama: 'Kalkulus', sks: 2 },
    { detail_kurikulum_id: 3, nama: 'Praktikum BASIS data', sks: 1 },
    { detail_kurikulum_id: 4, sks: 2 },
  ];

  // Matching ignores case and looks anywhere in the name, across spaces too: 'is d' is found in
  // both "Basis Data" and "Praktikum BASIS data".
  test.each<[string, number[]]>([
    ['', [1, 2, 3, 4]],
    ['basis', [1, 3]],
    ['BASIS DATA', [1, 3]],
    ['kal', [2]],
    ['is d', [1, 3]],
    ['fisika', []],
  ])('the keyword %j keeps %j in the order received', (keyword, ids) => {
    expect(filterCourses(offer, keyword).map((c) => c.detail_kurikulum_id)).toEqual(ids);
  });

  test('each keyword is its own entry, and an earlier keyword shows its list at once', async () => {
    readKrsCourses.mockResolvedValue(offer);
    const { result, rerender } = renderHook(
      ({ keyword }: { keyword: string }) => useKrsCourses(keyword),
      {
        wrapper,
        initialProps: { keyword: '' },
      },
    );
    await waitFor(() => expect(result.current.data).toHaveLength(4));

    rerender({ keyword: 'kal' });
    await waitFor(() => expect(result.current.data).toHaveLength(1));

    rerender({ keyword: '' });
    // Checked right after the rerender, with no wait: the entry for the empty keyword is still
    // held, so its four courses must show even if a new read is under way.
    expect(result.current.isLoading).toBe(false);
    expect(result.current.data).toHaveLength(4);
    // The entry holds the filtered list, one course and not four. The call itself gets no keyword,
    // as the loop below checks, so the narrowing happens on this side.
    expect(queryClient.getQueryData(queryKeys.krs('kal'))).toHaveLength(1);
    for (const call of readKrsCourses.mock.calls) expect(call).toEqual([]);
  });

  test('a keyword whose read, started at the keystroke, landed before the list switched to it is read once', async () => {
    readKrsCourses.mockResolvedValue(offer);
    const { result, rerender } = renderHook(
      ({ keyword }: { keyword: string }) => ({
        list: useKrsCourses(keyword),
        start: useKrsReadStart(),
      }),
      { wrapper, initialProps: { keyword: '' } },
    );
    await waitFor(() => expect(result.current.list.data).toHaveLength(4));
    // Starts the read for 'kal' while the list still shows the empty keyword, so the reply is in
    // the cache before any hook asks for it.
    act(() => result.current.start('kal'));
    await waitFor(() => expect(queryClient.getQueryData(queryKeys.krs('kal'))).toHaveLength(1));
    rerender({ keyword: 'kal' });
    await act(async () => undefined);
    expect(result.current.list.data).toHaveLength(1);
    // One read for the empty keyword and one for 'kal'; the switch to 'kal' must add none.
    expect(readKrsCourses).toHaveBeenCalledTimes(2);
  });
});

describe('one-shot posts', () => {
  test('start, post and success run in order, busy until the handler has finished its steps', async () => {
    const steps: string[] = [];
    // Set only once the success handler has reached its pause, so the test waits for 'success 57'
    // before calling it.
    let finish!: () => void;
    const { result } = renderHook(
      () =>
        useOneShotPost({
          onStart: () => void steps.push('start'),
          post: async () => {
            steps.push('post');
            return { id: 57 };
          },
          onSuccess: async (reply) => {
            steps.push(`success ${reply.id}`);
            await new Promise<void>((done) => (finish = done));
            steps.push('success done');
          },
          onError: () => void steps.push('error'),
        }),
      { wrapper },
    );

    let running!: Promise<void>;
    // Not awaited, as run stays pending until finish is called; waiting here would block the test.
    act(() => {
      running = result.current.run();
    });
    expect(result.current.isBusy).toBe(true);
    await waitFor(() => expect(steps).toContain('success 57'));
    // The post has been answered by now, but the handler is still paused, so busy must not have
    // dropped yet.
    expect(result.current.isBusy).toBe(true);

    await act(async () => {
      finish();
      await running;
    });
    expect(result.current.isBusy).toBe(false);
    expect(steps).toEqual(['start', 'post', 'success 57', 'success done']);
  });

  // An error of another kind arrives wrapped, with no status; a real refusal keeps its 500.
  test.each<[string, unknown, number | undefined]>([
    ['a refusal', new ApiFailure({ status: 500, body: { message: 'x' } }), 500],
    ['an error that is not a failure of the client', new TypeError('boom'), undefined],
  ])('%s reaches the error handler as an ApiFailure', async (_, thrown, status) => {
    const onSuccess = jest.fn();
    const seen: unknown[] = [];
    const { result } = renderHook(
      () =>
        useOneShotPost({
          post: () => Promise.reject(thrown),
          onSuccess,
          // Records after an await, so the checks below also cover a handler that does not finish
          // in one go.
          onError: async (failure) => {
            await Promise.resolve();
            seen.push(failure);
          },
        }),
      { wrapper },
    );
    await act(() => result.current.run());
    expect(onSuccess).not.toHaveBeenCalled();
    expect(seen).toHaveLength(1);
    expect(isApiFailure(seen[0])).toBe(true);
    expect((seen[0] as ApiFailure).status).toBe(status);
    expect(result.current.isBusy).toBe(false);
  });

  test('a second press while busy sends nothing more', async () => {
    let answer!: (value: string) => void;
    const post = jest.fn(() => new Promise<string>((done) => (answer = done)));
    const { result } = renderHook(() => useOneShotPost({ post }), { wrapper });
    let first!: Promise<void>;
    act(() => {
      first = result.current.run();
    });
    // The first post is still open, so this run must return without waiting for it. A second post
    // would hang here, because nothing answers it before this line ends.
    await act(() => result.current.run());
    await act(async () => {
      answer('ok');
      await first;
    });
    expect(post).toHaveBeenCalledTimes(1);
  });

  // Both cases carry the same 401, so the endedSession flag and not the status decides whether the
  // handler is called. In both, run must resolve and not reject.
  test.each([
    ['a refusal that ended the session reaches no handler', true, 0],
    ['a refusal that ended nothing reaches the error handler', false, 1],
  ])('%s, and busy ends', async (_, endedSession, handled) => {
    const onError = jest.fn();
    const failure = new ApiFailure({ status: 401, body: {} }, undefined, { endedSession });
    const { result } = renderHook(
      () => useOneShotPost({ post: () => Promise.reject(failure), onError }),
      { wrapper },
    );
    await act(() => result.current.run());
    expect(onError).toHaveBeenCalledTimes(handled);
    expect(result.current.isBusy).toBe(false);
  });

  test('a success handler that fails is not reported as a failed post, and busy still ends', async () => {
    const onError = jest.fn();
    const { result } = renderHook(
      () =>
        useOneShotPost({
          post: async () => 'done',
          onSuccess: () => {
            throw new Error('handler bug');
          },
          onError,
        }),
      { wrapper },
    );
    // The handler's own error comes out of run to its caller. The expectation sits inside act so
    // that the rejection is caught there and act itself can finish.
    await act(() => expect(result.current.run()).rejects.toThrow('handler bug'));
    expect(onError).not.toHaveBeenCalled();
    expect(result.current.isBusy).toBe(false);
  });

  test('a refresh that fails inside the success handler lets the next step run', async () => {
    readInvoices.mockResolvedValueOnce([bill(1)]);
    const unpaid = renderHook(() => useInvoices(0), { wrapper });
    await waitFor(() => expect(unpaid.result.current.isSuccess).toBe(true));
    readInvoices.mockRejectedValue(refused());

    const steps: string[] = [];
    const { result } = renderHook(
      () =>
        useOneShotPost({
          post: async () => ({ status: true }),
          onSuccess: async () => {
            // No entry is held for status 2, so this returns without a read. The next call does
            // read and is refused, and it too must resolve, or the step after it would not be
            // reached.
            await refreshKey(queryKeys.invoice(2));
            await refreshKey(queryKeys.invoice(0));
            steps.push('selection cleared');
          },
        }),
      { wrapper },
    );
    await act(() => result.current.run());
    expect(steps).toEqual(['selection cleared']);
    // The refused refresh leaves the earlier bill in place for the screen that shows it.
    expect(unpaid.result.current.data).toEqual([bill(1)]);
  });
});
