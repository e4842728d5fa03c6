/*
 * Exercises the payment detail screen together with its receipt form, while the payment read,
 * upload, clipboard, image picker and toast are mocks. The helpers build on each other: open
 * renders the screen for one payment, openForm also presses the upload button, and pick then
 * answers the image picker. The form cases need a waiting payment, because the upload button is
 * drawn for no other status. Where a press starts a promise, an async act wraps or follows it, so
 * that the resulting state updates land before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { InvoiceDetailScreen } from './InvoiceDetailScreen';
import { GARBAGE, failed, loaded, pending, renderScreen } from './testing';
import { uploadReceipt } from '../../api/calls';
import { ApiFailure } from '../../api/http';
import { usePaymentDetail } from '../../api/queries/payment';
import type { PaymentDetail } from '../../api/records';
import { copyText } from '../../platform/clipboard';
import { pickImageOutcome, type PickOutcome } from '../../platform/imagePicker';
import { hideSheet, showSheet } from '../../platform/sheets';
import { showToast } from '../../platform/toast';
import { color } from '../../theme';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
  useRoute: jest.fn(),
}));
jest.mock('../../api/queries/payment', () => ({ usePaymentDetail: jest.fn() }));
jest.mock('../../api/calls', () => ({
  ...jest.requireActual('../../api/calls'),
  uploadReceipt: jest.fn(),
}));
// Puts a plain text where the file's bytes would go, so the form data can be built without a file
// at the picture's uri.
jest.mock('../../api/filePart', () => ({
  appendFilePart: jest.fn(async (form: FormData, field: string) => form.append(field, 'bytes')),
}));
// A working fake and not bare jest.fn mocks, because the form cases need showSheet and hideSheet
// to really bring the sheet content in and take it away.
jest.mock('../../platform/sheets', () => jest.requireActual('../../platform/sheetsFake'));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/imagePicker', () => ({
  pickImageOutcome: jest.fn(),
  preloadImagePicker: jest.fn(),
}));
jest.mock('../../platform/banner', () => ({ showBanner: jest.fn() }));

/**
 * Status 0 brings the bank block and the upload button. One bill amount is a number and the other
 * a text, since both kinds must be read; together they make the total, 200000 + 4500000 = 4700000.
 */
const WAITING: PaymentDetail = {
  jumlah: 4700000,
  status_pembayaran: 0,
  foto_bank: 'https://kalvina.ac.id/bank/nusantara.png',
  bank_nama: 'Bank Nusantara',
  no_rekening: '1230045678',
  jatuh_tempo: '2022-06-28',
  detail_pembayaran: [
    { jenis_tagihan: 'Biaya Ujian Susulan', jumlah_tagihan: 200000 },
    { jenis_tagihan: 'SPP Semester 8', jumlah_tagihan: '4500000' },
  ],
};

/**
 * Accepts a payment or a ready-made failed read and tells them apart by the isLoading key: a read
 * has it and is used as it is, a payment lacks it and is wrapped by loaded. The id becomes the
 * route parameter.
 */
function open(payment: PaymentDetail | typeof failed = WAITING, id: number | string = 57) {
  jest.mocked(usePaymentDetail).mockReturnValue('isLoading' in payment ? payment : loaded(payment));
  return renderScreen(<InvoiceDetailScreen />, { id });
}

const valueOf = (row: string) => screen.getByTestId(`detail.${row}.value`);

