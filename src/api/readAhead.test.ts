/*
 * Checks when a screen opens that would rather wait for its replies: as soon as they settle, or
 * after OPENING_WAIT_MS, and once in both cases. Replies are settled by hand and the clock is
 * faked, so each test picks which of the two comes first.
 */
import { act } from '@testing-library/react-native';

import { OPENING_WAIT_MS, opensWithReplies } from './readAhead';

// Replies that come when the test says.
function replies() {
  let end: () => void = () => undefined;
  let fail: () => void = () => undefined;
  const ended = new Promise<void>((resolve, reject) => {
    // The promise runs this function at once, so both handles are the real ones before they are
    // returned.
    end = resolve;
    fail = () => reject(new Error('Network Error'));
  });
  return { ended, end, fail };
}

/**
 * Lets waiting promise callbacks run without moving the faked clock.
 */
const flush = () => act(async () => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a screen that would rather open with its replies', () => {
  test.each([
    ['come', (r: ReturnType<typeof replies>) => r.end()],
    ['fail', (r: ReturnType<typeof replies>) => r.fail()],
  ])('opens when they %s at once, once', async (_, settle) => {
    const open = jest.fn();
    const under = replies();
    opensWithReplies(under.ended)(open);
    await flush();
    expect(open).not.toHaveBeenCalled();
    settle(under);
    await flush();
    expect(open).toHaveBeenCalledTimes(1);
    // The timer is not cancelled when the replies win, so it still fires here and must not open
    // the screen again.
    act(() => jest.advanceTimersByTime(OPENING_WAIT_MS));
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('opens after a moment when they are slow, with its loading view, once', async () => {
    const open = jest.fn();
    const under = replies();
    opensWithReplies(under.ended)(open);
    act(() => jest.advanceTimersByTime(OPENING_WAIT_MS - 1));
    expect(open).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(open).toHaveBeenCalledTimes(1);
    under.end();
    await flush();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
