// Checks a college API server against the app's wire contract, call by call.
import { randomUUID } from 'node:crypto';

import { exchange, faults, type Reply, type Sent } from './reply';
import {
  contractCalls,
  strictEnvelope,
  strictValidationErrors,
  type ContractCall,
} from '../../src/api/contract';

/**
 * Settings for one run. Both addresses are used as given, apart from the slashes trimmed where
 * base and path meet.
 */
export interface CheckOptions {
  baseUrl: string;
  /**
   * The complete address of the news list; a bare call goes here and ignores its path argument.
   */
  newsUrl: string;
  username: string;
  /**
   * With writes on, this is also sent back as the new password, so the account keeps it.
   */
  password: string;
  /** Also make the posts that change data (on a test account). */
  writes: boolean;
  /**
   * Applies to each request separately, not to the whole run.
   */
  timeoutMs: number;
}

/**
 * A skip is either a call that was not tried or a repeated post whose optional key the server did
 * not keep; neither counts as a failure.
 */
export type Outcome = 'ok' | 'fail' | 'skip';

export interface CheckLine {
  outcome: Outcome;
  operation: string;
  call: string;
  detail: string;
}

/**
 * The three counts add up to lines.length, since each line carries exactly one outcome.
 */
export interface CheckSummary {
  lines: CheckLine[];
  ok: number;
  failed: number;
  skipped: number;
}

// A 1×1 PNG: the smallest picture every server should take as a receipt.
const RECEIPT_PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

/**
 * Keyed by operation name; if the contract listed a name twice, the later entry would win.
 */
const byOperation = new Map(contractCalls.map((c) => [c.operation, c]));
/**
 * An unknown name throws instead of adding a FAIL line: it is a mistake in the checker's own
 * calls, not in the server.
 */
function contractOf(operation: string): ContractCall {
  const found = byOperation.get(operation);
  if (!found) throw new Error(`No call ${operation} in the contract`);
  return found;
}

interface Expect {
  /** The status expected; a 2xx reply otherwise. */
  status?: number;
  /** Fields made invalid on purpose: the 422 map must name them, and only fields of the form. */
  invalid?: readonly string[];
  /** Extra checks of the `result`, answering faults. */
  extra?: (result: unknown) => string[];
  /** What sets this call apart from others of the same operation. */
  about?: string;
}

type Record_ = Record<string, unknown>;
/**
 * Turns null, lists and plain values into {}, so the undefined answered by a failed call can be
 * read for fields without throwing.
 */
const asRecord = (v: unknown): Record_ =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record_) : {};
/**
 * Anything but a list becomes an empty one. Entries that are not objects become {} and keep their
 * place, so indexes still match the reply.
 */
const asList = (v: unknown): Record_[] => (Array.isArray(v) ? v.map(asRecord) : []);

/**
 * Holds the session and the lines of one run. Calls must be awaited one after another, because
 * each may replace the token and overwrites the last body and status that the next step reads.
 */
export class ApiChecker {
  private token: string | null = null;
  private renewals = 0;
  /** The body of the last reply, as parsed, and its status. */
  lastBody: unknown;
  private lastStatus = 0;
  readonly lines: CheckLine[] = [];

  constructor(
    private readonly options: CheckOptions,
    private readonly write: (line: string) => void,
  ) {}

