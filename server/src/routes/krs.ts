/*
 * Lets a student hand in a course plan for the current period and read it back. The period is
 * fetched anew for each request that needs it, so opening or closing it in the database takes
 * effect at once. Submitting checks the period, an earlier plan, the shape of the list, the offers
 * and the credit limit in that order, and only then writes the plan with its items.
 */
import type { FastifyInstance } from 'fastify';
import { currentUserId, type AppContext } from '../context';
import { dateTimeText } from '../dates';
import { ApiError, FieldErrors, notFound, ok } from '../envelope';
import { asId, asRecord } from '../input';

export interface KrsPeriod {
  id: number;
  nama: string;
  is_open: number;
  closed_message: string;
  batas_sks: number;
}

/**
 * The row with the highest id counts as current, whether it is open or not; no dates are compared.
 * The result is undefined while the table is empty.
 */
export function currentPeriod(ctx: AppContext): KrsPeriod | undefined {
  return ctx.db.prepare('SELECT * FROM krs_periods ORDER BY id DESC LIMIT 1').get() as
    KrsPeriod | undefined;
}

const MAX_COURSES = 40;

export async function krsRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const planOf = db.prepare('SELECT id FROM krs_plans WHERE user_id = ? AND period_id = ?');
  const offers = db.prepare(
    `SELECT o.id AS detail_kurikulum_id, c.kode, c.nama, c.sks, c.dosen
     FROM krs_offers o JOIN courses c ON c.id = o.course_id
     WHERE o.period_id = ? ORDER BY c.kode`,
  );

  api.get('/krs/informasi', async (request) => {
    const period = currentPeriod(ctx);
    if (!period) {
      return ok({
        batas_sks: 0,
        periode_pengisian: { status: false, message: 'Belum ada periode pengisian KRS' },
        cek_pengisian: null,
      });
    }
    const plan = planOf.get(currentUserId(request), period.id) as { id: number } | undefined;
    const open = period.is_open === 1;
    return ok({
      batas_sks: period.batas_sks,
      periode: period.nama,
      periode_pengisian: {
        status: open,
        message: open ? `Pengisian KRS ${period.nama} dibuka` : period.closed_message,
      },
      cek_pengisian: plan ? { id: plan.id } : null,
    });
  });

  api.get('/krs/get-matkul', async () => {
    const period = currentPeriod(ctx);
    return ok(period ? offers.all(period.id) : []);
  });

  api.post('/krs', async (request) => {
    const userId = currentUserId(request);
    const period = currentPeriod(ctx);
    if (!period || period.is_open !== 1) {
      throw new ApiError(403, period?.closed_message ?? 'Belum ada periode pengisian KRS');
    }
    // One plan per student and period. No await stands between this check and the insert, so
    // another request in the same process cannot slip in; an await added below would open that
    // gap.
    if (planOf.get(userId, period.id)) {
      throw new ApiError(409, 'KRS untuk periode ini sudah diajukan');
    }

    const raw = asRecord(request.body).mata_kuliah_id;
    const errors = new FieldErrors();
    const ids: number[] = [];
    if (!Array.isArray(raw) || raw.length === 0) {
      errors.add('mata_kuliah_id', 'Pilih mata kuliah terlebih dahulu');
    } else if (raw.length > MAX_COURSES) {
      errors.add('mata_kuliah_id', `Paling banyak ${MAX_COURSES} mata kuliah`);
    } else {
      // A bad or repeated id adds a fault but does not stop the loop. Past throwIfAny, ids holds
      // distinct values, so no course's credits are counted twice.
      for (const value of raw) {
        const id = asId(value);
        if (id === null) errors.add('mata_kuliah_id', 'Mata kuliah tidak valid');
        else if (ids.includes(id))
          errors.add('mata_kuliah_id', 'Mata kuliah dipilih lebih dari sekali');
        else ids.push(id);
      }
    }
    errors.throwIfAny();

    // The keys are offer ids, the detail_kurikulum_id values that /krs/get-matkul hands out,
    // although the request field is called mata_kuliah_id.
    const offered = new Map(
      (offers.all(period.id) as { detail_kurikulum_id: number; sks: number }[]).map((o) => [
        o.detail_kurikulum_id,
        o.sks,
      ]),
    );
    if (ids.some((id) => !offered.has(id))) {
      errors.add('mata_kuliah_id', 'Mata kuliah tidak ada dalam penawaran periode ini');
    }
    const total = ids.reduce((sum, id) => sum + (offered.get(id) ?? 0), 0);
    // Reaching the limit exactly is allowed: with batas_sks 24, a total of 24 passes and 25 is
    // refused. An id that is not offered counts as 0 in the sum and already has its own message.
    if (total > period.batas_sks) {
      errors.add('mata_kuliah_id', `Jumlah SKS (${total}) melebihi batas ${period.batas_sks} SKS`);
    }
    errors.throwIfAny();

    // The plan and its items are saved together, so a failing item insert leaves no half-filled
    // plan that would block a new attempt with 409.
    const planId = db.transaction(() => {
      const id = Number(
        db
          .prepare(
            'INSERT INTO krs_plans (user_id, period_id, status, created_at) VALUES (?, ?, 0, ?)',
          )
          .run(userId, period.id, dateTimeText(new Date(ctx.now()))).lastInsertRowid,
      );
      const item = db.prepare(
        'INSERT INTO krs_plan_items (plan_id, offer_id, position) VALUES (?, ?, ?)',
      );
      // position records the order in which the courses were sent, and /krs/:id lists them by it.
      ids.forEach((offerId, position) => item.run(id, offerId, position));
      return id;
    })();
    return ok({ id: planId, status: 0, total_sks: total }, 'Krs berhasil diajukan');
  });

  // Fastify prefers fixed paths over parameters, so /krs/informasi and /krs/get-matkul do not end
  // up here.
  api.get('/krs/:id', async (request) => {
    const planId = asId(asRecord(request.params).id);
    const plan =
      planId === null
        ? undefined
        : (db
            .prepare(
              `SELECT p.id, p.status, p.created_at, k.nama AS periode
               FROM krs_plans p JOIN krs_periods k ON k.id = p.period_id
               WHERE p.id = ? AND p.user_id = ?`,
            )
            .get(planId, currentUserId(request)) as
            { id: number; status: number; created_at: string; periode: string } | undefined);
    if (!plan) throw notFound('KRS tidak ditemukan');
    const detail = db
      .prepare(
        `SELECT c.kode, c.nama, c.sks
         FROM krs_plan_items i JOIN krs_offers o ON o.id = i.offer_id
         JOIN courses c ON c.id = o.course_id
         WHERE i.plan_id = ? ORDER BY i.position`,
      )
      .all(plan.id);
    return ok({ krs: { ...plan, detail_krs: detail } });
  });
}
