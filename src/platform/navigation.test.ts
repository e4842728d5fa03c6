import { CommonActions } from '@react-navigation/native';
import { waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { navigate, navigationRef, setOpeningListener } from './navigation';

const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
const os = Platform.OS;

afterEach(() => {
  Platform.OS = os;
  setOpeningListener(() => false);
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

  test.each<[string, boolean, boolean]>([
    ['in a browser with reads started, a task later', true, false],
    ['in a browser without reads, at once', false, true],
  ])('%s', async (_, reading, atOnce) => {
    Platform.OS = 'web';
    setOpeningListener(() => reading);
    navigate('Profile');
    expect(dispatch).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    await waitFor(() => expect(dispatch).toHaveBeenCalledTimes(1));
  });
});
