import { act, renderHook } from '@testing-library/react-native';

import { replace } from '../../platform/navigation';
import { showAlert } from '../../platform/alert';
import { showBanner } from '../../platform/banner';
import { submitKrs } from '../calls';
import { ApiFailure } from '../http';
import type { Id } from '../records';
import { useKrsSubmission } from './krs';

jest.mock('../calls', () => ({ submitKrs: jest.fn() }));
jest.mock('../../platform/navigation', () => ({ replace: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/banner', () => ({ showBanner: jest.fn() }));

const steps: string[] = [];
beforeEach(() => {
  steps.length = 0;
  jest
    .mocked(showBanner)
    .mockImplementation((text, type) => void steps.push(`banner ${type} ${text}`));
  jest
    .mocked(replace)
    .mockImplementation((...args: unknown[]) => void steps.push(`replace ${JSON.stringify(args)}`));
  jest
    .mocked(showAlert)
    .mockImplementation((title, text) => void steps.push(`alert ${title}: ${text}`));
});

function submission(ids: Id[]) {
  return renderHook(({ chosen }: { chosen: Id[] }) => useKrsSubmission(chosen), {
    initialProps: { chosen: ids },
  });
}

describe('the study plan post', () => {
  test('sends the ids chosen, in that order, then the banner, then the plan in its place', async () => {
    jest.mocked(submitKrs).mockResolvedValue({ id: 41 });
    const { result } = submission(['k-7', 3, 12]);
    await act(() => result.current.run());
    expect(submitKrs).toHaveBeenCalledWith(['k-7', 3, 12]);
    expect(steps).toEqual([
      'banner success Krs berhasil diajukan',
      'replace ["KrsShow",{"id":41}]',
    ]);
    expect(result.current.isBusy).toBe(false);
  });

  test('sends the choice of the latest draw', async () => {
    jest.mocked(submitKrs).mockResolvedValue({ id: '41' });
    const { result, rerender } = submission([3]);
    rerender({ chosen: [3, 5] });
    await act(() => result.current.run());
    expect(submitKrs).toHaveBeenCalledWith([3, 5]);
    expect(steps).toContain('replace ["KrsShow",{"id":"41"}]');
  });

  test('is busy until the reply is handled, and a second press meanwhile sends nothing', async () => {
    let answer!: (reply: { id: Id }) => void;
    jest.mocked(submitKrs).mockReturnValue(new Promise((done) => (answer = done)));
    const { result } = submission([3]);
    let first!: Promise<void>;
    act(() => {
      first = result.current.run();
    });
    expect(result.current.isBusy).toBe(true);
    await act(() => result.current.run());
    expect(submitKrs).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer({ id: 9 });
      await first;
    });
    expect(result.current.isBusy).toBe(false);
  });

  test.each<[string, unknown]>([
    [
      'a refusal with its own message',
      new ApiFailure({ status: 409, body: { message: 'sudah diajukan' } }),
    ],
    ['a rejected form', new ApiFailure({ status: 422, body: { result: { mata_kuliah_id: 'x' } } })],
    ['a server error', new ApiFailure({ status: 500, body: {} })],
    ['no reply at all', new ApiFailure()],
    ['something that is not a failure of the call', new TypeError('boom')],
  ])('%s shows the one alert, no banner and stays', async (_, failure) => {
    jest.mocked(submitKrs).mockRejectedValue(failure);
    const { result } = submission([3]);
    await act(() => result.current.run());
    expect(steps).toEqual(['alert Kesalahan: Terdapat kesalahan pada server']);
    expect(result.current.isBusy).toBe(false);
  });

  test.each<[string, Id | undefined]>([
    ['no id', undefined],
    ['an empty id', ''],
  ])(
    'a success reply with %s opens the registration again, which leads to the plan',
    async (_, id) => {
      jest.mocked(submitKrs).mockResolvedValue({ id });
      const { result } = submission([3]);
      await act(() => result.current.run());
      expect(steps).toEqual(['banner success Krs berhasil diajukan', 'replace ["Krs"]']);
    },
  );

  test('a reply that lands after the student has left still says so, but replaces nothing', async () => {
    let answer!: (reply: { id: Id }) => void;
    jest.mocked(submitKrs).mockReturnValue(new Promise((done) => (answer = done)));
    const { result, unmount } = submission([3]);
    let run!: Promise<void>;
    act(() => {
      run = result.current.run();
    });
    unmount();
    await act(async () => {
      answer({ id: 9 });
      await run;
    });
    expect(steps).toEqual(['banner success Krs berhasil diajukan']);
  });
});
