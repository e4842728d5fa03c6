// First: the navigator stand-in must be in place before the screens load.
import { mockRoute } from '../routeSeam';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import { http } from '../../api/http';
import { queryClient } from '../../api/queryClient';
import { AbsenstScreen } from '../../screens/absent/AbsenstScreen';
import { HistoryTransaction } from '../../screens/invoice/HistoryTransaction';
import { PaymentStoreScreen } from '../../screens/invoice/PaymentStoreScreen';
import { KrsScreen } from '../../screens/krs/KrsScreen';
import { NotificationScreen } from '../../screens/notification/NotificationScreen';
import { QuestionDetailScreen } from '../../screens/question/QuestionDetailScreen';
import { QuestionScreen } from '../../screens/question/QuestionScreen';
import { renderScreen } from '../faults/render';
import { anyValue, listOrNot, number, recordOf, text, wire, envelope } from './arbitraries';
import {
  transportOf,
  drawnTexts,
  settleReads,
  watchConsoleErrors,
  expectSoundDrawing,
} from './drawn';

const RUNS = 100;
// A hundred screens drawn one after another.
jest.setTimeout(120_000);
/**
 * Payment statuses run from 0 to 3 and come here as numbers and as strings; 7 and 'x' lie outside
 * them.
 */
const code = fc.oneof(fc.constantFrom(0, 1, 2, 3, '0', '1', '2', '3', 7, 'x'), anyValue);
/**
 * Both day orders, a date with a time, a plain word and an empty text, then values of other kinds.
 */
const date = fc.oneof(
  fc.constantFrom('2022-06-28', '2022-06-28 10:00:00', '28-06-2022', 'kemarin', ''),
  anyValue,
);
/**
 * The same kind of id arrives as a number or as its digits in a string, so 7 and '7' both occur.
 */
const id = fc.oneof(fc.nat(), fc.nat().map(String));

/**
 * One screen with the route it is opened on and the replies it gets.
 */
type Case = {
  name: string;
  Screen: ComponentType;
  route: string;
  params?: Record<string, unknown>;
  // The request path the generated reply answers; others get an empty result.
  path: string;
  /**
   * Generates only the inner result; the test wraps it with `envelope` before sending it.
   */
  result: fc.Arbitrary<unknown>;
  /**
   * Fixed replies keyed by whole request path, sent as they stand, without `wire`.
   */
  others?: Record<string, unknown>;
};

/**
 * Each `path` must equal the requested one exactly, or the generated reply goes unused. The
 * questions case opens with id 7, hence 'kuesioner/7'. The course offer generates only the
 * 'krs/get-matkul' reply and keeps 'krs/informasi' fixed.
 */
const CASES: Case[] = [
  {
    name: 'notifications',
    Screen: NotificationScreen,
    route: 'Notification',
    path: 'notifikasi',
    result: listOrNot(recordOf(['id', 'title', 'body', 'created_at'], { id, created_at: date })),
  },
  {
    name: 'attendance',
    Screen: AbsenstScreen,
    route: 'Absent',
    path: 'absen',
    result: listOrNot(
      recordOf(['mata_kuliah', 'hadir', 'izin', 'sakit', 'alpa'], { hadir: number }),
    ),
  },
  {
    name: 'payment history',
    Screen: HistoryTransaction,
    route: 'HistoryTransaction',
    path: 'tagihan/bayar',
    result: listOrNot(
      recordOf(['id', 'jumlah', 'status_pembayaran', 'tanggal_pembayaran'], {
        id,
        jumlah: fc.oneof(number, number.map(String)),
        status_pembayaran: code,
        tanggal_pembayaran: date,
      }),
    ),
  },
  {
    name: 'questionnaires',
    Screen: QuestionScreen,
    route: 'Question',
    path: 'kuesioner',
    result: listOrNot(recordOf(['id', 'judul'], { id, judul: text })),
  },
  {
    name: 'questions',
    Screen: QuestionDetailScreen,
    route: 'QuestionDetail',
    params: { id: 7 },
    path: 'kuesioner/7',
    result: listOrNot(
      recordOf(['id', 'soal', 'jawaban'], {
        id,
        jawaban: listOrNot(recordOf(['jawaban'], { jawaban: text })),
      }),
    ),
  },
  {
    name: 'banks',
    Screen: PaymentStoreScreen,
    route: 'PaymentStore',
    params: { invoice: [{ id: 1, jenis_tagihan: 'SPP', jumlah_tagihan: '1500000', status: 0 }] },
    path: 'master/bank',
    result: listOrNot(recordOf(['id', 'nama', 'foto'], { id, nama: text })),
  },
  {
    name: 'course offer',
    Screen: KrsScreen,
    route: 'Krs',
    path: 'krs/get-matkul',
    result: listOrNot(
      recordOf(['detail_kurikulum_id', 'nama', 'sks'], { detail_kurikulum_id: id, sks: number }),
    ),
    others: {
      'krs/informasi': {
        result: {
          batas_sks: 24,
          periode_pengisian: { status: true, message: '' },
          cek_pengisian: null,
        },
      },
    },
  },
];

const errors = watchConsoleErrors();

describe.each(CASES)('$name with generated replies', (c) => {
  test(`draw no NaN, undefined or Invalid Date and log nothing (${RUNS} runs)`, async () => {
    await fc.assert(
      fc.asyncProperty(envelope(c.result), async (reply) => {
        // The error list, the query cache and the route outlive a run, so all three are reset
        // before the next screen is rendered.
        errors.length = 0;
        queryClient.clear();
        // Fields are set on the shared object because the mocked `useRoute` returns that very
        // object. This has to happen before rendering, when the screen reads its route.
        mockRoute.name = c.route;
        mockRoute.params = c.params ?? {};
        http.defaults.transport = transportOf((url) => {
          // Compared whole, not by prefix: a reply for 'kuesioner' must not answer 'kuesioner/7'.
          if (url === c.path) return wire(reply);
          // A path without a fixed reply gets a null result, which is also what cases without
          // `others` send for everything but `path`.
          return c.others?.[url] ?? { result: null };
        });
        const view = renderScreen(<c.Screen />);
        await settleReads();
        // Collected while the screen is still mounted and after its reads have settled; earlier,
        // only the state before the replies would be checked.
        const texts = drawnTexts();
        view.unmount();
        expectSoundDrawing(texts, errors);
      }),
      { numRuns: RUNS },
    );
  });
});
