/*
 * Drives course registration over the HTTP API: reading the offer, submitting a plan, reading it
 * back, and the refusals that must leave nothing stored. Before the tests run their requests, the
 * helper's callback stores a server, two students' tokens and the current offer in shared
 * variables, from which the bodies are built. The `/__test` routes switch the period, plans and
 * payment failures, and a second block checks that those routes are absent when test mode is off.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { bothSignedInEachTest, call, startServer, type TestServer } from './helpers';

/**
 * Describes a course in the offer and also the rows of a stored plan. Plans are submitted by
 * `detail_kurikulum_id`, not by `kode`.
 */
interface Offer {
  detail_kurikulum_id: number;
  kode: string;
  nama: string;
  sks: number;
}

describe('course registration', () => {
  let server: TestServer;
  let rizky: string;
  let siti: string;
  let offer: Offer[];

  // `cek_pengisian` in the result is null without a plan and holds the plan's id otherwise, so
  // tests use it to see whether something was stored.
  const info = async (token: string) =>
    (await call(server.app, 'GET', '/api/v1/krs/informasi', { token })).json().result;
  const submit = (token: string, body: unknown) =>
    call(server.app, 'POST', '/api/v1/krs', { token, body });
  // Fails at once when a switch is refused, so a test never goes on in the wrong state. Tests of
  // refused switches use `call` directly.
  const setState = async (body: unknown) => {
    const res = await call(server.app, 'POST', '/__test/state', { body });
    assert.equal(res.statusCode, 200, res.body);
  };
  /** Offers whose credits add up to exactly `credits`. */
  const pick = (credits: number): Offer[] => {
    const chosen: Offer[] = [];
    let total = 0;
    // Goes through the offer in order and skips a course that would overshoot. With credits 3, 4,
    // 3 and a target of 6 it takes 3, skips 4 (7 is too many) and takes the last 3.
    for (const course of offer) {
      if (total + course.sks <= credits) {
        chosen.push(course);
        total += course.sks;
      }
    }
    // There is no backtracking, so some targets can be missed. This stops the test if other course
    // credits no longer add up.
    assert.equal(total, credits);
    return chosen;
  };

  bothSignedInEachTest(async (s, r, t) => {
    server = s;
    rizky = r;
    siti = t;
    offer = (await call(server.app, 'GET', '/api/v1/krs/get-matkul', { token: rizky })).json()
      .result;
  });

  it('stores a plan of exactly the credit limit and shows it to its owner only', async () => {
    // Reversed so that the chosen order differs from the offer's; a server that sorted by the
    // offer would fail the order check below.
    const chosen = pick(24).reverse();
    const res = await submit(rizky, { mata_kuliah_id: chosen.map((c) => c.detail_kurikulum_id) });
    assert.equal(res.statusCode, 200, res.body);
    const id = res.json().result.id;
    assert.ok(Number.isInteger(id));

    assert.deepEqual((await info(rizky)).cek_pengisian, { id });
    assert.equal((await info(siti)).cek_pengisian, null, "one student's plan is not the other's");

    const plan = (await call(server.app, 'GET', `/api/v1/krs/${id}`, { token: rizky })).json()
      .result;
    assert.equal(plan.krs.status, 0);
    assert.deepEqual(
      plan.krs.detail_krs.map((row: Offer) => [row.kode, row.nama, row.sks]),
      chosen.map((c) => [c.kode, c.nama, c.sks]),
      'the plan keeps the order of choosing',
    );

    const foreign = await call(server.app, 'GET', `/api/v1/krs/${id}`, { token: siti });
    // Another student's plan answers as not found, which doesn't reveal that the id exists.
    assert.equal(foreign.statusCode, 404);
    assert.equal(foreign.json().result, null);
  });

  it('takes ids sent as digit text', async () => {
    const res = await submit(rizky, {
      mata_kuliah_id: pick(6).map((c) => String(c.detail_kurikulum_id)),
    });
    assert.equal(res.statusCode, 200, res.body);
  });

  // The bodies are functions because this table is built while `offer` is still unset; they run
  // inside the tests. The last case relies on the first twelve courses exceeding the limit.
  const invalid: [string, () => unknown][] = [
    ['an empty choice', () => ({ mata_kuliah_id: [] })],
    ['no list', () => ({})],
    ['a list of the wrong type', () => ({ mata_kuliah_id: 'semua' })],
    ['an id outside the offer', () => ({ mata_kuliah_id: [offer[0]?.detail_kurikulum_id, 99999] })],
    ['a course id instead of an offer id', () => ({ mata_kuliah_id: ['INF101'] })],
    [
      'a course twice',
      () => ({ mata_kuliah_id: [offer[0]?.detail_kurikulum_id, offer[0]?.detail_kurikulum_id] }),
    ],
    [
      'more credits than the limit',
      () => ({ mata_kuliah_id: offer.map((c) => c.detail_kurikulum_id).slice(0, 12) }),
    ],
  ];
  for (const [name, body] of invalid) {
    it(`refuses ${name} with 422 and stores nothing`, async () => {
      const res = await submit(rizky, body());
      assert.equal(res.statusCode, 422, res.body);
      // The reason is reported under the name of the field at fault.
      assert.equal(typeof res.json().result.mata_kuliah_id, 'string');
      assert.equal((await info(rizky)).cek_pengisian, null);
    });
  }

  it('refuses a second plan in the same period', async () => {
    assert.equal(
      (await submit(rizky, { mata_kuliah_id: pick(6).map((c) => c.detail_kurikulum_id) }))
        .statusCode,
      200,
    );
    // Three credits are well within the limit, so the refusal comes from the plan already stored.
    const again = await submit(rizky, {
      mata_kuliah_id: pick(3).map((c) => c.detail_kurikulum_id),
    });
    assert.equal(again.statusCode, 409);
    assert.equal(typeof again.json().message, 'string');
  });

  it('reports a closed period with its message and refuses plans while closed', async () => {
    // The text differs from the default message seen in the reset test, so it must have come
    // through the switch.
    await setState({ krs_open: false, krs_message: 'Periode KRS belum dibuka' });
    const closed = await info(rizky);
    assert.deepEqual(closed.periode_pengisian, {
      status: false,
      message: 'Periode KRS belum dibuka',
    });
    const res = await submit(rizky, { mata_kuliah_id: pick(6).map((c) => c.detail_kurikulum_id) });
    assert.equal(res.statusCode, 403);
    assert.equal(res.json().message, 'Periode KRS belum dibuka');
    // The information route still answers while the period is closed, so the missing plan can be
    // checked.
    assert.equal((await info(rizky)).cek_pengisian, null);
  });

  it('can be given a submitted plan by the test switch, for one student', async () => {
    // Status 1 sets this plan apart from one submitted by a student, which starts at 0.
    await setState({ krs_submitted: true, username: 'siti', krs_status: 1 });
    assert.equal((await info(rizky)).cek_pengisian, null);
    const planId = (await info(siti)).cek_pengisian.id;
    const plan = (await call(server.app, 'GET', `/api/v1/krs/${planId}`, { token: siti })).json()
      .result;
    assert.equal(plan.krs.status, 1);
    assert.ok(plan.krs.detail_krs.length > 0);
    // A plan made by the switch blocks a new submission just as a submitted one does.
    assert.equal(
      (await submit(siti, { mata_kuliah_id: pick(3).map((c) => c.detail_kurikulum_id) }))
        .statusCode,
      409,
    );

    // Without a username the switch still removes this student's plan.
    await setState({ krs_submitted: false });
    assert.equal((await info(siti)).cek_pengisian, null);
  });

  it('refuses bad values of the test switches', async () => {
    // A value of the wrong type gives 422, while a well-formed request for an unknown student
    // gives 404.
    const res = await call(server.app, 'POST', '/__test/state', { body: { krs_open: 'ya' } });
    assert.equal(res.statusCode, 422);
    const unknown = await call(server.app, 'POST', '/__test/state', {
      body: { krs_submitted: true, username: 'budi' },
    });
    assert.equal(unknown.statusCode, 404);
  });

  it('reset brings back the seeded data and ends every session', async () => {
    // Changes a plan, the period and the payment switch first, so that the reset has something to
    // undo in each.
    await submit(rizky, { mata_kuliah_id: pick(6).map((c) => c.detail_kurikulum_id) });
    await setState({ krs_open: false, payment_fails: true });
    assert.equal((await call(server.app, 'POST', '/__test/reset')).statusCode, 200);
    // The token worked before the reset, so 401 shows its session is gone.
    assert.equal(
      (await call(server.app, 'GET', '/api/v1/profile', { token: rizky })).statusCode,
      401,
    );
    const state = (await call(server.app, 'GET', '/__test/state')).json().result;
    assert.deepEqual(state, {
      krs_open: true,
      krs_message: 'Periode pengisian KRS telah berakhir',
      payment_fails: false,
      plans: { rizky: null, siti: null },
    });
  });
});

describe('outside test mode', () => {
  let server: TestServer;
  // One server serves the whole block, since these requests should change nothing.
  before(async () => {
    server = await startServer({ testMode: false });
  });
  after(() => server.close());

  // `as const` keeps the methods as literal types instead of widening them to `string`.
  for (const [method, url] of [
    ['GET', '/__test/state'],
    ['POST', '/__test/state'],
    ['POST', '/__test/reset'],
  ] as const) {
    it(`has no ${method} ${url}`, async () => {
      // The body is a valid switch in test mode, so the 404 means the route is absent rather than
      // the value refused.
      const res = await call(server.app, method, url, { body: { krs_open: false } });
      assert.equal(res.statusCode, 404);
    });
  }
});
