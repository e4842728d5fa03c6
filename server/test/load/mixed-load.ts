// A mixed read and write load against a server on this machine, and the checks that its bills
// and payments still add up afterwards. Used by the short run in the test suite and by
// scripts/bench/server-mixed-load.mjs. Loopback only, bounded in time and in requests.
import { randomUUID } from 'node:crypto';
import http from 'node:http';

import type Database from 'better-sqlite3';

import { multipart, PNG } from '../helpers';
import { send, type WireReply } from '../wire';

export const LOAD_HOST = '127.0.0.1';
/** Uploads of one student at once in a load run: every connection may be sending one. */
export const LOAD_UPLOADS = 200;

export interface LoadOptions {
  port: number;
  seconds: number;
  connections: number;
  /** Stops earlier when this many requests have been started. */
  maxRequests?: number;
  accounts?: readonly { username: string; password: string }[];
}

export interface OperationFigures {
  count: number;
  statuses: Record<number, number>;
  latencies: number[];
}

export interface LoadResult {
  seconds: number;
  connections: number;
  /** Operations made; `httpRequests` counts their requests. */
  requests: number;
  httpRequests: number;
  errors: number;
  /** The first few unexpected replies, for the report. */
  samples: string[];
  renewals: number;
  operations: Record<string, OperationFigures>;
}

const DEMO = [
  { username: 'rizky', password: 'kalvina2024' },
  { username: 'siti', password: 'nurhaliza2024' },
];

interface Session {
  port: number;
  agent: http.Agent;
  token: string;
  account: { username: string; password: string };
  /** HTTP requests sent (an operation may send two). */
  sent: number;
  renewals: number;
}

/** Sends with the session's token; a renewed token replaces it before the next request. */
async function sent(session: Session, reply: Promise<WireReply>): Promise<WireReply> {
  session.sent += 1;
  const answer = await reply;
  if (answer.renewed) {
    session.token = answer.renewed;
    session.renewals += 1;
  }
  return answer;
}

/** One operation: the request(s) it makes and the statuses that are a correct answer. */
interface Operation {
  name: string;
  weight: number;
  /** 409 where several clients race for the same bill, payment or questionnaire. */
  ok: readonly number[];
  run: (session: Session) => Promise<WireReply | null>;
}

const pick = <T>(items: readonly T[]): T | undefined =>
  items[Math.floor(Math.random() * items.length)];

function get(session: Session, target: string): Promise<WireReply> {
  return sent(
    session,
    send(session.port, 'GET', target, {
      agent: session.agent,
      headers: { authorization: `Bearer ${session.token}`, accept: 'application/json' },
    }),
  );
}

function post(
  session: Session,
  target: string,
  body: { headers: Record<string, string>; payload: Buffer | string },
): Promise<WireReply> {
  return sent(
    session,
    send(session.port, 'POST', target, {
      agent: session.agent,
      headers: { ...body.headers, authorization: `Bearer ${session.token}` },
      body: body.payload,
    }),
  );
}

const asJson = (value: unknown) => ({
  headers: { 'content-type': 'application/json' },
  payload: JSON.stringify(value),
});

/**
 * A post sent twice with one Idempotency-Key, as after a lost reply: the second answer must be
 * the first one again, status and body; otherwise the operation fails.
 */
async function postTwice(
  session: Session,
  target: string,
  body: { headers: Record<string, string>; payload: string },
): Promise<WireReply> {
  const key = { 'idempotency-key': `uji-${randomUUID()}` };
  const keyed = { ...body, headers: { ...body.headers, ...key } };
  const first = await post(session, target, keyed);
  const again = await post(session, target, keyed);
  if (again.status !== first.status || again.text !== first.text) {
    throw new Error(
      `the same key answered ${again.status} ${again.text.slice(0, 80)} after ${first.status} ${first.text.slice(0, 80)}`,
    );
  }
  return again;
}

function resultOf<T>(reply: WireReply): T | null {
  if (reply.status !== 200) return null;
  return (JSON.parse(reply.text) as { result: T }).result;
}

/** The student's unpaid bills as read now (none when the read fails). */
async function unpaidBills(session: Session): Promise<{ id: number; jumlah_tagihan: number }[]> {
  return (
    resultOf<{ id: number; jumlah_tagihan: number }[]>(
      await get(session, '/api/v1/tagihan/list-tagihan?status=0'),
    ) ?? []
  );
}