  /**
   * Exactly one slash joins base and path, so 'tagihan/bayar' and '/tagihan/bayar' reach the same
   * address even when the base ends in a slash.
   */
  private url(path: string): string {
    return `${this.options.baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  }

  private note(outcome: Outcome, operation: string, call: string, detail: string): void {
    // Pushed before printing, so the number shown is the count so far and starts at 1.
    this.lines.push({ outcome, operation, call, detail });
    const mark = outcome === 'ok' ? 'ok  ' : outcome === 'fail' ? 'FAIL' : 'skip';
    this.write(
      `[${String(this.lines.length).padStart(2)}] ${mark} ${call}${detail ? `  ${detail}` : ''}`,
    );
  }

  skip(operation: string, path: string, reason: string): void {
    const c = contractOf(operation);
    this.note('skip', operation, `${c.method} ${path} (${operation})`, `not tried: ${reason}`);
  }

  /** Makes one call and checks its reply; answers the `result` when the reply conforms. */
  async call(
    operation: string,
    path: string,
    body?: Sent,
    expect: Expect = {},
    token: string | null = this.token,
  ): Promise<unknown> {
    // The token parameter defaults to the current token at the moment of the call. Passing null
    // sends none, and passing a string tries that one without storing it.
    const c = contractOf(operation);
    const shownPath = c.bare ? this.options.newsUrl : path;
    const label = `${c.method} ${shownPath} (${operation}${expect.about ? `, ${expect.about}` : ''})`;
    const started = performance.now();
    let reply: Reply;
    try {
      const url = c.bare ? this.options.newsUrl : this.url(path);
      // Only calls the contract marks as bearer carry the token.
      reply = await exchange(url, c.method, c.bearer ? token : null, body, this.options.timeoutMs);
    } catch (error) {
      // Without a reply the call fails and answers undefined; lastBody and lastStatus still hold
      // the reply before it.
      this.note(
        'fail',
        operation,
        label,
        `no reply: ${error instanceof Error ? error.message : String(error)}`,
      );
      return undefined;
    }
    // Stored before the checks, so a caller can also read the body of a reply that fails them.
    this.lastBody = reply.json;
    this.lastStatus = reply.status;
    // This also stores a renewed token when the reply carries one, so it must run for every reply,
    // including those whose result nobody reads.
    const problems = this.problems(c, reply, expect);
    const ms = Math.round(performance.now() - started);
    if (problems.length === 0) this.note('ok', operation, label, `${reply.status}, ${ms} ms`);
    else {
      // At most four faults are printed: with seven, the line shows four and then 'and 3 more'.
      const shown = problems.slice(0, 4);
      if (problems.length > shown.length) shown.push(`and ${problems.length - shown.length} more`);
      this.note('fail', operation, label, `${reply.status}: ${shown.join('; ')}`);
    }
    // An expected failure counts as conforming too: a correct 422 answers its field map. Undefined
    // can mean a fault, no reply, or a conforming reply without a result.
    return problems.length === 0 ? (c.bare ? reply.json : asRecord(reply.json).result) : undefined;
  }

  /**
   * A post that creates something, sent with an Idempotency-Key and then once more with the same
   * key. The header is optional: a server that keeps keys answers the first reply again; one that
   * ignores it is named, not failed (the app works with both).
   */
  async callIdempotent(operation: string, path: string, body: Sent): Promise<unknown> {
    // A fresh key per post keeps this run from matching a key stored by an earlier one. The same
    // object is sent both times, so key and body are identical.
    const sent: Sent = { ...body, headers: { 'idempotency-key': `check-api-${randomUUID()}` } };
    const result = await this.call(operation, path, sent);
    // With no result from the first post there is nothing to compare, so the second is not sent.
    if (result === undefined) return result;
    // Taken from the parsed body, so spacing makes no difference in the comparison below, but the
    // order of the fields does.
    const first = { status: this.lastStatus, body: JSON.stringify(this.lastBody) };
    const c = contractOf(operation);
    const label = `${c.method} ${path} (${operation}, the same Idempotency-Key again)`;
    let reply: Reply;
    try {
      // Goes straight to exchange, so lastBody and lastStatus keep the first reply. If that reply
      // renewed the token, this request already uses the new one.
      reply = await exchange(this.url(path), c.method, this.token, sent, this.options.timeoutMs);
    } catch (error) {
      const why = error instanceof Error ? error.message : String(error);
      this.note('fail', operation, label, `no reply: ${why}`);
      return result;
    }
    // call() would have done this through problems(); without it a token renewed by the repeat
    // would be lost to the following calls.
    this.renewal(reply, reply.status >= 200 && reply.status < 300);
    if (reply.status === first.status && JSON.stringify(reply.json) === first.body) {
      this.note('ok', operation, label, `${reply.status}, the first reply again`);
    } else {
      this.note(
        'skip',
        operation,
        label,
        `optional header not kept by this server (answered ${reply.status}): a lost reply ` +
          'cannot be asked for again',
      );
    }
    return result;
  }

  /**
   * Collects the faults of one reply, from the outside in. It returns early once the shape is too
   * wrong for the deeper checks to mean anything.
   */
  private problems(c: ContractCall, reply: Reply, expect: Expect): string[] {
    const out: string[] = [];
    const wanted = expect.status;
    const success = reply.status >= 200 && reply.status < 300;
    // A given status must match exactly: with 422 expected, a 200 is a fault. With none given, 200
    // to 299 passes.
    if (wanted !== undefined ? reply.status !== wanted : !success) {
      out.push(`status ${reply.status}, expected ${wanted ?? '2xx'}`);
    }
    if (reply.json === undefined) {
      out.push(`body is not JSON (${JSON.stringify(reply.text.slice(0, 60))})`);
      return out;
    }
    // Must come before the envelope checks, which a bare list would fail. A renewed token is not
    // picked up from such a reply.
    if (c.bare) {
      if (!Array.isArray(reply.json)) out.push('body: the news list must be a bare list');
      else if (c.result) out.push(...faults(c.result, reply.json, 'body'));
      return out;
    }
    if (typeof reply.json !== 'object' || reply.json === null || Array.isArray(reply.json)) {
      out.push(
        `body is not an envelope { result, message } but ${Array.isArray(reply.json) ? 'a bare list' : typeof reply.json}`,
      );
      return out;
    }
    const envelopeFaults = faults(strictEnvelope, reply.json, '');
    if (envelopeFaults.length > 0) {
      out.push(...envelopeFaults.map((f) => `not an envelope: ${f}`));
      return out;
    }
    const envelope = reply.json as Record_;
    // Reached once the envelope has passed, so a malformed reply leaves the token as it was.
    out.push(...this.renewal(reply, success));
    // Depends on the status received, not the one expected, so an unexpected 500 is also checked
    // for its message.
    if (!success) {
      if (typeof envelope.message !== 'string') out.push('message: missing on a failure reply');
      if (reply.status === 422)
        out.push(...this.fieldMap(c, envelope.result, expect.invalid ?? []));
      return out;
    }
    // Here the token sits in the body, beside result, unlike renewals, which come in the
    // authorization header.
    if (c.replies === 'token' && (typeof envelope.token !== 'string' || envelope.token === '')) {
      out.push('token: missing (the sign-in reply carries the new token)');
    }
    if (c.replies === 'status' && typeof envelope.status !== 'boolean') {
      out.push('status: missing or not true/false');
    }
    // A payment that was not made has no result to read.
    const unread = c.replies === 'status' && envelope.status === false;
    if (c.result && !unread) {
      const resultFaults = faults(c.result, envelope.result, 'result');
      out.push(...resultFaults);
      // The extra checks run on a result of the right shape, so they don't pile further faults
      // onto one already reported.
      if (resultFaults.length === 0 && expect.extra) out.push(...expect.extra(envelope.result));
    }
    return out;
  }

  // Successful replies may carry a renewed token, bare; the next calls use it, as the app does.
  private renewal(reply: Reply, success: boolean): string[] {
    const header = reply.headers.get('authorization');
    if (header === null || !success) return [];
    // 'abc.def' is accepted, 'Bearer abc' is a fault and leaves the current token in use. The
    // message quotes at most 20 characters of the header.
    if (/^bearer\s/i.test(header) || /\s/.test(header.trim()) || header.trim() === '') {
      return [`authorization header: not a bare token (${JSON.stringify(header.slice(0, 20))}…)`];
    }
    this.token = header.trim();
    this.renewals += 1;
    return [];
  }

  /**
   * Checks a 422 map both ways: each key must belong to the form, and each field made invalid must
   * have a key.
   */
  private fieldMap(c: ContractCall, result: unknown, invalid: readonly string[]): string[] {
    const mapFaults = faults(strictValidationErrors, result, 'result');
    // A result of the wrong shape has no keys worth comparing.
    if (mapFaults.length > 0) return mapFaults;
    const keys = Object.keys(asRecord(result));
    // A call without listed fields allows none, so every key in its map is a fault.
    const allowed = c.validation ?? [];
    const out = keys
      .filter((k) => !allowed.includes(k))
      .map((k) => `result.${k}: not a field of the form (${allowed.join(', ') || 'none'})`);
    // For the empty receipt form, a map with pengirim and bank but no foto gives one fault, for
    // foto.
    for (const field of invalid) {
      if (!keys.includes(field)) out.push(`result.${field}: missing message for an invalid field`);
    }
    return out;
  }

  /**
   * Replaces the token without counting a renewal; null signs the checker out locally and sends
   * nothing.
   */
  signIn(token: string | null): void {
    this.token = token;
  }

  get currentToken(): string | null {
    return this.token;
  }

  get renewedTokens(): number {
    return this.renewals;
  }
}

/**
 * getMonth counts from 0, hence the 1 added. The date follows the local clock of the machine
 * running the check.
 */
function today(): { month: number; year: number } {
  const d = new Date();
  return { month: d.getMonth() + 1, year: d.getFullYear() };
}

/**
 * Rows are numbered before filtering, so a fault names the position in the reply. Asked for 2,
 * rows with 2, '2' and 0 give one fault, at result[2]; a missing field is NaN and is reported as
 * well.
 */
const allHaveCode = (field: string, code: number) => (result: unknown) =>
  asList(result)
    .map((row, i) => [row, i] as const)
    .filter(([row]) => Number(row[field]) !== code)
    .map(([row, i]) => `result[${i}].${field}: ${String(row[field])}, asked for ${code}`);

/** Every read of the catalogue with the values the app sends. */
async function reads(
  check: ApiChecker,
): Promise<{ info: Record_; unpaid: Record_[]; banks: Record_[] }> {
  const profile = asRecord(await check.call('readProfile', 'profile'));
  await check.call('readDashboard', 'dashboard');
  await check.call('readUnreadCount', 'notifikasi/count');
  await check.call('readNotifications', 'notifikasi');
  for (let day = 0; day <= 6; day += 1) await check.call('readClasses', `kelas?hari=${day}`);
  const semesters = asList(await check.call('readSemesters', 'master/semester'));
  // The Set drops repeats: a profile in semester 3 and a list of 1, 2, 3 give 3, 1, 2. A number
  // and a string of the same digits would count as two.
  const semesterIds = new Set<unknown>([profile.semester_id, ...semesters.map((s) => s.id)]);
  for (const id of semesterIds) {
    if (id === undefined || id === null) continue;
    await check.call('readGrade', `nilai?semester=${String(id)}`);
  }
  await check.call('readAttendance', 'absen');
  const { month, year } = today();
  await check.call('readCalendar', `kalender-akademik?bulan=${month}&tahun=${year}`);
  const info = asRecord(await check.call('readKrsInfo', 'krs/informasi'));
  await check.call('readKrsCourses', 'krs/get-matkul');
  // The plan's id is known only from this reply; asRecord covers a period without a plan.
  const plan = asRecord(info.cek_pengisian).id;
  if (plan !== undefined) await check.call('readKrsDetail', `krs/${String(plan)}`);
  else check.skip('readKrsDetail', 'krs/{id}', 'no plan submitted in this period yet');
  let unpaid: Record_[] = [];
  for (const status of [0, 2, 1]) {
    const list = asList(
      await check.call('readInvoices', `tagihan/list-tagihan?status=${status}`, undefined, {
        extra: allHaveCode('status', status),
      }),
    );
    // Only the bills asked for with status 0 are kept; pay() takes its bill from them.
    if (status === 0) unpaid = list;
  }
  const banks = asList(await check.call('readBanks', 'master/bank'));
  const payments = asList(await check.call('readPayments', '/tagihan/bayar'));
  if (payments.length === 0) check.skip('readPayment', 'tagihan/bayar/{id}', 'no payment yet');
  for (const p of payments) await check.call('readPayment', `tagihan/bayar/${String(p.id)}`);
  const questionnaires = asList(await check.call('readQuestionnaires', 'kuesioner'));
  if (questionnaires.length === 0)
    check.skip('readQuestions', 'kuesioner/{id}', 'no open questionnaire');
  for (const q of questionnaires) await check.call('readQuestions', `kuesioner/${String(q.id)}`);
  return { info, unpaid, banks };
}

/**
 * The order matters: signing out comes last because the calls before it need the session, and each
 * rejected form is tried before its valid version.
 */
async function writes(
  check: ApiChecker,
  options: CheckOptions,
  found: { info: Record_; unpaid: Record_[]; banks: Record_[] },
): Promise<void> {
  await check.call('updatePushToken', 'profile/update-token', {
    kind: 'json',
    value: { token: `check-api-${Date.now().toString(36)}` },
  });
  await check.call(
    'changePassword',
    'profile/ubah-password',
    { kind: 'json', value: { password_baru: '', konfirmasi_password: '' } },
    { status: 422, invalid: ['password_baru', 'konfirmasi_password'], about: 'empty form' },
  );
  // The same password again: the account stays usable with what was given.
  await check.call('changePassword', 'profile/ubah-password', {
    kind: 'json',
    value: { password_baru: options.password, konfirmasi_password: options.password },
  });
  await check.call(
    'updateProfile',
    'profile',
    { kind: 'form', fields: { username: '', email: '' } },
    { status: 422, invalid: ['username', 'email'], about: 'empty form' },
  );
  // Read again so that the valid update sends back the current name and email and leaves the
  // profile unchanged.
  const profile = asRecord(await check.call('readProfile', 'profile'));
  await check.call('updateProfile', 'profile', {
    kind: 'form',
    fields: { username: String(profile.username ?? ''), email: String(profile.email ?? '') },
  });

  await submitPlan(check, found.info);
  await pay(check, found.unpaid, found.banks);

  // Only the first open questionnaire is answered, with 'A' for each of its questions.
  const questionnaires = asList(await check.call('readQuestionnaires', 'kuesioner'));
  const first = questionnaires[0];
  const questions = first
    ? asList(await check.call('readQuestions', `kuesioner/${String(first.id)}`))
    : [];
  if (!first || questions.length === 0)
    check.skip('submitAnswers', 'kuesioner', 'no open questionnaire');
  else {
    await check.callIdempotent('submitAnswers', 'kuesioner', {
      kind: 'json',
      value: {
        kuesioner_id: first.id,
        jawaban: questions.map((q) => ({ soal_id: q.id, jawaban: 'A' })),
      },
    });
  }

  // Kept before signing out, so the last call tries the very token that logout was sent with, even
  // if the logout reply carries a renewed one.
  const token = check.currentToken;
  await check.call('logout', 'profile/logout');
  await check.call(
    'readProfile',
    'profile',
    undefined,
    { status: 401, about: 'signed out' },
    token,
  );
}

async function submitPlan(check: ApiChecker, info: Record_): Promise<void> {
  // Must be exactly true; a 1 or 'true' counts as closed.
  const open = asRecord(info.periode_pengisian).status === true;
  if (!open) return check.skip('submitKrs', 'krs', 'no open KRS period');
  if (info.cek_pengisian) return check.skip('submitKrs', 'krs', 'a plan is already submitted');
  const offer = asList(await check.call('readKrsCourses', 'krs/get-matkul'));
  // A missing limit becomes 0, so only courses of zero credits would fit.
  const limit = Number(info.batas_sks ?? 0);
  const chosen: unknown[] = [];
  let credits = 0;
  for (const course of offer) {
    const sks = Number(course.sks);
    // Takes courses in the order offered, up to three. With a limit of 6 and credits 3, 4, 2, 1 it
    // takes 3, passes over 4 (7 is too many), then takes 2 and 1. Credits that are not a number
    // fail the comparison, so that course is left out.
    if (credits + sks <= limit && chosen.length < 3) {
      chosen.push(course.detail_kurikulum_id);
      credits += sks;
    }
  }
  if (chosen.length === 0) return check.skip('submitKrs', 'krs', 'no course fits the credit limit');
  const created = asRecord(
    await check.callIdempotent('submitKrs', 'krs', {
      kind: 'json',
      value: { mata_kuliah_id: chosen },
    }),
  );
  // Reads the new plan back by the id in the reply; a failed post has no id, and this step is left
  // out.
  if (created.id !== undefined) await check.call('readKrsDetail', `krs/${String(created.id)}`);
}

async function pay(check: ApiChecker, unpaid: Record_[], banks: Record_[]): Promise<void> {
  const bill = unpaid[0];
  const bank = banks[0];
  // Both skips are noted, since a receipt cannot be sent without a payment.
  if (!bill || !bank) {
    check.skip('createPayment', 'tagihan/bayar', bill ? 'no bank to pay to' : 'no unpaid bill');
    check.skip('uploadReceipt', 'tagihan/upload-bukti', 'no payment created');
    return;
  }
  // Pays one bill in full. parseInt drops any decimals, so '150000.00' becomes 150000, and the
  // bill goes back as the whole row that was read.
  const created = asRecord(
    await check.callIdempotent('createPayment', 'tagihan/bayar', {
      kind: 'json',
      value: {
        total: Number.parseInt(String(bill.jumlah_tagihan), 10),
        bank_id: bank.id,
        tagihan: [bill],
      },
    }),
  );
  // Covers a failed post as well as a reply whose status is false, which may carry no result.
  if (created.id === undefined) {
    check.skip('uploadReceipt', 'tagihan/upload-bukti', 'no payment created');
    return;
  }
  await check.call('readPayment', `tagihan/bayar/${String(created.id)}`);
  const id = String(created.id);
  // Sent without a file, so foto must be named along with the two empty fields. The payment id is
  // real, which keeps it out of the expected faults.
  await check.call(
    'uploadReceipt',
    'tagihan/upload-bukti',
    { kind: 'form', fields: { pembayaran_id: id, pengirim: '', bank: '' } },
    { status: 422, invalid: ['pengirim', 'bank', 'foto'], about: 'empty form' },
  );
  await check.call('uploadReceipt', 'tagihan/upload-bukti', {
    kind: 'form',
    fields: { pembayaran_id: id, pengirim: 'Pemeriksa Kontrak', bank: 'Bank Uji' },
    file: { name: 'bukti.png', data: RECEIPT_PNG },
  });
}

/**
 * Runs the whole check in order: the empty sign-in form, the real sign-in, the rejected tokens,
 * the reads, the optional writes and the news. A fault becomes a line and the run goes on.
 */
export async function checkApi(
  options: CheckOptions,
  write: (line: string) => void,
): Promise<CheckSummary> {
  const check = new ApiChecker(options, write);
  await check.call(
    'login',
    'login',
    { kind: 'json', value: { username: '', password: '' } },
    { status: 422, invalid: ['username', 'password'], about: 'empty form' },
  );
  const signIn = await exchangeLogin(check, options);
  if (signIn) {
    check.signIn(signIn);
    // The null must be explicit: leaving the argument out would send the current token. Neither
    // 401 check disturbs the session, because a failure reply cannot renew the token.
    await check.call('readProfile', 'profile', undefined, { status: 401, about: 'no token' }, null);
    await check.call(
      'readProfile',
      'profile',
      undefined,
      { status: 401, about: 'unknown token' },
      'not-a-session-token',
    );
    const found = await reads(check);
    if (options.writes) await writes(check, options, found);
  } else {
    // Each call that needs a session still gets a line, so the summary shows what was left
    // unchecked.
    for (const c of contractCalls) {
      if (c.bearer) check.skip(c.operation, c.path, 'the sign-in failed');
    }
  }
  await check.call('readNews', 'berita');
  write(
    check.renewedTokens > 0
      ? `renewed tokens seen: ${check.renewedTokens}, each bare`
      : 'renewed tokens seen: none (the server renewed no token during the run)',
  );
  const count = (o: Outcome) => check.lines.filter((l) => l.outcome === o).length;
  return { lines: check.lines, ok: count('ok'), failed: count('fail'), skipped: count('skip') };
}

async function exchangeLogin(check: ApiChecker, options: CheckOptions): Promise<string | null> {
  // The sign-in goes out without a token and hands the token back in the body.
  check.signIn(null);
  const result = await check.call('login', 'login', {
    kind: 'json',
    value: { username: options.username, password: options.password },
  });
  // The token lies beside result in the envelope, so it is read from the whole body and not from
  // what call() answers.
  const token = asRecord(check.lastBody).token;
  // The result is tested too, because without a reply lastBody would still be that of an earlier
  // call.
  return result !== undefined && typeof token === 'string' && token !== '' ? token : null;
}
