/*
 * Registers the /__test routes that read and change the demo switches and rebuild the demo data.
 * The body schema checks types and ranges, so the handler just converts the fields into a
 * DemoStateChange, passes it to the switches and replies with the state read afresh.
 */
import type { FastifyInstance } from 'fastify';

import { resetDemoData } from '../db/reset-data';
import type { Db } from '../db/schema';
import { ApiError, ok } from '../http/envelope';
import { field, record } from '../http/validation';
import type { ServerSettings } from '../settings';
import { MAX_GENERATED, type DemoStateChange, type DemoSwitches } from './switches';

export interface TestingDeps {
  db: Db;
  settings: ServerSettings;
  now: () => number;
  switches: DemoSwitches;
}

const flag = field([['Harus true atau false', { type: 'boolean' }]]);
/** A whole number from `min` to `max`, as a number or as its digits (`textPattern`). */
const wholeNumber = (max: number, textPattern: string) =>
  field([
    [
      `Harus angka 0 sampai ${max}`,
      {
        anyOf: [
          { type: 'integer', minimum: 0, maximum: max },
          { type: 'string', pattern: `^\\s*0*(${textPattern})\\s*$` },
        ],
      },
    ],
  ]);
/**
 * The pattern spells out 0 to 5000 by hand, as 0-999, 1000-4999 and 5000, so it must be changed
 * together with MAX_GENERATED. Leading zeros and padding are allowed: ' 0042 ' passes, '5001' does
 * not.
 */
const count = wholeNumber(MAX_GENERATED, '\\d{1,3}|[1-4]\\d{3}|5000');

/**
 * No field is marked required, so a body may name just the switches it wants to change.
 */
const stateBody = record({
  krs_open: flag,
  krs_submitted: flag,
  payment_fails: flag,
  krs_message: field([['Harus teks', { type: 'string' }]]),
  krs_status: wholeNumber(9, '\\d'),
  krs_offer_count: count,
  unpaid_bill_count: count,
  username: field([['Harus teks', { type: 'string' }]]),
});

/**
 * Undefined has to stay undefined, since Number would turn it into NaN and an absent field would
 * look like a change. Both accepted forms end as a number: 7 and ' 07 ' give 7.
 */
const toInt = (value: unknown): number | undefined =>
  value === undefined ? undefined : Number(String(value).trim());

/** Registered only in test mode: switches for the states that tests need, and a reseed. */
export async function testingRoutes(app: FastifyInstance, deps: TestingDeps): Promise<void> {
  const { switches } = deps;
  app.get('/__test/state', async () => ok(switches.read()));

  app.post<{ Body: Record<string, unknown> }>(
    '/__test/state',
    { schema: { body: stateBody.schema }, config: { fields: stateBody.messages } },
    async (request) => {
      const body = request.body;
      // The casts check nothing at run time; they rest on the schema having accepted the body.
      const change: DemoStateChange = {
        krs_open: body.krs_open as boolean | undefined,
        krs_submitted: body.krs_submitted as boolean | undefined,
        payment_fails: body.payment_fails as boolean | undefined,
        krs_message: body.krs_message as string | undefined,
        krs_status: toInt(body.krs_status),
        krs_offer_count: toInt(body.krs_offer_count),
        unpaid_bill_count: toInt(body.unpaid_bill_count),
        username: body.username as string | undefined,
      };
      // A returned text means the change was refused, and it becomes the message of the 404.
      const problem = switches.change(change);
      if (problem) throw new ApiError(404, problem);
      return ok(switches.read(), 'Keadaan diperbarui');
    },
  );

  // The reseed takes its date from the injected clock, so it follows the same time as the caller's
  // setup. The reply lists usernames alone.
  app.post('/__test/reset', async () => {
    const accounts = resetDemoData(deps.db, deps.settings, new Date(deps.now()));
    return ok({ accounts: accounts.map((a) => a.username) }, 'Data demo dibuat ulang');
  });
}
