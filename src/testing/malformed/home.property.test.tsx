/*
 * Draws the home screen over and over, each time with one of its five replies generated and the
 * other four healthy, and fails when a forbidden text is drawn, an error is logged or the page is
 * missing. A run empties the error list and the query cache, answers both HTTP clients from one
 * fake transport, renders, waits for the reads and collects the texts before unmounting. The error
 * list and the cache are shared by the runs, so these must go one after another.
 */
import * as fc from 'fast-check';

import { http, plainClient } from '../../api/http';
import { queryClient } from '../../api/queryClient';
import { readStudentProfile } from '../../api/records';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { constant } from '../../theme';
import { renderScreen } from '../faults/render';
import {
  anyValue,
  FORBIDDEN,
  listOrNot,
  number,
  recordOf,
  text,
  wire,
  envelope,
} from './arbitraries';
import { transportOf, drawnTexts, settleReads, watchConsoleErrors } from './drawn';

jest.mock('../../platform/navigation', () => ({ navigate: jest.fn(), replace: jest.fn() }));
jest.mock('../../platform/appState', () => ({ onAppActive: jest.fn(() => () => undefined) }));

const RUNS = 100;
// A hundred screens drawn one after another.
jest.setTimeout(120_000);

const dashboardReply = fc.oneof(
  recordOf(['sks', 'ipk', 'semester'], { sks: number, ipk: number.map(String), semester: number }),
  anyValue,
);
/**
 * The start times are a full one, a short one, bare colons and one with four parts, so parsing
 * meets missing, single-digit and out-of-range pieces.
 */
const classReply = listOrNot(
  recordOf(['mata_kuliah', 'dosen', 'ruang', 'jam_mulai', 'jam_selesai'], {
    mata_kuliah: text,
    jam_mulai: fc.constantFrom('07:30:00', '7:3', '::', '24:99:99:99'),
  }),
);
const newsReply = listOrNot(
  recordOf(['id_berita', 'cover', 'judul', 'kategori', 'tanggal_posting'], {
    id_berita: fc.oneof(fc.nat(), fc.nat().map(String)),
    cover: fc.constantFrom('a.jpg', '2022/06/a b.jpg', '../x', ''),
    tanggal_posting: fc.constantFrom('28-06-2022', '2022-06-28 10:00:00', '-', '---'),
  }),
);
const profileReply = recordOf(
  ['nama', 'foto', 'nim', 'program_studi', 'semester', 'semester_id', 'username', 'email'],
  { nama: text, nim: fc.oneof(text, number) },
);

type Replies = {
  dashboard: unknown;
  classes: unknown;
  news: unknown;
  count: unknown;
  profile: unknown;
};

/**
 * One generated field is spread over this, so a failure points at that field and not at the other
 * four.
 */
const healthy: Replies = {
  dashboard: { result: { sks: 112, ipk: '3.51', semester: 5 } },
  classes: {
    result: [{ mata_kuliah: 'Basis Data', jam_mulai: '08:00:00', jam_selesai: '09:40:00' }],
  },
  news: [
    {
      id_berita: 15,
      cover: 'a.jpg',
      judul: 'Wisuda',
      kategori: 'Kampus',
      tanggal_posting: '28-06-2022',
    },
  ],
  count: { result: 2 },
  profile: { nama: 'Ani', nim: '2021110045' },
};

const errors = watchConsoleErrors();

async function drawHome(replies: Replies): Promise<string[]> {
  // Emptied in place, because the test reads this same array after the drawing.
  errors.length = 0;
  // Without this, a reply cached by the previous run could be drawn instead of the generated one.
  queryClient.clear();
  const transport = transportOf((url) => {
    // The news address is compared whole, the other paths by how they start; an unmatched path
    // gets a null result.
    if (url === constant.newsUrl) return wire(replies.news);
    if (url.startsWith('dashboard')) return wire(replies.dashboard);
    if (url.startsWith('kelas')) return wire(replies.classes);
    if (url.startsWith('notifikasi/count')) return wire(replies.count);
    return { result: null };
  });
  http.defaults.transport = transport;
  plainClient.defaults.transport = transport;
  // The profile does not pass through the transport: it is parsed here and handed to the renderer.
  const view = renderScreen(<HomeScreen />, readStudentProfile(wire(replies.profile)));
  await settleReads();
  const texts = drawnTexts();
  view.unmount();
  return texts;
}

describe.each<[string, (r: unknown) => Partial<Replies>, fc.Arbitrary<unknown>]>([
  ['dashboard', (r) => ({ dashboard: r }), envelope(dashboardReply)],
  ['classes today', (r) => ({ classes: r }), envelope(classReply)],
  ['news', (r) => ({ news: r }), newsReply],
  ['unread count', (r) => ({ count: r }), envelope(anyValue)],
  ['profile (header)', (r) => ({ profile: r }), profileReply],
])('home with a generated %s reply', (_, place, reply) => {
  test(`draws no NaN, undefined or Invalid Date and logs nothing (${RUNS} runs)`, async () => {
    await fc.assert(
      fc.asyncProperty(reply, async (generated) => {
        const texts = await drawHome({ ...healthy, ...place(generated) });
        const bad = texts.filter((t) => FORBIDDEN.test(t));
        // Throwing makes the property fail, and fast-check then shrinks the reply to a smaller
        // failing one.
        if (bad.length > 0) throw new Error(`drawn: ${bad.slice(0, 3).join(' | ').slice(0, 300)}`);
        if (errors.length > 0) throw new Error(`logged: ${String(errors[0]).slice(0, 300)}`);
        // The page itself is always there.
        if (!texts.includes('Berita Kampus')) throw new Error('home was not drawn');
      }),
      { numRuns: RUNS },
    );
  });
});
