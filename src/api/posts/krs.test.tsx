/*
 * Runs the study plan post with `submitKrs` mocked and notes each handler call as a line in
 * `steps`. Comparing the whole array therefore checks which handler ran, with what, and that it
 * ran once. Replies are either settled beforehand or held back by the test, to look at the hook
 * while a post is under way.
 */
import { act, renderHook } from '@testing-library/react-native';

import { submitKrs } from '../calls';
import { ApiFailure, isApiFailure } from '../http';
import type { Id } from '../records';
import { useKrsSubmission } from './krs';

jest.mock('../calls', () => ({ submitKrs: jest.fn() }));

const steps: string[] = [];
beforeEach(() => {
  // Emptied in place, since the handlers below push to this same array.
  steps.length = 0;
});

/**
 * `JSON.stringify` keeps the id's type visible: 41 is noted as `done 41`, the text as `done "41"`.
 */
const onDone = (planId: Id | undefined, shown: boolean) =>
  void steps.push(`done ${JSON.stringify(planId)} ${shown ? 'shown' : 'left'}`);
/**
 * A raw error handed through would be noted as `not a failure`, so `failed undefined` means a real
 * `ApiFailure` without a status.
 */
const onFailed = (failure: ApiFailure) =>
  void steps.push(`failed ${isApiFailure(failure) ? String(failure.status) : 'not a failure'}`);

function submission(ids: Id[]) {
  return renderHook(
    ({ chosen }: { chosen: Id[] }) => useKrsSubmission({ chosen, onDone, onFailed }),
    { initialProps: { chosen: ids } },
  );
}

describe('the study plan post', () => {
  test('sends the ids chosen, in that order, and names the plan to the screen', async () => {
    jest.mocked(submitKrs).mockResolvedValue({ id: 41 });
    const { result } = submission(['k-7', 3, 12]);
    await act(() => result.current.run());
    // The key differs from one action to the next, so only its form is checked: 32 lowercase hex
    // digits.
    expect(submitKrs).toHaveBeenCalledWith(['k-7', 3, 12], expect.stringMatching(/^[0-9a-f]{32}$/));
    expect(steps).toEqual(['done 41 shown']);
    expect(result.current.isBusy).toBe(false);
  });

  test('sends the choice of the latest draw', async () => {
    jest.mocked(submitKrs).mockResolvedValue({ id: '41' });
    const { result, rerender } = submission([3]);
    rerender({ chosen: [3, 5] });
    await act(() => result.current.run());
    expect(submitKrs).toHaveBeenCalledWith([3, 5], expect.stringMatching(/^[0-9a-f]{32}$/));
    expect(steps).toEqual(['done "41" shown']);
  });

  test('a connection broken without a reply: sent once more with the same key, and its reply counts', async () => {
    jest
      .mocked(submitKrs)
      .mockRejectedValueOnce(new ApiFailure())
      .mockResolvedValueOnce({ id: 41 });
    const { result } = submission([3, 5]);
    await act(() => result.current.run());
    const [first, second] = jest.mocked(submitKrs).mock.calls;
    // Each entry holds all the arguments of one call, so this compares the ids and the key
    // together.
    expect(second).toEqual(first);
    expect(steps).toEqual(['done 41 shown']);
  });

  test('is busy until the reply is handled, and a second press meanwhile sends nothing', async () => {
    let answer!: (reply: { id: Id }) => void;
    jest.mocked(submitKrs).mockReturnValue(new Promise((done) => (answer = done)));
    const { result } = submission([3]);
    let first!: Promise<void>;
    act(() => {
      // The promise is held, not awaited: it cannot settle before `answer` is called, and waiting
      // here would hang the test.
      first = result.current.run();
    });
    expect(result.current.isBusy).toBe(true);
    await act(() => result.current.run());
    expect(submitKrs).toHaveBeenCalledTimes(1);
    // The reply and its handling both run inside `act`, so the busy flag is up to date when it is
    // read.
    await act(async () => {
      answer({ id: 9 });
      await first;
    });
    expect(result.current.isBusy).toBe(false);
  });

  test.each<[string, unknown, string]>([
    [
      'a refusal with its own message',
      new ApiFailure({ status: 409, body: { message: 'sudah diajukan' } }),
      'failed 409',
    ],
    [
      'a rejected form',
      new ApiFailure({ status: 422, body: { result: { mata_kuliah_id: 'x' } } }),
      'failed 422',
    ],
    ['a server error', new ApiFailure({ status: 500, body: {} }), 'failed 500'],
    ['no reply at all', new ApiFailure(), 'failed undefined'],
    ['something that is not a failure of the call', new TypeError('boom'), 'failed undefined'],
  ])('%s reaches the failure handler once, as a failure of the call', async (_, failure, seen) => {
    // Rejects on every call, so the second sending after a lost connection fails too, and still
    // one failure is reported.
    jest.mocked(submitKrs).mockRejectedValue(failure);
    const { result } = submission([3]);
    await act(() => result.current.run());
    expect(steps).toEqual([seen]);
    expect(result.current.isBusy).toBe(false);
  });

  // An empty id is turned into undefined; passed on as it came, it would be noted as `done ""`.
  test.each<[string, Id | undefined]>([
    ['no id', undefined],
    ['an empty id', ''],
  ])('a success reply with %s names no plan', async (_, id) => {
    jest.mocked(submitKrs).mockResolvedValue({ id });
    const { result } = submission([3]);
    await act(() => result.current.run());
    expect(steps).toEqual(['done undefined shown']);
  });

  test('a reply that lands after the student has left says so', async () => {
    let answer!: (reply: { id: Id }) => void;
    jest.mocked(submitKrs).mockReturnValue(new Promise((done) => (answer = done)));
    const { result, unmount } = submission([3]);
    let run!: Promise<void>;
    act(() => {
      run = result.current.run();
    });
    // Leaving does not cancel the post: `onDone` still runs with the id, but with `shown` false.
    unmount();
    await act(async () => {
      answer({ id: 9 });
      await run;
    });
    expect(steps).toEqual(['done 9 left']);
  });
});
