// First: the navigator stand-in must be in place before the screens load.
import { mockRoute } from '../routeSeam';
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import { http } from '../../api/http';
import { queryClient } from '../../api/queryClient';
import { CalendarScreen } from '../../screens/calendar/CalendarScreen';
import { GradeScreen } from '../../screens/grade/GradeScreen';
import { InvoiceDetailScreen } from '../../screens/invoice/InvoiceDetailScreen';
import { InvoiceScreen } from '../../screens/invoice/InvoiceScreen';
import { KrsShowScreen } from '../../screens/krs/KrsShowScreen';
import { ScheduleScreen } from '../../screens/schedule/ScheduleScreen';
import { PROFILE } from '../faults/healthy';
import { renderScreen } from '../faults/render';
import { anyValue, listOrNot, number, recordOf, text, wire, envelope } from './arbitraries';
import {
  transportOf,
  drawnTexts,
  settleReads,
  watchConsoleErrors,
  expectSoundDrawing,
} from './drawn';

jest.mock('../../platform/sheets', () => jest.requireActual('../../platform/sheetsFake'));
jest.mock('../../platform/imagePicker', () => ({
  pickImageOutcome: jest.fn(),
  preloadImagePicker: jest.fn(),
}));

/**
 * Counted per case, so each entry of the case list draws its screen this many times within one
 * test, and the timeout below applies to each such test.
 */
const RUNS = 100;
// A hundred screens drawn one after another.
jest.setTimeout(180_000);

/**
 * Mixes numbers with their digit texts, adds 7 and 'x' beside the 0 to 3 range, and lets any other
 * kind of value through.
 */
const code = fc.oneof(fc.constantFrom(0, 1, 2, 3, '0', '1', '2', '3', 7, 'x'), anyValue);
/**
 * Ids are not kept distinct, so two records of one list may share one.
 */
const id = fc.oneof(fc.nat(), fc.nat().map(String));
/**
 * The fixed texts convert very differently: Number('1.500.000') is NaN, Number('1e5') is 100000
 * and Number('') is 0.
 */
const amount = fc.oneof(number, number.map(String), fc.constantFrom('1.500.000', '1e5', ''));
const time = fc.oneof(fc.constantFrom('07:30:00', '07:30', '7', ':', ''), anyValue);
const now = new Date();
/**
 * getMonth counts from zero, hence the added one; June 2022 gives "2022-06". Both this and the
 * generated days use the month read once at load.
 */
const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
/**
 * Days run to 31 whatever the month, so a well-formed text such as 2022-06-31 can name a day that
 * does not exist.
 */
const day = fc.oneof(
  fc.integer({ min: 1, max: 31 }).map((d) => `${thisMonth}-${String(d).padStart(2, '0')}`),
  fc.constantFrom('2022-06-28', '2022-02-30', '28-06-2022', '2022-6-1', 'besok', ''),
  anyValue,
);

type Case = {
  name: string;
  Screen: ComponentType;
  route: string;
  params?: Record<string, unknown>;
  // Generated results by the start of the request address; others get an empty result.
  results: Record<string, fc.Arbitrary<unknown>>;
  // Brings the rest of the screen into view once the reads have settled.
  open?: () => void;
};

/**
 * Each key is a prefix of the address below the API base. One reply is generated per key and run,
 * so requests that differ only after the prefix, such as the bill lists for status 0 and 1,
 * receive the same body.
 */