describe('the payment', () => {
  test('waiting for the transfer: amount, due date, status, bank, account and the bills', () => {
    open();
    expect(jest.mocked(usePaymentDetail)).toHaveBeenCalledWith(57);
    expect(valueOf('total')).toHaveTextContent('Rp. 4.700.000');
    expect(valueOf('due')).toHaveTextContent('28 Juni 2022');
    expect(valueOf('status')).toHaveTextContent('Menunggu Pembayaran');
    expect(screen.getByTestId('detail.account')).toHaveTextContent('1230045678');
    // The name and the amount are two texts in one row, and their contents are joined without a
    // space.
    expect(screen.getByTestId('detail.bill.0')).toHaveTextContent('Biaya Ujian SusulanRp. 200.000');
    expect(screen.getByTestId('detail.bill.1')).toHaveTextContent('SPP Semester 8Rp. 4.500.000');
    expect(screen.getByTestId('detail.upload')).toBeOnTheScreen();
  });

  test('every row finds its style in the toolkit (no "unsupported configuration")', () => {
    // A missing style shows up as a console warning and does not fail the render, so the warnings
    // are caught, joined into one string and searched.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    open();
    expect(warn.mock.calls.flat().join(' ')).not.toContain('unsupported configuration');
    warn.mockRestore();
  });

  // The last column is true for 0 and '0' alone. Null has to read like the unknown code 9: a plain
  // Number(null) gives 0, which would show the bank block and offer an upload.
  test.each<[unknown, string, string, boolean]>([
    [0, 'Menunggu Pembayaran', color.info, true],
    ['0', 'Menunggu Pembayaran', color.info, true],
    [1, 'Pembayaran Sukses', color.primary, false],
    [2, 'Sedang Pengecekan', color.warning, false],
    ['3', 'Pembayaran ditolak', color.danger, false],
    [9, 'Status tidak diketahui', color.font, false],
    [null, 'Status tidak diketahui', color.font, false],
  ])(
    'status %p reads %p; bank block and upload only while waiting',
    (code, title, tone, waiting) => {
      open({ ...WAITING, status_pembayaran: code as never });
      expect(valueOf('status')).toHaveTextContent(title);
      expect(valueOf('status')).toHaveStyle({ color: tone });
      expect(screen.queryByTestId('detail.bank') !== null).toBe(waiting);
      expect(screen.queryByTestId('detail.upload') !== null).toBe(waiting);
    },
  );

  test.each<[string, Partial<PaymentDetail>, string | null]>([
    ['a date-time', { jatuh_tempo: '2026-12-01 10:00:00' }, '1 Desember 2026'],
    ['no due date', { jatuh_tempo: undefined }, null],
    ['an empty due date', { jatuh_tempo: '' }, null],
  ])('the due date is the payment own: %s', (_, change, shown) => {
    open({ ...WAITING, ...change });
    // Without a due date the whole row must be gone, not just its value; undefined and an empty
    // string count alike.
    if (shown === null) expect(screen.queryByTestId('detail.due')).toBeNull();
    else expect(valueOf('due')).toHaveTextContent(shown);
  });

  test('odd amounts and bills never show as garbage', () => {
    // Not built from WAITING, so the bank name, account and logo are missing while status 0 still
    // draws the bank block. The search for garbage covers those gaps too.
    open({
      status_pembayaran: 0,
      jumlah: 'tidak ada' as never,
      detail_pembayaran: [{ jenis_tagihan: 'Denda' }, { jumlah_tagihan: 'x' as never }],
    });
    expect(valueOf('total')).toHaveTextContent('', { exact: true });
    // A bill without an amount shows its name and nothing after it.
    expect(screen.getByTestId('detail.bill.0')).toHaveTextContent('Denda', { exact: true });
    expect(screen.queryByText(GARBAGE)).toBeNull();
  });

  test.each([
    ['a failed first read', failed],
    ['the first read', pending],
  ])('%s shows no body', (_, read) => {
    jest.mocked(usePaymentDetail).mockReturnValue(read);
    renderScreen(<InvoiceDetailScreen />, { id: 57 });
    expect(screen.queryByTestId('detail.total')).toBeNull();
    expect(screen.queryByTestId('receipt.form')).toBeNull();
  });
});

