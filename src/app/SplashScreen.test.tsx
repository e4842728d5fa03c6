import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../store';
import { SplashScreen } from './SplashScreen';

const mockReadProfile = jest.fn();
const mockReplace = jest.fn();

jest.mock('../api/calls', () => ({ readProfile: () => mockReadProfile() }));
jest.mock('../platform/navigation', () => ({
  replace: (...args: unknown[]) => mockReplace(...args),
}));
// Opening the session replaces the splash with Home (and the address's screen).
jest.mock('./destination', () => ({ openSignedIn: () => mockReplace('Home') }));
jest.mock('./preload', () => ({ preloadSignedIn: jest.fn() }));

function renderSplash() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <SplashScreen />
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockReadProfile.mockReset();
  mockReplace.mockReset();
});

afterEach(() => jest.useRealTimers());

test('waits the full 1500 ms before asking the server', async () => {
  mockReadProfile.mockResolvedValue({ nama: 'Rizky' });
  renderSplash();
  await act(async () => jest.advanceTimersByTime(1499));
  expect(mockReadProfile).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(mockReadProfile).toHaveBeenCalledTimes(1);
});

test('an accepted session stores the profile, then opens Home', async () => {
  const profile = { nama: 'Rizky Aditya Pratama', nim: '2201010045', foto: null };
  mockReadProfile.mockResolvedValue(profile);
  const store = renderSplash();
  await act(async () => jest.advanceTimersByTime(1500));
  expect(store.getState().profile.data).toEqual(profile);
  expect(mockReplace).toHaveBeenCalledWith('Home');
});

test.each([
  ['no token stored or a refused token', { status: 401, body: { message: 'Unauthenticated' } }],
  ['no reply at all', new Error('Network Error')],
])('%s opens Login and leaves the profile as it was', async (_case, failure) => {
  mockReadProfile.mockRejectedValue(failure);
  const store = renderSplash();
  const before = store.getState().profile;
  await act(async () => jest.advanceTimersByTime(1500));
  expect(mockReplace).toHaveBeenCalledWith('Login');
  expect(mockReplace).not.toHaveBeenCalledWith('Home');
  expect(store.getState().profile).toBe(before);
});
