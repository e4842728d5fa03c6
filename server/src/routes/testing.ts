/*
 * Registers routes under /__test that show the demo state, change it and rebuild the demo data. A
 * change is assembled field by field from the body, where an absent key stays undefined and leaves
 * that part of the state alone. Type faults are gathered first, and changeState runs when there
 * are none.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { resetDemoData } from '../db/reset-data';
import { ApiError, FieldErrors, ok } from '../envelope';
import { asInt, asRecord } from '../input';
import { changeState, MAX_GENERATED, readState, type DemoStateChange } from '../state';

/**
 * Keeps absent apart from false. A value of the wrong type records a fault and still returns
 * false, which is harmless because the caller throws before the change is applied.
 */
function optionalBoolean(body: Record<string, unknown>, key: string, errors: FieldErrors) {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') errors.add(key, 'Harus true atau false');
  return value === true;
}

/** Registered only in test mode: switches for the states that tests need, and a reseed. */
export async function testingRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get('/__test/state', async () => ok(readState(ctx)));

  app.post('/__test/state', async (request) => {
    const body = asRecord(request.body);
    const errors = new FieldErrors();
    const change: DemoStateChange = {
      krs_open: optionalBoolean(body, 'krs_open', errors),
      krs_submitted: optionalBoolean(body, 'krs_submitted', errors),
      payment_fails: optionalBoolean(body, 'payment_fails', errors),
    };
    if (body.krs_message !== undefined) {
      if (typeof body.krs_message !== 'string') errors.add('krs_message', 'Harus teks');
      else change.krs_message = body.krs_message;
    }
    if (body.krs_status !== undefined) {
      const status = asInt(body.krs_status, 0, 9);
      if (status === null) errors.add('krs_status', 'Harus angka 0 sampai 9');
      else change.krs_status = status;
    }
    // Zero is a valid count, so the test is against null and not for truthiness. The const tuple
    // keeps the keys literal, which lets change[key] accept a number.
    for (const key of ['krs_offer_count', 'unpaid_bill_count'] as const) {
      if (body[key] === undefined) continue;
      const count = asInt(body[key], 0, MAX_GENERATED);
      if (count === null) errors.add(key, `Harus angka 0 sampai ${MAX_GENERATED}`);
      else change[key] = count;
    }
    if (body.username !== undefined) {
      if (typeof body.username !== 'string') errors.add('username', 'Harus teks');
      else change.username = body.username;
    }
    errors.throwIfAny();
    // An unknown username comes back as text, found before changeState opens its transaction, so a
    // 404 means nothing was changed.
    const problem = changeState(ctx, change);
    if (problem) throw new ApiError(404, problem);
    return ok(readState(ctx), 'Keadaan diperbarui');
  });

  app.post('/__test/reset', async () => {
    const accounts = resetDemoData(ctx.db, ctx.settings, new Date(ctx.now()));
    return ok({ accounts: accounts.map((a) => a.username) }, 'Data demo dibuat ulang');
  });
}
