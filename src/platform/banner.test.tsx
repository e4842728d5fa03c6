import { act, render, screen } from '@testing-library/react-native';

import { BannerHost, showBanner } from './banner';

afterEach(() => jest.useRealTimers());

it.each([
  ['Transaksi telah ditambahkan', 'success'],
  ['Opps terjadi kesalahan', 'danger'],
] as const)('shows "%s" (%s) in the centred banner, which then hides', (text, type) => {
  jest.useFakeTimers();
  render(<BannerHost />);
  act(() => showBanner(text, type));
  expect(screen.getByText(text)).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(10000));
  expect(screen.queryByText(text)).toBeNull();
});
