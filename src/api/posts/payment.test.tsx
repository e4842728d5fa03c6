/** @jest-environment node */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createAppStore, setSelectedPayment } from '../../store';
import { clearCache } from '../cache';
import { http } from '../http';
import { usePaymentPost } from './payment';
import { UNREADABLE_PICTURE, useReceiptUpload } from './receipt';
import { invoiceQuery } from '../queries/invoice';
import { detailInvoiceQuery, paymentQuery } from '../queries/payment';
import { queryClient } from '../queryClient';
import type { InvoiceItem } from '../records';
import {
  startServer,
  type Answer,
  type LocalServer,
  type SeenRequest,
} from '../testing/localServer';

// Jest lifts `jest.mock` above the imports, so the factory fetches its replacement through
// `jest.requireActual` inside itself; an imported binding would not be ready there.
jest.mock('../../platform/secureStorage', () =>
  jest.requireActual('../testing/memorySecureStorage'),
);
jest.mock('../filePart', () => ({
  // The picture part as the browser would send it: its bytes under the file name.
  appendFilePart: jest.fn(
    async (form: FormData, field: string, file: { uri: string; name: string }) => {
      // A `broken:` address rejects while the form is still being built, which is how a test
      // reaches the `sent: false` outcome without a request.
      if (file.uri.startsWith('broken:')) throw new Error('unreadable');
      form.append(field, `bytes of ${file.name}`);
    },
  ),
}));

let server: LocalServer;
/**
 * Read while the module loads, before `beforeAll` overwrites it, so `afterAll` can put the shared
 * client back as it was.
 */
const baseURL = http.defaults.baseURL;

beforeAll(async () => {
  server = await startServer();
  // The `/api/v1` prefix set here is the one that `answerBy` and `calls` strip, so routes and
  // expectations are written without it.
  http.defaults.baseURL = `${server.origin}/api/v1`;
});
afterAll(async () => {
  http.defaults.baseURL = baseURL;
  await server.close();
});
// The server and the query client are shared by every test here: a cached list or a recorded
// request left behind would change the call counts of the next test.
afterEach(() => {
  clearCache();
  server.seen.length = 0;
});

// Each path answers with its own reply; everything is recorded in order.
function answerBy(routes: Record<string, Answer | ((req: SeenRequest) => Answer)>) {
  server.answer((req) => {
    // The key holds the method and the whole query string, so `GET tagihan/bayar` does not match
    // `GET tagihan/bayar/57`. A request without a route gets an empty list, which lets the
    // refreshes succeed without being named.
    const key = `${req.method} ${req.url.replace('/api/v1/', '')}`;
    const route = routes[key];
    if (!route) return { body: { result: [] } };
    return typeof route === 'function' ? route(req) : route;
  });
}

/**
 * Counted anew at each call. The callbacks below write this count into their events, which pins
 * down which requests had already been made when a callback ran.
 */
const calls = () => server.seen.map((req) => `${req.method} ${req.url.replace('/api/v1/', '')}`);

/**
 * The amounts mix text and number and add up to the 400 posted below (250 + 150). The extra fields
 * of the first bill show whether bills are sent back whole.
 */
const BILLS: InvoiceItem[] = [
  { id: 12, jenis_tagihan: 'SPP', jumlah_tagihan: '250', status: '0', semester: 7, catatan: null },
  { id: 9, jenis_tagihan: 'Praktikum', jumlah_tagihan: 150, status: 0 },
];

// The bills screen has read its two lists, so a refresh reads them again.
async function billsScreenWasOpened() {
  answerBy({});
  await queryClient.fetchQuery(invoiceQuery(2));
  await queryClient.fetchQuery(invoiceQuery(0));
  // Drops the two opening reads from the record, so a test sees only the requests that its own
  // post causes.
  server.seen.length = 0;
}

/**
 * Each call gets a fresh store with bills 12 and 9 selected, in that order; a test tells a kept
 * selection from a cleared one by `[12, 9]` against `[]`. The query client is the module's own, so
 * lists read beforehand are still cached.
 */
function setUp<T>(hook: () => T) {
  const store = createAppStore();
  store.dispatch(setSelectedPayment(12, store));
  store.dispatch(setSelectedPayment(9, store));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </Provider>
  );
  const { result } = renderHook(hook, { wrapper });
  return { store, result };
}

// The post, then the pending and the unpaid lists read again.
const POST_THEN_LISTS = [
  'POST tagihan/bayar',
  'GET tagihan/list-tagihan?status=2',
  'GET tagihan/list-tagihan?status=0',
];

