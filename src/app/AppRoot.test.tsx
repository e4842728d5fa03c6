import { act, render, screen } from '@testing-library/react-native';

import AppRoot from './AppRoot';

const mockReadProfile = jest.fn();
const mockConfigurePush = jest.fn();

jest.mock('../api/calls', () => ({
  readProfile: () => mockReadProfile(),
  login: jest.fn(),
  updatePushToken: jest.fn(),
}));
jest.mock('./push', () => ({
  configurePush: () => mockConfigurePush(),
  sendPushTokenAfterSignIn: jest.fn(),
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockReadProfile.mockReset().mockRejectedValue(new Error('no session'));
  mockConfigurePush.mockReset();
});
afterEach(() => jest.useRealTimers());

test('every start opens the splash, which leads to the login form without a session', async () => {
  render(<AppRoot />);
  await act(async () => undefined);
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(screen.queryByText('Selamat Datang')).toBeNull();
  await act(async () => jest.advanceTimersByTime(1500));
  await act(async () => undefined);
  expect(screen.getByText('Selamat Datang')).toBeTruthy();
  expect(screen.queryByTestId('splash')).toBeNull();
});

test('push registration starts exactly once however often the root is drawn', async () => {
  const view = render(<AppRoot />);
  await act(async () => undefined);
  view.rerender(<AppRoot />);
  view.rerender(<AppRoot />);
  await act(async () => undefined);
  expect(mockConfigurePush).toHaveBeenCalledTimes(1);
});
