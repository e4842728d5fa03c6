/*
 * Checks how announcements reach a screen reader on each platform: through the system call on
 * phones, through two live regions on the web. Banners and toasts are raised by their own
 * functions to show that they are announced too. Web announcements are written in a microtask, so
 * the tests wait for the text before checking it.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { announce, LiveRegion } from './announce';
import { showBanner } from './banner';
import { showToast, ToastHost } from './toast';

// Banner drawing is replaced by nothing, which leaves only the spoken side of showBanner to test.
jest.mock('./bannerLibrary', () => ({
  showLibraryBanner: jest.fn(),
  LibraryBannerHost: () => null,
}));

// Also puts back the Platform.OS value that the tests replace.
afterEach(() => jest.restoreAllMocks());

describe('on phones', () => {
  it('hands the text to the system screen reader and draws no region', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(<LiveRegion />);
    announce('Krs berhasil diajukan');
    expect(said).toHaveBeenCalledWith('Krs berhasil diajukan');
    // Hidden elements are included, so null means the region was not rendered at all, not merely
    // hidden.
    expect(screen.queryByTestId('liveRegion', { includeHiddenElements: true })).toBeNull();
  });
});

describe('on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  const polite = () => screen.getByTestId('liveRegion.polite');
  const assertive = () => screen.getByTestId('liveRegion.assertive');

  // The spoken text is module state that nothing clears, so this test has to run before the others
  // that speak on the web.
  it('is in the page, empty, before anything is said', () => {
    render(<ToastHost />);
    expect(polite().props).toMatchObject({ role: 'status', 'aria-live': 'polite' });
    expect(assertive().props).toMatchObject({ 'aria-live': 'assertive' });
    expect(polite()).toHaveTextContent('', { exact: true });
  });

  it('says a success banner politely and a failure at once', async () => {
    render(<ToastHost />);
    act(() => showBanner('Transaksi telah ditambahkan', 'success'));
    await waitFor(() => expect(polite()).toHaveTextContent('Transaksi telah ditambahkan'));
    act(() => showBanner('Opps terjadi kesalahan', 'danger'));
    await waitFor(() => expect(assertive()).toHaveTextContent('Opps terjadi kesalahan'));
  });

  it('says a toast, and the same toast again with content that changed', async () => {
    render(<ToastHost />);
    act(() => showToast('No Rekening telah disalin'));
    await waitFor(() => expect(polite()).toHaveTextContent('No Rekening telah disalin'));
    const first = polite().props.children as string;
    act(() => showToast('No Rekening telah disalin'));
    // Every other flush ends in a no-break space, so two flushes in a row with the same words give
    // different strings, whichever of them carries the mark.
    await waitFor(() => expect(polite().props.children).not.toBe(first));
    expect(polite()).toHaveTextContent('No Rekening telah disalin');
  });

  // All three calls come before the microtask runs, so one flush joins them with ". "; the blank
  // one is trimmed to nothing and never queued.
  it('says the messages of one turn together, none lost', async () => {
    render(<LiveRegion />);
    act(() => {
      announce('Username wajib diisi', 'assertive');
      announce('Password wajib diisi', 'assertive');
      announce('   ', 'assertive');
    });
    await waitFor(() =>
      expect(assertive()).toHaveTextContent('Username wajib diisi. Password wajib diisi'),
    );
  });
});