describe('usePaymentPost', () => {
  const events: string[] = [];
  beforeEach(() => {
    events.length = 0;
  });

  function payment() {
    return setUp(() =>
      usePaymentPost({
        body: () => ({ total: 400, bank_id: 2, tagihan: BILLS }),
        // `String(id)` makes a missing id visible as `created undefined`, the case in which the
        // payment could not be told.
        onDone: (id) => events.push(`created ${String(id)} after ${calls().length} calls`),
        onFailed: () => events.push(`not made after ${calls().length} calls`),
      }),
    );
  }

  test('a made payment: the bills sent back whole, both lists read again, then the selection cleared and the detail opened', async () => {
    await billsScreenWasOpened();
    answerBy({ 'POST tagihan/bayar': { body: { status: true, result: { id: 57 } } } });
    const { store, result } = payment();
    await act(() => result.current.run());

    expect(calls()).toEqual(POST_THEN_LISTS);
    expect(JSON.parse(server.seen[0].body)).toEqual({ total: 400, bank_id: 2, tagihan: BILLS });
    // Three calls are the post and the two list reads: `onDone` runs only after both reads have
    // finished.
    expect(events).toEqual(['created 57 after 3 calls']);
    expect(store.getState().paymentSelected.data).toEqual([]);
  });

  // `status` false arrives as a successful reply, so the lists are read before `onFailed` (3
  // calls). A 422 goes through the error path, which reads nothing again when the server replied
  // (1 call).
  test.each<[string, Answer, string[]]>([
    [
      'status false',
      { body: { status: false, result: null } },
      [
        'POST tagihan/bayar',
        'GET tagihan/list-tagihan?status=2',
        'GET tagihan/list-tagihan?status=0',
      ],
    ],
    [
      'a refusal (422)',
      { status: 422, body: { result: { tagihan: 'Pilih tagihan' } } },
      ['POST tagihan/bayar'],
    ],
  ])('%s: one message, nothing opened, the selection kept', async (_, answer, expected) => {
    await billsScreenWasOpened();
    answerBy({ 'POST tagihan/bayar': answer });
    const { store, result } = payment();
    await act(() => result.current.run());

    expect(calls()).toEqual(expected);
    expect(events).toEqual([`not made after ${expected.length} calls`]);
    expect(store.getState().paymentSelected.data).toEqual([12, 9]);
  });

  const keyOf = (req: SeenRequest) => req.headers['idempotency-key'];

  test('no reply twice: sent once more with the same key, then the message and both lists read again, however often it is pressed', async () => {
    await billsScreenWasOpened();
    answerBy({ 'POST tagihan/bayar': { drop: true } });
    const { store, result } = payment();
    await act(async () => {
      // Both runs start before either can finish, so the second falls into the first and is
      // ignored; otherwise there would be more than the two posts of a single action.
      await Promise.all([result.current.run(), result.current.run()]);
    });

    expect(calls()).toEqual([
      'POST tagihan/bayar',
      'POST tagihan/bayar',
      'GET tagihan/list-tagihan?status=2',
      'GET tagihan/list-tagihan?status=0',
    ]);
    const [first, second] = server.seen;
    expect(keyOf(first)).toMatch(/^[0-9a-f]{32}$/);
    expect(keyOf(second)).toBe(keyOf(first));
    // Without a reply the order is reversed: `onFailed` runs after the two posts, and only then
    // are the lists read, which brings the total to four calls.
    expect(events).toEqual(['not made after 2 calls']);
    expect(store.getState().paymentSelected.data).toEqual([12, 9]);
    expect(result.current.isBusy).toBe(false);
  });

  test('a reply lost after the payment was made: the re-sent post gets the first reply and the detail opens', async () => {
    await billsScreenWasOpened();
    // The first post is dropped and the second answered within a single `run`, so `onDone` comes
    // after two posts and two list reads, four calls.
    let posts = 0;
    answerBy({
      'POST tagihan/bayar': () =>
        ++posts === 1 ? { drop: true } : { body: { status: true, result: { id: 57 } } },
    });
    const { store, result } = payment();
    await act(() => result.current.run());

    expect(keyOf(server.seen[1])).toBe(keyOf(server.seen[0]));
    expect(events).toEqual(['created 57 after 4 calls']);
    expect(store.getState().paymentSelected.data).toEqual([]);
  });

  test('a press after a reply came is a new action with a new key; a press after no reply keeps it', async () => {
    await billsScreenWasOpened();
    // Posts 1 and 2 belong to the first press and are both dropped. The second press sends post 3,
    // which gets a reply, and the third press sends post 4: 2 + 1 + 1 gives the four keys below. A
    // `status` false reply also ends the action.
    let posts = 0;
    answerBy({
      'POST tagihan/bayar': () =>
        ++posts <= 2 ? { drop: true } : { body: { status: false, result: null } },
    });
    const { result } = payment();
    await act(() => result.current.run());
    await act(() => result.current.run());
    await act(() => result.current.run());
    const keys = server.seen.filter((req) => req.method === 'POST').map(keyOf);
    expect(keys).toHaveLength(4);
    // No reply twice, then the same action again: one key; after its reply, a new one.
    expect(new Set(keys.slice(0, 3)).size).toBe(1);
    expect(keys[3]).not.toBe(keys[0]);
  });

  const waiting = (id: number, jumlah: unknown) => ({ id, jumlah, status_pembayaran: 0 });
  // In the first row 56 falls out by its total and 58 by its status, while the text '400' still
  // equals the number 400, so 57 is left alone. Two matches or a failed read both give undefined,
  // since a guess could open the wrong payment.
  test.each<[string, Answer, string]>([
    [
      'the one waiting payment of that total opens',
      {
        body: {
          result: [
            waiting(56, 900),
            waiting(57, '400'),
            { ...waiting(58, 400), status_pembayaran: 1 },
          ],
        },
      },
      'created 57',
    ],
    [
      'two waiting payments of that total: the history opens',
      { body: { result: [waiting(57, 400), waiting(59, 400)] } },
      'created undefined',
    ],
    [
      'a history that cannot be read: the history opens',
      { status: 500, body: {} },
      'created undefined',
    ],
  ])(
    'bills already in a payment (409): the lists read again, the selection cleared, and %s',
    async (_, history, seen) => {
      await billsScreenWasOpened();
      answerBy({
        'POST tagihan/bayar': {
          status: 409,
          body: { message: 'Tagihan sudah dibayar atau sedang diproses' },
        },
        'GET tagihan/bayar': history,
      });
      const { store, result } = payment();
      await act(() => result.current.run());

      // The history is read last, after both lists, and `onDone` waits for it even when that read
      // fails.
      expect(calls()).toEqual([...POST_THEN_LISTS, 'GET tagihan/bayar']);
      expect(events).toEqual([`${seen} after 4 calls`]);
      expect(store.getState().paymentSelected.data).toEqual([]);
    },
  );
});

