/*
 * Checks both ways a message reaches the user: drawn by ToastHost on iOS and the web, handed to
 * ToastAndroid on Android. The platform is replaced before each render, because ToastHost reads it
 * while drawing and showToast when called. The shown toast lives at module level and outlasts an
 * unmount, so the tests that draw one run its time out before they end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, ToastAndroid } from 'react-native';

import { showToast, TOAST_DURATION_MS, ToastHost } from './toast';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(['ios', 'web'] as const)('toast on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.useFakeTimers();
  });

  it('shows the text briefly, then goes away', () => {
    render(<ToastHost />);
    act(() => showToast('No Rekening telah disalin'));
    expect(screen.getByTestId('toast')).toHaveTextContent('No Rekening telah disalin');

    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS + 1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a second toast replaces the first and gets its own full time', () => {
    render(<ToastHost />);
    act(() => showToast('satu'));
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 100));
    act(() => showToast('dua'));
    // The second toast came at 1900 ms, so this is 2400: past the first one's end at 2000, but
    // only 500 into the second's own time.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('toast')).toHaveTextContent('dua');
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

it('uses the system toast on Android and draws nothing itself', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
  render(<ToastHost />);
  act(() => showToast('No Rekening telah disalin'));
  expect(show).toHaveBeenCalledWith('No Rekening telah disalin', ToastAndroid.SHORT);
  expect(screen.queryByTestId('toast')).toBeNull();
});
