/*
 * Checks when `navigate` dispatches, depending on the platform and on what the opening listener
 * answers. The navigation ref is spied on and always reports ready, so no container is mounted and
 * a dispatch is only recorded. Platform and listener are shared module state, changed by the tests
 * and put back after each.
 */
import { CommonActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { navigate, navigationRef, setOpeningListener } from './navigation';

const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
const os = Platform.OS;

afterEach(() => {
  Platform.OS = os;
  // An answer of false means no reads were started, which is also the module's own default.
  setOpeningListener(() => false);
  jest.useRealTimers();
});

describe('opening a screen', () => {
  test('the listener hears of it first, with its parameters, then the screen opens at once on a phone', () => {
    const order: string[] = [];
    setOpeningListener((name, params) => {
      order.push(`reads ${name} ${JSON.stringify(params)}`);
      return true;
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

    // The number is how many dispatches are expected straight after `navigate`, before any timer
    // runs.
    test.each<[string, boolean, number]>([
      ['without reads it opens at once', false, 1],
      ['with reads started it opens a task later, the reads on their way', true, 0],
    ])('%s', (_, reading, atOnce) => {
      setOpeningListener(() => reading);
      navigate('Profile');
      expect(dispatch).toHaveBeenCalledTimes(atOnce);
      // Runs the zero-delay timer of the row with reads; the total of one then also shows that the
      // other row does not open twice.
      act(() => jest.advanceTimersByTime(0));
      expect(dispatch).toHaveBeenCalledTimes(1);
    });

    test('a screen that would rather open with its replies opens when it says', () => {
      let openIt: () => void = () => undefined;
      // The listener answers with a function, which receives `open` and keeps it for the test to
      // call.
      setOpeningListener(() => (open) => (openIt = open));
      navigate('Profile');
      // No timer is set on this path, so letting time pass opens nothing.
      act(() => jest.advanceTimersByTime(100));
      expect(dispatch).not.toHaveBeenCalled();
      openIt();
      expect(dispatch).toHaveBeenCalledWith(CommonActions.navigate('Profile', undefined));
    });
  });
});