describe('useReceiptUpload', () => {
  const events: string[] = [];
  beforeEach(() => {
    events.length = 0;
  });

  async function detailAndHistoryWereOpened() {
    answerBy({});
    await queryClient.fetchQuery(detailInvoiceQuery(57));
    await queryClient.fetchQuery(paymentQuery());
    // Both reads are now cached and off the record, so the two GETs a test sees were made after
    // the upload.
    server.seen.length = 0;
  }

  function upload(photo: { uri: string; type: string; name: string } | null) {
    return setUp(() =>
      useReceiptUpload({
        paymentId: 57,
        draft: () => ({ pengirim: 'Ani', bank: 'BRI', photo }),
        closeForm: async () => {
          events.push(`closed after ${calls().length} calls`);
        },
        onDone: () => events.push(`uploaded after ${calls().length} calls`),
        onFailed: () => events.push(`failed after ${calls().length} calls`),
      }),
    );
  }

  const PNG = { uri: 'blob:receipt', type: 'image/png', name: 'struk.png' };

  test('success: the form closes, the payment and the history are read again, then the banner', async () => {
    await detailAndHistoryWereOpened();
    answerBy({ 'POST tagihan/upload-bukti': { body: { result: { id: 57 } } } });
    const { result } = upload(PNG);
    await act(() => result.current.run());

    expect(calls()).toEqual([
      'POST tagihan/upload-bukti',
      'GET tagihan/bayar/57',
      'GET tagihan/bayar',
    ]);
    // One call at closing and three at `onDone` show that the form closes before the payment and
    // the history are read, and that the success is announced after them.
    expect(events).toEqual(['closed after 1 calls', 'uploaded after 3 calls']);
    const body = server.seen[0].body;
    expect(body.indexOf('name="pembayaran_id"')).toBeLessThan(body.indexOf('name="pengirim"'));
    expect(body).toContain('bytes of struk.png');
  });

  test('without a picture no "foto" part is sent', async () => {
    // A refusal is enough here: only the sent body matters, and a field message ends the run
    // without closing the form or reading anything.
    answerBy({ 'POST tagihan/upload-bukti': { status: 422, body: { result: { foto: 'Wajib' } } } });
    const { result } = upload(null);
    await act(() => result.current.run());
    expect(server.seen[0].body).not.toContain('name="foto"');
    expect(server.seen[0].body).toContain('name="bank"');
  });

  // The last two columns are the messages shown and the events expected. An empty event list means
  // a message explained the refusal; `failed` without `closed` means the form stayed open. Several
  // messages for one field are joined by a line break, and `pembayaran_id` is no field of the
  // form, so that map counts as unexplained.
  test.each<[string, Answer, Record<string, string>, string[]]>([
    [
      'a field map (422)',
      {
        status: 422,
        body: { result: { pengirim: 'Nama wajib diisi', foto: ['Foto wajib', 'JPG/PNG'] } },
      },
      { pengirim: 'Nama wajib diisi', foto: 'Foto wajib\nJPG/PNG' },
      [],
    ],
    [
      'a picture too large (413) with a message',
      { status: 413, body: { result: null, message: 'Ukuran foto maksimal 5 MB' } },
      { foto: 'Ukuran foto maksimal 5 MB' },
      [],
    ],
    [
      'a picture of a foreign type (415) with a message',
      { status: 415, body: { result: null, message: 'Format tidak didukung' } },
      { foto: 'Format tidak didukung' },
      [],
    ],
    [
      'a refusal without a field map (409)',
      { status: 409, body: { result: null, message: 'Sudah dikirim' } },
      {},
      ['failed after 1 calls'],
    ],
    [
      'a field map naming no field of the form',
      { status: 422, body: { result: { pembayaran_id: 'Tidak valid' } } },
      {},
      ['failed after 1 calls'],
    ],
  ])('%s: the form stays open with its messages', async (_, answer, shown, expected) => {
    answerBy({ 'POST tagihan/upload-bukti': answer });
    const { result } = upload(PNG);
    await act(() => result.current.run());

    for (const [field, message] of Object.entries(shown))
      expect(result.current.errors[field]).toBe(message);
    // Fields without an expected message must stay empty, so a message put under the wrong field
    // fails the test too.
    for (const field of ['pengirim', 'bank', 'foto'].filter((f) => !(f in shown))) {
      expect(result.current.errors[field]).toBeUndefined();
    }
    expect(events).toEqual(expected);
  });

  test('no reply: the form closes first, then the failure is announced', async () => {
    answerBy({ 'POST tagihan/upload-bukti': { drop: true } });
    const { result } = upload(PNG);
    await act(() => result.current.run());
    // Both events see one call: unlike the payment post, an upload without a reply is not sent a
    // second time.
    expect(events).toEqual(['closed after 1 calls', 'failed after 1 calls']);
  });

  test('a picture that cannot be read is not sent and says so under the picture', async () => {
    const { result } = upload({ uri: 'broken:x', type: 'image/png', name: 'x.png' });
    await act(() => result.current.run());
    expect(calls()).toEqual([]);
    expect(result.current.errors).toEqual({ foto: UNREADABLE_PICTURE });
    // No event at all: the unreadable picture leaves the form open and is not reported through
    // `onFailed`, as its message already stands under the picture.
    expect(events).toEqual([]);
  });

  test('a new try first empties the earlier messages', async () => {
    answerBy({ 'POST tagihan/upload-bukti': { status: 422, body: { result: { bank: 'Wajib' } } } });
    const { result } = upload(PNG);
    await act(() => result.current.run());
    expect(result.current.errors).toEqual({ bank: 'Wajib' });

    // Assigned only when the server handles the second upload; until it is called, that reply is
    // held back and the run stays under way.
    let answered!: () => void;
    server.answer(
      () =>
        new Promise<Answer>((resolve) => {
          answered = () => resolve({ body: { result: null } });
        }),
    );
    const sent = server.seen.length;
    let run!: Promise<void>;
    // The promise is kept rather than awaited, because it cannot settle before `answered` is
    // called and awaiting it here would hang.
    act(() => {
      run = result.current.run();
    });
    // The form is built asynchronously, so the request leaves some time after `run` returns; the
    // count taken before the press tells the second upload from the first.
    await waitFor(() => expect(server.seen.length).toBeGreaterThan(sent));
    expect(result.current.errors).toEqual({});
    expect(result.current.isBusy).toBe(true);
    answered();
    // Waiting for the run inside `act` lets the state updates that follow the reply finish within
    // this test.
    await act(() => run);
  });
});