const reads: [string, (s: Session) => string][] = [
  ['profile', () => '/api/v1/profile'],
  ['dashboard', () => '/api/v1/dashboard'],
  ['notifikasi/count', () => '/api/v1/notifikasi/count'],
  ['notifikasi', () => '/api/v1/notifikasi'],
  ['kelas', () => `/api/v1/kelas?hari=${Math.floor(Math.random() * 7)}`],
  ['nilai', () => '/api/v1/nilai'],
  ['absen', () => '/api/v1/absen'],
  [
    'kalender-akademik',
    () => `/api/v1/kalender-akademik?bulan=${1 + (Date.now() % 12)}&tahun=2026`,
  ],
  ['krs/informasi', () => '/api/v1/krs/informasi'],
  ['krs/get-matkul', () => '/api/v1/krs/get-matkul'],
  ['list-tagihan', () => `/api/v1/tagihan/list-tagihan?status=${pick([0, 1, 2]) ?? 0}`],
  ['master/bank', () => '/api/v1/master/bank'],
  ['tagihan/bayar (history)', () => '/api/v1/tagihan/bayar'],
  ['kuesioner', () => '/api/v1/kuesioner/1'],
  ['berita', () => '/api/v1/berita'],
];

const operations: Operation[] = [
  ...reads.map(([name, target]): Operation => ({
    name: `GET ${name}`,
    weight: 4,
    ok: [200],
    run: (s) => get(s, target(s)),
  })),
  {
    name: 'GET tagihan/bayar/{id}',
    weight: 4,
    ok: [200],
    run: async (s) => {
      const history = resultOf<{ id: number }[]>(await get(s, '/api/v1/tagihan/bayar')) ?? [];
      const one = pick(history);
      return one ? get(s, `/api/v1/tagihan/bayar/${one.id}`) : null;
    },
  },
  {
    // Unpaid bills read a moment ago: another client may have paid them since (409).
    name: 'POST tagihan/bayar',
    weight: 10,
    ok: [200, 409],
    run: async (s) => {
      const unpaid = await unpaidBills(s);
      if (unpaid.length === 0) return null;
      const start = Math.floor(Math.random() * Math.min(unpaid.length, 8));
      const chosen = unpaid.slice(start, start + 1 + Math.floor(Math.random() * 3));
      const total = chosen.reduce((sum, bill) => sum + Number(bill.jumlah_tagihan), 0);
      return post(
        s,
        '/api/v1/tagihan/bayar',
        asJson({ total, bank_id: pick([1, 2, 3]), tagihan: chosen }),
      );
    },
  },
  {
    // The same, each payment sent a second time with its key: it is made once.
    name: 'POST tagihan/bayar (key sent twice)',
    weight: 5,
    ok: [200, 409],
    run: async (s) => {
      const unpaid = await unpaidBills(s);
      const bill = pick(unpaid.slice(0, 8));
      if (!bill) return null;
      const body = {
        total: Number(bill.jumlah_tagihan),
        bank_id: pick([1, 2, 3]),
        tagihan: [bill],
      };
      return postTwice(s, '/api/v1/tagihan/bayar', asJson(body));
    },
  },
  {
    // Once per student and period (then 409), each sent a second time with its key.
    name: 'POST krs (key sent twice)',
    weight: 1,
    ok: [200, 409],
    run: async (s) => {
      const offer =
        resultOf<{ detail_kurikulum_id: number }[]>(await get(s, '/api/v1/krs/get-matkul')) ?? [];
      const chosen = offer.slice(0, 3).map((course) => course.detail_kurikulum_id);
      if (chosen.length === 0) return null;
      return postTwice(s, '/api/v1/krs', asJson({ mata_kuliah_id: chosen }));
    },
  },
  {
    name: 'POST tagihan/upload-bukti',
    weight: 6,
    ok: [200, 409],
    run: async (s) => {
      const history =
        resultOf<{ id: number; status_pembayaran: number }[]>(
          await get(s, '/api/v1/tagihan/bayar'),
        ) ?? [];
      const waiting = history.filter((p) => Number(p.status_pembayaran) === 0).slice(0, 4);
      const one = pick(waiting);
      if (!one) return null;
      const form = multipart(
        { pembayaran_id: String(one.id), pengirim: 'Uji Beban', bank: 'BRI' },
        [{ field: 'foto', filename: 'bukti.png', type: 'image/png', data: PNG }],
      );
      return post(s, '/api/v1/tagihan/upload-bukti', form);
    },
  },
  {
    name: 'POST profile',
    weight: 3,
    ok: [200],
    run: (s) =>
      post(
        s,
        '/api/v1/profile',
        multipart({
          username: s.account.username,
          email: `${s.account.username}.${Math.floor(Math.random() * 1000)}@kalvina.ac.id`,
        }),
      ),
  },
  {
    name: 'POST profile/update-token',
    weight: 2,
    ok: [200],
    run: (s) => post(s, '/api/v1/profile/update-token', asJson({ token: `uji-${Math.random()}` })),
  },
  {
    // Once per student; every later answer is a conflict.
    name: 'POST kuesioner',
    weight: 1,
    ok: [200, 409],
    run: (s) =>
      post(
        s,
        '/api/v1/kuesioner',
        asJson({
          kuesioner_id: 2,
          jawaban: [6, 7, 8, 9, 10].map((soal) => ({ soal_id: soal, jawaban: 'A' })),
        }),
      ),
  },
];

