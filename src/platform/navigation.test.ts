import { CommonActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { OPENING_WAIT_MS, navigate, navigationRef, setOpeningListener } from './navigation';

const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
const os = Platform.OS;

afterEach(() => {
  Platform.OS = os;
  setOpeningListener(() => false);
  jest.useRealTimers();
});

// Reads that end when the test says.
function readsUnderWay() {
  let end: () => void = () => undefined;
  let fail: () => void = () => undefined;
  const reads = new Promise<void>((resolve, reject) => {
    end = resolve;
    fail = () => reject(new Error('Network Error'));
  });
  return { reads, end, fail };
}

const flush = () => act(async () => undefined);

describe('opening a screen', () => {
  test('the listener hears of it first, with its parameters, then the screen opens at once on a phone', () => {
    const order: string[] = [];
    const { reads } = readsUnderWay();
    setOpeningListener((name, params) => {
      order.push(`reads ${name} ${JSON.stringify(params)}`);
      return reads;
    });
    dispatch.mockImplementation(() => void order.push('opened'));
    navigate('QuestionDetail', { id: 4 });
    expect(order).toEqual(['reads QuestionDetail {"id":4}', 'opened']);
    expect(dispatch).toHaveBeenCalledWith(CommonActions.navigate('QuestionDetail', { id: 4 }));
  });

  describe('in a browser', () => {
    beforeEach(() => {
      Platform.OS = 'web';
      jest.useFakeTimers();
    });

    test.each<[string, boolean, number]>([
      ['without reads it opens at once', false, 1],
      ['with reads started it opens a task later, the reads on their way', true, 0],
    ])('%s', (_, reading, atOnce) => {
      setOpeningListener(() => reading);
      navigate('Profile');
      expect(dispatch).toHaveBeenCalledTimes(atOnce);
      act(() => jest.advanceTimersByTime(0));
      expect(dispatch).toHaveBeenCalledTimes(1);
    });

    test.each([
      ['end', (r: ReturnType<typeof readsUnderWay>) => r.end()],
      ['fail', (r: ReturnType<typeof readsUnderWay>) => r.fail()],
    ])(
      'with reads it would rather open with that %s at once, it opens when they do, once',
      async (_, settle) => {
        const under = readsUnderWay();
        setOpeningListener(() => under.reads);
        navigate('Profile');
        await flush();
        expect(dispatch).not.toHaveBeenCalled();
        settle(under);
        await flush();
        expect(dispatch).toHaveBeenCalledTimes(1);
        act(() => jest.advanceTimersByTime(OPENING_WAIT_MS));
        expect(dispatch).toHaveBeenCalledTimes(1);
      },
    );

    test('with slow reads it opens after a moment, with its loading view, once', async () => {
      const under = readsUnderWay();
      setOpeningListener(() => under.reads);
      navigate('Profile');
      act(() => jest.advanceTimersByTime(OPENING_WAIT_MS - 1));
      expect(dispatch).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(dispatch).toHaveBeenCalledTimes(1);
      under.end();
      await flush();
      expect(dispatch).toHaveBeenCalledTimes(1);
    });
  });
});
