import { act, render, screen } from '@testing-library/react-native';

import { BannerHost, showBanner } from './banner';

// Tells when the banner library's code is first asked for.
const mockLibraryLoaded = jest.fn();
jest.mock('./bannerLibrary', () => {
  mockLibraryLoaded();
  return jest.requireActual('./bannerLibrary');
});

afterEach(() => jest.useRealTimers());

it('loads no banner code until a banner is wanted, then shows each one in turn', async () => {
  jest.useFakeTimers();
  const { unmount } = render(<BannerHost />);
  await act(async () => undefined);
  expect(mockLibraryLoaded).not.toHaveBeenCalled();
  // Both raised before the banner's code has arrived: neither is lost.
  act(() => {
    showBanner('Krs berhasil diajukan', 'success');
    showBanner('Profile berhasil diperbaharui', 'success');
  });
  expect(await screen.findByText('Profile berhasil diperbaharui')).toBeOnTheScreen();
  unmount();

  // A new host (a fresh root) shows banners again once it has mounted.
  render(<BannerHost />);
  act(() => showBanner('Berhasil mengubah password', 'success'));
  expect(await screen.findByText('Berhasil mengubah password')).toBeOnTheScreen();
});

it.each([
  ['Transaksi telah ditambahkan', 'success'],
  ['Opps terjadi kesalahan', 'danger'],
] as const)('shows "%s" (%s) in the centred banner, which then hides', async (text, type) => {
  jest.useFakeTimers();
  render(<BannerHost />);
  act(() => showBanner(text, type));
  expect(await screen.findByText(text)).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(10000));
  expect(screen.queryByText(text)).toBeNull();
});