const totalWeight = operations.reduce((sum, op) => sum + op.weight, 0);

function chooseOperation(): Operation {
  let left = Math.random() * totalWeight;
  for (const op of operations) {
    left -= op.weight;
    if (left < 0) return op;
  }
  return operations[0] as Operation;
}

/** Whether a reply is a well-formed envelope (the news list is a bare list). */
function wellFormed(reply: WireReply, name: string): boolean {
  try {
    const body = JSON.parse(reply.text) as unknown;
    if (name === 'GET berita') return Array.isArray(body);
    return typeof body === 'object' && body !== null && 'result' in body;
  } catch {
    return false;
  }
}

async function signIn(
  port: number,
  agent: http.Agent,
  account: { username: string; password: string },
): Promise<string> {
  const reply = await send(port, 'POST', '/api/v1/login', {
    agent,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  });
  if (reply.status !== 200) throw new Error(`login failed: ${reply.status} ${reply.text}`);
  return (JSON.parse(reply.text) as { token: string }).token;
}

/** Runs the load: every connection signs in as one of the students and follows renewals. */
export async function runMixedLoad(options: LoadOptions): Promise<LoadResult> {
  const accounts = options.accounts ?? DEMO;
  const maxRequests = options.maxRequests ?? 2_000_000;
  const figures: Record<string, OperationFigures> = {};
  const samples: string[] = [];
  let requests = 0;
  let errors = 0;

  const sessions: Session[] = await Promise.all(
    Array.from({ length: options.connections }, async (_, i) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      const account = accounts[i % accounts.length] ?? DEMO[0]!;
      return {
        port: options.port,
        agent,
        account,
        token: await signIn(options.port, agent, account),
        sent: 0,
        renewals: 0,
      };
    }),
  );

  const record = (name: string, status: number, ms: number) => {
    const entry = (figures[name] ??= { count: 0, statuses: {}, latencies: [] });
    entry.count += 1;
    entry.statuses[status] = (entry.statuses[status] ?? 0) + 1;
    entry.latencies.push(ms);
  };

  const started = performance.now();
  const deadline = started + options.seconds * 1000;
  async function worker(session: Session) {
    while (performance.now() < deadline && requests < maxRequests) {
      const op = chooseOperation();
      requests += 1;
      const t0 = performance.now();
      let reply: WireReply | null;
      try {
        reply = await op.run(session);
      } catch (error) {
        errors += 1;
        record(op.name, 0, performance.now() - t0);
        if (samples.length < 10) samples.push(`${op.name}: ${(error as Error).message}`);
        continue;
      }
      if (!reply) continue;
      record(op.name, reply.status, performance.now() - t0);
      if (!op.ok.includes(reply.status) || !wellFormed(reply, op.name)) {
        errors += 1;
        if (samples.length < 10)
          samples.push(`${op.name}: ${reply.status} ${reply.text.slice(0, 200)}`);
      }
    }
  }
  await Promise.all(sessions.map(worker));
  const seconds = (performance.now() - started) / 1000;
  for (const session of sessions) session.agent.destroy();
  return {
    seconds,
    connections: options.connections,
    requests,
    httpRequests: sessions.reduce((sum, s) => sum + s.sent, 0),
    errors,
    samples,
    renewals: sessions.reduce((sum, s) => sum + s.renewals, 0),
    operations: figures,
  };
}

export interface PaymentCounts {
  payments: number;
  receipts: number;
  plans: number;
}

