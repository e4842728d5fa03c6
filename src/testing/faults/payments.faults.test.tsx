/** @jest-environment node */
// First: its replacements must be in place before the app's modules load.
import { openWith, setUpFaultBench } from './seams';
import { fireEvent, screen } from '@testing-library/react-native';

import { queryKeys } from '../../api/keys';
import { queryClient } from '../../api/queryClient';
import { showBanner } from '../../platform/banner';
import { InvoiceDetailScreen } from '../../screens/invoice/InvoiceDetailScreen';
import { InvoiceScreen } from '../../screens/invoice/InvoiceScreen';
import type { FaultCase } from './faultServer';
import { PROFILE } from './healthy';
import { FAULT_TIMEOUT_MS, type CallUnderTest } from './matrix';
import {
  describeThenUnmount,
  routesOpened,
  settleUntil,
  stillBusy,
  failedAfter,
  failedShown,
} from './observe';
import { renderScreen } from './render';
import { testEveryFault } from './everyFault';

jest.mock('../../platform/sheets', () => jest.requireActual('../../platform/sheetsFake'));
jest.mock('../../platform/imagePicker', () => ({
  pickImageOutcome: jest.fn(),
  preloadImagePicker: jest.fn(),
}));

const bench = setUpFaultBench();

const EMPTY = 'Empty "Tidak ada data"';
const DETAIL_PATH = '/api/v1/tagihan/bayar/57';
const UPLOAD_PATH = '/api/v1/tagihan/upload-bukti';

// Bodies that are not the API's: the client reads them as no reply at all.
const NO_REPLY: readonly FaultCase[] = [
  'refused',
  'reset',
  'silent',
  '200 HTML',
  '200 cut JSON',
  '200 empty',
];

const uploading = () => screen.queryByTestId('receipt.progress') !== null;

async function settle(done: () => boolean = () => true) {
  await settleUntil(
    () => done() && queryClient.isFetching() === 0 && stillBusy().length === 0 && !uploading(),
    FAULT_TIMEOUT_MS + 2500,
  );
}

// The unpaid tab fails; the pending and paid tabs must not notice. Only the
// shown tab is laid out here, so the other two are seen in the cache.
const invoiceRead: CallUnderTest = {
  call: '19 bills (Tagihan tab)',
  matches: (method, path, url) =>
    method === 'GET' && url === '/api/v1/tagihan/list-tagihan?status=0',
  // A result that is not a list is read as an empty one.
  expected: (fault) =>
    `Tagihan ${fault === '200 result null' ? EMPTY : failedAfter(fault)} + Pending and Lunas 1 bill each`,
  drive: async () => {
    openWith('Invoice');
    const view = renderScreen(<InvoiceScreen />, PROFILE);
    await settle();
    const rows = screen.queryAllByTestId(/^invoice\.row\.[^.]+$/).length;
    const page =
      rows > 0
        ? `${rows} rows`
        : screen.queryByText('Tidak ada data')
          ? EMPTY
          : (failedShown('invoice.list.0') ?? 'blank');
    const others = [2, 1].map((status) => {
      const list = queryClient.getQueryData<unknown[]>(queryKeys.invoice(status));
      return Array.isArray(list) ? String(list.length) : 'none';
    });
    const fine = others.every((n) => n === '1');
    return describeThenUnmount(
      view,
      [`Tagihan ${page}`, fine ? 'Pending and Lunas 1 bill each' : `others ${others.join('/')}`],
      routesOpened(),
    );
  },
};

async function openDetail() {
  openWith('InvoiceDetail', { id: 57 });
  const view = renderScreen(<InvoiceDetailScreen />, PROFILE);
  await settle();
  return view;
}

const detailRead: CallUnderTest = {
  call: '22 payment detail',
  matches: (method, path) => method === 'GET' && path === DETAIL_PATH,
  expected: (fault) =>
    fault === '200 result null'
      ? // A read that succeeded shows its body, with nothing in it to show.
        'title "Detail Tagihan" + total "", status "Status tidak diketahui", no bank block, no upload button'
      : `title "Detail Tagihan" + ${failedAfter(fault)}`,
  drive: async () => {
    const view = await openDetail();
    const title = `title "${String(screen.getByTestId('header.title').props.children)}"`;
    const total = screen.queryByTestId('detail.total.value');
    const body = total
      ? [
          `total "${String(total.props.children)}", status "${String(screen.getByTestId('detail.status.value').props.children)}"`,
          screen.queryByTestId('detail.bank') ? 'bank block' : 'no bank block',
          screen.queryByTestId('detail.upload') ? 'upload button' : 'no upload button',
        ].join(', ')
      : (failedShown('detail') ?? 'empty body');
    return describeThenUnmount(view, [title, body], routesOpened());
  },
};

const FIELD_MESSAGES = ['receipt.pengirim.error', 'receipt.bank.error', 'filePicker.error'];

const uploadPost: CallUnderTest = {
  call: '23 receipt upload',
  matches: (method, path) => method === 'POST' && path === UPLOAD_PATH,
  expected: (fault) => {
    if (fault === '200 result null') {
      // The form keeps what was typed, after a success too.
      return 'sheet closed + detail read again + success banner "Transaksi telah ditambahkan" + fields kept';
    }
    // An answer without a field map leaves the form open; the banner says it failed.
    const sheet = NO_REPLY.includes(fault) ? 'sheet closed' : 'sheet open, no field message';
    return `${sheet} + danger banner "Opps terjadi kesalahan" + fields kept`;
  },
  drive: async () => {
    const view = await openDetail();
    fireEvent.press(screen.getByTestId('detail.upload'));
    fireEvent.changeText(screen.getByTestId('receipt.pengirim'), 'Ani Lestari');
    fireEvent.changeText(screen.getByTestId('receipt.bank'), 'BCA');
    const before = bench.current.sent.length;
    fireEvent.press(screen.getByTestId('receipt.save'));
    await settle(() => jest.mocked(showBanner).mock.calls.length > 0);
    // The form's own busy view stands where its fields were.
    const busy = uploading() ? ['still uploading'] : [];
    const open = screen.queryByTestId('receipt.form') !== null;
    const messages = FIELD_MESSAGES.filter((id) => screen.queryByTestId(id));
    const reread = bench.current.sent.slice(before).includes(DETAIL_PATH);
    // Opened again, the form shows what was typed before.
    if (!open) fireEvent.press(screen.getByTestId('detail.upload'));
    const kept =
      screen.queryByTestId('receipt.pengirim')?.props.value === 'Ani Lestari' &&
      screen.queryByTestId('receipt.bank')?.props.value === 'BCA';
    const own = [
      open
        ? `sheet open, ${messages.length === 0 ? 'no field message' : `messages ${messages.join(', ')}`}`
        : 'sheet closed',
      ...(reread ? ['detail read again'] : []),
    ];
    return describeThenUnmount(view, own, [
      ...routesOpened(),
      ...(kept ? ['fields kept'] : []),
      ...busy,
    ]);
  },
};

testEveryFault(bench, [invoiceRead, detailRead, uploadPost], { sentOnceWhenSilent: true });