describe('"Salin"', () => {
  test('copies the account and says so, once per tap', async () => {
    jest.mocked(copyText).mockResolvedValue(true);
    open();
    // Awaiting act lets the copy's promise settle, so the toast has been raised by the time it is
    // counted. Two taps must give two toasts.
    await act(async () => void fireEvent.press(screen.getByTestId('detail.copy')));
    await act(async () => void fireEvent.press(screen.getByTestId('detail.copy')));
    expect(copyText).toHaveBeenCalledWith('1230045678');
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(showToast).toHaveBeenCalledWith('No Rekening telah disalin');
  });

  test('a copy the clipboard refused is not reported as done', async () => {
    // The refusal is a resolved false and not a rejection, so the toast has to depend on the
    // answer and not on the call having finished.
    jest.mocked(copyText).mockResolvedValue(false);
    open();
    await act(async () => void fireEvent.press(screen.getByTestId('detail.copy')));
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('the receipt form', () => {
  const PNG: PickOutcome = {
    kind: 'picked',
    image: { uri: 'file:///struk.png', type: 'image/png', name: 'struk.png' },
  };

  async function openForm() {
    open();
    await act(async () => void fireEvent.press(screen.getByTestId('detail.upload')));
    expect(screen.getByTestId('receipt.form')).toBeOnTheScreen();
  }

  // The outcome is set first, because the second press already asks the picker for it. The first
  // press opens the choice of sources and the second takes one; source is the ending of that
  // button's testID.
  async function pick(outcome: PickOutcome, source = 'GALLERY') {
    jest.mocked(pickImageOutcome).mockResolvedValue(outcome);
    await act(async () => void fireEvent.press(screen.getByTestId('filePicker.box')));
    await act(async () => void fireEvent.press(screen.getByTestId(`filePicker.${source}`)));
  }

  test('the camera asks for quality 0.8, the gallery for none; the sheet closes at once', async () => {
    await openForm();
    await pick({ kind: 'cancelled' }, 'CAMERA');
    expect(pickImageOutcome).toHaveBeenLastCalledWith({ source: 'camera', quality: 0.8 });
    // The source sheet must be gone although the choice ended as cancelled.
    expect(screen.queryByTestId('sheet.fileSheet')).toBeNull();
    await pick({ kind: 'cancelled' });
    expect(pickImageOutcome).toHaveBeenLastCalledWith({ source: 'gallery' });
  });

  test('a chosen picture shows; a cancelled choice keeps it; a failed one keeps it and says why', async () => {
    await openForm();
    await pick(PNG);
    expect(screen.getByTestId('filePicker.image').props.source).toEqual({
      uri: 'file:///struk.png',
    });
    // These steps share one form: a cancelled and a failed choice prove that the picture is kept
    // only because a PNG was picked before them.
    await pick({ kind: 'cancelled' });
    expect(screen.getByTestId('filePicker.image')).toBeOnTheScreen();
    expect(screen.queryByTestId('filePicker.error')).toBeNull();
    await pick({ kind: 'failed' });
    expect(screen.getByTestId('filePicker.image')).toBeOnTheScreen();
    expect(screen.getByTestId('filePicker.error')).toHaveTextContent(
      'Gambar tidak dapat dibaca. Silakan pilih gambar lain.',
    );
  });

  test('field messages show under their fields; the typed texts and the picture stay, also after the sheet closes', async () => {
    // The messages sit under result, keyed by field name. Only pengirim and foto have one, so the
    // bank field must stay without an error, and the one for foto belongs at the file picker.
    jest.mocked(uploadReceipt).mockRejectedValue(
      new ApiFailure({
        status: 422,
        body: { result: { pengirim: 'Nama wajib diisi', foto: 'Foto terlalu besar' } },
      }),
    );
    await openForm();
    fireEvent.changeText(screen.getByTestId('receipt.pengirim'), 'Ani');
    fireEvent.changeText(screen.getByTestId('receipt.bank'), 'BRI');
    await pick(PNG);
    await act(async () => void fireEvent.press(screen.getByTestId('receipt.save')));

    expect(screen.getByTestId('receipt.pengirim.error')).toHaveTextContent('Nama wajib diisi');
    expect(screen.queryByTestId('receipt.bank.error')).toBeNull();
    expect(screen.getByTestId('filePicker.error')).toHaveTextContent('Foto terlalu besar');

    // Hiding the sheet takes the form out of the tree and showing it again brings it back, so the
    // texts and the picture must be held outside what goes away.
    await act(() => hideSheet('formUpload'));
    expect(screen.queryByTestId('receipt.form')).toBeNull();
    await act(async () => {
      await showSheet('formUpload');
    });
    expect(screen.getByTestId('receipt.pengirim').props.value).toBe('Ani');
    expect(screen.getByTestId('receipt.bank').props.value).toBe('BRI');
    expect(screen.getByTestId('filePicker.image')).toBeOnTheScreen();
  });

  test('while the receipt is sent the form shows how much has gone', async () => {
    // Both are filled inside the mock when uploadReceipt is called, which lets the test report
    // progress and end the upload by hand. Neither can be used before that call.
    let sent!: (share: number) => void;
    let finish!: () => void;
    jest.mocked(uploadReceipt).mockImplementation(
      (_form, onProgress) =>
        new Promise((resolve) => {
          sent = onProgress!;
          finish = () => resolve({} as never);
        }),
    );
    await openForm();
    await pick(PNG);
    fireEvent.press(screen.getByTestId('receipt.save'));
    // Lets the waiting promises run, so that uploadReceipt has been called and sent is set before
    // it is used below.
    await act(async () => {});
    expect(screen.getByTestId('receipt.progress.text')).toHaveTextContent('Mengunggah...');
    // A share of 0.42 reads as 42%; before the first report the text has no number.
    act(() => sent(0.42));
    expect(screen.getByTestId('receipt.progress.text')).toHaveTextContent('Mengunggah 42%');
    // Resolving the held promise ends the upload, and the progress display must go with it.
    await act(async () => finish());
    expect(screen.queryByTestId('receipt.progress')).toBeNull();
  });
});