export function paymentCounts(db: Database.Database): PaymentCounts {
  return {
    payments: Number(db.prepare('SELECT COUNT(*) FROM payments').pluck().get()),
    receipts: Number(
      db.prepare('SELECT COUNT(*) FROM payments WHERE bukti IS NOT NULL').pluck().get(),
    ),
    plans: Number(db.prepare('SELECT COUNT(*) FROM krs_plans').pluck().get()),
  };
}

/**
 * What must hold of bills and payments whatever the order of the requests: every bill of a
 * payment that is not rejected is the payer's, pending or paid, and in no other such payment;
 * a payment's total is the sum of its bills; every pending bill is in exactly one open payment.
 */
export function paymentViolations(db: Database.Database): string[] {
  const checks: [string, string][] = [
    [
      "a bill of a live payment that is not pending or paid, or not the payer's",
      `SELECT p.id AS payment, b.id AS bill, b.status FROM payments p
       JOIN payment_items i ON i.payment_id = p.id JOIN bills b ON b.id = i.bill_id
       WHERE p.status_pembayaran <> 3 AND (b.status NOT IN (1, 2) OR b.user_id <> p.user_id)`,
    ],
    [
      'a payment whose total is not the sum of its bills',
      `SELECT p.id, p.jumlah, SUM(b.jumlah_tagihan) AS bills, SUM(i.jumlah_tagihan) AS lines
       FROM payments p JOIN payment_items i ON i.payment_id = p.id JOIN bills b ON b.id = i.bill_id
       GROUP BY p.id HAVING p.jumlah <> SUM(b.jumlah_tagihan) OR p.jumlah <> SUM(i.jumlah_tagihan)`,
    ],
    [
      'a payment without bills',
      `SELECT p.id FROM payments p WHERE NOT EXISTS
         (SELECT 1 FROM payment_items i WHERE i.payment_id = p.id)`,
    ],
    [
      'a bill in two live payments',
      `SELECT i.bill_id, COUNT(*) AS n FROM payment_items i
       JOIN payments p ON p.id = i.payment_id WHERE p.status_pembayaran <> 3
       GROUP BY i.bill_id HAVING COUNT(*) > 1`,
    ],
    [
      'a pending bill in no open payment',
      `SELECT b.id FROM bills b WHERE b.status = 2 AND NOT EXISTS
         (SELECT 1 FROM payment_items i JOIN payments p ON p.id = i.payment_id
          WHERE i.bill_id = b.id AND p.status_pembayaran IN (0, 2))`,
    ],
    [
      'a receipt on a payment that is not under review or paid',
      `SELECT id FROM payments WHERE bukti IS NOT NULL AND status_pembayaran NOT IN (1, 2)`,
    ],
  ];
  const found: string[] = [];
  for (const [name, sql] of checks) {
    const rows = db.prepare(sql).all();
    if (rows.length > 0) found.push(`${name}: ${JSON.stringify(rows.slice(0, 3))}`);
  }
  return found;
}

/**
 * The same sums as the app sees them: per student, the open payments of the history add up to
 * the pending bills of the bill list.
 */
export async function apiSumViolations(
  port: number,
  accounts: readonly { username: string; password: string }[] = DEMO,
): Promise<string[]> {
  const found: string[] = [];
  for (const account of accounts) {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const session = {
        port,
        agent,
        account,
        token: await signIn(port, agent, account),
        sent: 0,
        renewals: 0,
      };
      const history =
        resultOf<{ jumlah: number; status_pembayaran: number }[]>(
          await get(session, '/api/v1/tagihan/bayar'),
        ) ?? [];
      const pending =
        resultOf<{ jumlah_tagihan: number }[]>(
          await get(session, '/api/v1/tagihan/list-tagihan?status=2'),
        ) ?? [];
      const open = history
        .filter((p) => [0, 2].includes(Number(p.status_pembayaran)))
        .reduce((sum, p) => sum + Number(p.jumlah), 0);
      const owed = pending.reduce((sum, b) => sum + Number(b.jumlah_tagihan), 0);
      if (open !== owed) {
        found.push(`${account.username}: open payments ${open}, pending bills ${owed}`);
      }
    } finally {
      agent.destroy();
    }
  }
  return found;
}

/** Median and 99th percentile of the latencies, in milliseconds. */
export function percentiles(latencies: readonly number[]): { p50: number; p99: number } {
  const sorted = [...latencies].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
  return { p50: at(0.5), p99: at(0.99) };
}