const CASES: Case[] = [
  {
    name: 'schedule (every weekday)',
    Screen: ScheduleScreen,
    route: 'Schedule',
    results: {
      'kelas?hari=': listOrNot(
        recordOf(['mata_kuliah', 'dosen', 'ruang', 'jam_mulai', 'jam_selesai'], {
          jam_mulai: time,
          jam_selesai: time,
        }),
      ),
    },
  },
  {
    name: 'semesters and grades, with the sheet open',
    Screen: GradeScreen,
    route: 'Grade',
    results: {
      'master/semester': listOrNot(recordOf(['id', 'semester'], { id, semester: number })),
      'nilai?semester=': fc.oneof(
        recordOf(['sks', 'ips', 'semester', 'nilai'], {
          sks: number,
          ips: fc.oneof(number, number.map(String)),
          nilai: listOrNot(recordOf(['matkul', 'nilai_huruf'], { matkul: text })),
        }),
        anyValue,
      ),
    },
    // The header button is required here: getByTestId throws when it is missing, which fails the
    // run whatever the replies were.
    open: () => fireEvent.press(screen.getByTestId('header.action')),
  },
  {
    name: 'calendar',
    Screen: CalendarScreen,
    route: 'Calendar',
    results: {
      'kalender-akademik?': listOrNot(
        recordOf(['id', 'tanggal', 'status', 'keterangan'], { id, tanggal: day, status: code }),
      ),
    },
  },
  {
    name: 'submitted plan',
    Screen: KrsShowScreen,
    route: 'KrsShow',
    params: { id: 4 },
    results: {
      'krs/4': fc.oneof(
        recordOf(['krs'], {
          krs: recordOf(['status', 'detail_krs'], {
            status: code,
            detail_krs: listOrNot(recordOf(['kode', 'nama', 'sks'], { kode: text, sks: number })),
          }),
        }),
        anyValue,
      ),
    },
  },
  {
    name: 'bill tabs',
    Screen: InvoiceScreen,
    route: 'Invoice',
    results: {
      'tagihan/list-tagihan?status=': listOrNot(
        recordOf(['id', 'jenis_tagihan', 'jumlah_tagihan', 'status'], {
          id,
          jumlah_tagihan: amount,
          status: code,
        }),
      ),
    },
  },
  {
    name: 'payment detail, with the upload form open',
    Screen: InvoiceDetailScreen,
    route: 'InvoiceDetail',
    params: { id: 57 },
    results: {
      'tagihan/bayar/57': fc.oneof(
        recordOf(
          [
            'jumlah',
            'status_pembayaran',
            'foto_bank',
            'bank_nama',
            'no_rekening',
            'jatuh_tempo',
            'detail_pembayaran',
          ],
          {
            jumlah: amount,
            status_pembayaran: code,
            jatuh_tempo: day,
            detail_pembayaran: listOrNot(
              recordOf(['jenis_tagihan', 'jumlah_tagihan'], { jumlah_tagihan: amount }),
            ),
          },
        ),
        anyValue,
      ),
    },
    // Whether the upload button is drawn depends on the generated reply, so its absence is
    // accepted and the run goes on to check the detail alone.
    open: () => {
      const upload = screen.queryByTestId('detail.upload');
      if (upload) fireEvent.press(upload);
    },
  },
];

/**
 * Called at module level, so its hooks surround the test of every case, and all of them share this
 * one array.
 */
const errors = watchConsoleErrors();

// Every key gets a reply in every run, because the record has no optional keys; what varies is the
// content, including the occasional reply without an envelope.
describe.each(CASES)('$name with generated replies', (c) => {
  const replies = fc.record(
    Object.fromEntries(Object.entries(c.results).map(([start, r]) => [start, envelope(r)])),
  );

  test(`draw no NaN, undefined or Invalid Date and log nothing (${RUNS} runs)`, async () => {
    // Jest's beforeEach runs once per test, not once per generated run, so each run must reset the
    // shared state itself before it draws.
    await fc.assert(
      fc.asyncProperty(replies, async (reply) => {
        // Emptied in place, because the console spies keep pushing into this same array.
        errors.length = 0;
        // Without this, a read could be answered from the previous run's cache and the new reply
        // would not be drawn.
        queryClient.clear();
        mockRoute.name = c.route;
        // The fallback to an empty object keeps the params of an earlier case from reaching a
        // screen that takes none.
        mockRoute.params = c.params ?? {};
        http.defaults.transport = transportOf((url) => {
          // For example, "kelas?hari=1" matches the key "kelas?hari=". An address that matches no
          // key gets a null result, so side requests still succeed.
          const start = Object.keys(reply).find((s) => url.startsWith(s));
          return start === undefined ? { result: null } : wire(reply[start]);
        });
        const view = renderScreen(<c.Screen />, PROFILE);
        await settleReads();
        // Opening a sheet or form may start further reads, so the screen settles a second time
        // before its texts are collected.
        if (c.open) {
          c.open();
          await settleReads();
        }
        // The texts are taken while the tree is still mounted. Unmounting before the check means a
        // failing run leaves no screen behind for the runs fast-check makes while shrinking, and
        // anything logged during unmount still counts.
        const texts = drawnTexts();
        view.unmount();
        expectSoundDrawing(texts, errors);
      }),
      { numRuns: RUNS },
    );
  });
});
