/*
 * Checks that the home screen's reads, begun before the screen exists, land in the query cache
 * where the screen's own hook finds them. The calls module is mocked, so each test decides when a
 * read answers and how, while startHomeReads and useDashboard share the one queryClient. That
 * client outlives a test, so it is emptied after each one. The grouped tests at the end time the
 * promise startHomeReads returns.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { readClasses, readDashboard, readNews } from '../api/calls';
import { useDashboard } from '../api/queries/home';
import { queryClient } from '../api/queryClient';
import { OPENING_WAIT_MS } from '../api/readAhead';
import { helper } from '../theme';
import { startHomeReads } from './startupReads';

jest.mock('../api/calls', () => ({
  readDashboard: jest.fn(),
  readClasses: jest.fn(),
  readNews: jest.fn(),
}));

/**
 * The hook must be given the very client startHomeReads fills: a client made here would start
 * empty, and the screen would read again.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

afterEach(() => queryClient.clear());

it("starts the home screen's reads, and the screen joins them instead of asking again", async () => {
  // The promise's executor runs at once and puts its resolver in here, so calling answer later
  // lands the reply at a chosen moment.
  let answer: (value: { sks: number }) => void = () => undefined;
  jest.mocked(readDashboard).mockReturnValue(new Promise((resolve) => (answer = resolve)));
  jest.mocked(readClasses).mockResolvedValue([]);
  jest.mocked(readNews).mockResolvedValue([]);

  startHomeReads();
  expect(readDashboard).toHaveBeenCalledTimes(1);
  expect(readClasses).toHaveBeenCalledWith(helper.getDay());
  expect(readNews).toHaveBeenCalledTimes(1);

  // The screen opens while the dashboard is still on its way.
  const { result } = renderHook(() => useDashboard(), { wrapper });
  expect(result.current.isLoading).toBe(true);
  answer({ sks: 96 });
  await waitFor(() => expect(result.current.data).toEqual({ sks: 96 }));
  // Still the one call made by startHomeReads: the hook waited on the read in flight.
  expect(readDashboard).toHaveBeenCalledTimes(1);
});

it('leaves a failed read to the screen: nothing is thrown, the screen reads again', async () => {
  // Rejects one call only; the screen's own read below takes the next queued reply, sks 12.
  jest.mocked(readDashboard).mockRejectedValueOnce(new Error('no reply'));
  jest.mocked(readClasses).mockResolvedValue([]);
  jest.mocked(readNews).mockResolvedValue([]);
  startHomeReads();
  // The failure has to be recorded before the hook mounts, or the hook could join the read that is
  // still failing.
  await waitFor(() => expect(queryClient.getQueryState(['dashboard'])?.status).toBe('error'));

  jest.mocked(readDashboard).mockResolvedValueOnce({ sks: 12 });
  const { result } = renderHook(() => useDashboard(), { wrapper });
  await waitFor(() => expect(result.current.data).toEqual({ sks: 12 }));
});

describe('how long home waits for its first replies', () => {
  afterEach(() => jest.useRealTimers());

  it('until they have come, and home then takes them without reading again', async () => {
    jest.mocked(readDashboard).mockResolvedValue({ sks: 96 });
    jest.mocked(readClasses).mockResolvedValue([]);
    jest.mocked(readNews).mockResolvedValue([]);
    await startHomeReads();
    expect(queryClient.getQueryData(['dashboard'])).toEqual({ sks: 96 });

    const { result } = renderHook(() => useDashboard(), { wrapper });
    // No waitFor here: the figures are there at the hook's first draw.
    expect(result.current.data).toEqual({ sks: 96 });
    expect(readDashboard).toHaveBeenCalledTimes(1);
  });

  it('no longer than a moment when one is slow: home opens with it still on its way', async () => {
    jest.useFakeTimers();
    // Never settles, so only the timer can end the wait.
    jest.mocked(readDashboard).mockReturnValue(new Promise(() => undefined));
    jest.mocked(readClasses).mockResolvedValue([]);
    jest.mocked(readNews).mockResolvedValue([]);
    let settled = false;
    void startHomeReads().then(() => (settled = true));
    // Stops one millisecond short of the limit, then moves the last one. The async act also lets
    // promise callbacks run, so settled would already be true had the wait ended early.
    await act(async () => jest.advanceTimersByTime(OPENING_WAIT_MS - 1));
    expect(settled).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(settled).toBe(true);
    renderHook(() => useDashboard(), { wrapper });
    expect(readDashboard).toHaveBeenCalledTimes(1);
  });
});
