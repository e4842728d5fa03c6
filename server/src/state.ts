import type { AppContext } from './context';
import { replaceOffers, replaceUnpaidBills } from './db/bulk-seed';
import { seedSubmittedPlan } from './db/seed';

/** The switches that tests flip to reach the states the app must handle. */
export interface DemoState {
  krs_open: boolean;
  krs_message: string;
  payment_fails: boolean;
  plans: Record<string, { id: number; status: number } | null>;
}

export interface DemoStateChange {
  krs_open?: boolean;
  krs_message?: string;
  /** Gives the students (or the one named) a submitted plan, or takes it away. */
  krs_submitted?: boolean;
  /** Status of the submitted plans: 0 waiting for approval, 1 approved. */
  krs_status?: number;
  payment_fails?: boolean;
  /** The open period's offer becomes exactly this many generated courses. */
  krs_offer_count?: number;
  /** The students' (or the named one's) unpaid bills become exactly this many generated ones. */
  unpaid_bill_count?: number;
  username?: string;
}

/** Upper bound of the generated offers and bills. */
export const MAX_GENERATED = 5000;

export function isPaymentFailureForced(ctx: AppContext): boolean {
  const row = ctx.db.prepare("SELECT value FROM settings WHERE key = 'payment_fails'").get() as
    { value: string } | undefined;
  return row?.value === '1';
}

export function readState(ctx: AppContext): DemoState {
  const period = ctx.db
    .prepare('SELECT id, is_open, closed_message FROM krs_periods ORDER BY id DESC LIMIT 1')
    .get() as { id: number; is_open: number; closed_message: string } | undefined;
  const users = ctx.db.prepare('SELECT id, username FROM users ORDER BY id').all() as {
    id: number;
    username: string;
  }[];
  const planOf = ctx.db.prepare(
    'SELECT id, status FROM krs_plans WHERE user_id = ? AND period_id = ?',
  );
  const plans: DemoState['plans'] = {};
  for (const user of users) {
    plans[user.username] = period
      ? ((planOf.get(user.id, period.id) as { id: number; status: number } | undefined) ?? null)
      : null;
  }
  return {
    krs_open: period?.is_open === 1,
    krs_message: period?.closed_message ?? '',
    payment_fails: isPaymentFailureForced(ctx),
    plans,
  };
}

/** Applies a change; answers an error text for a change that names an unknown student. */
export function changeState(ctx: AppContext, change: DemoStateChange): string | null {
  const { db } = ctx;
  const users = (
    change.username === undefined
      ? db.prepare('SELECT id FROM users').pluck().all()
      : db.prepare('SELECT id FROM users WHERE username = ?').pluck().all(change.username)
  ) as number[];
  if (users.length === 0) return 'Mahasiswa tidak ditemukan';
  db.transaction(() => {
    if (change.krs_open !== undefined) {
      db.prepare('UPDATE krs_periods SET is_open = ?').run(change.krs_open ? 1 : 0);
    }
    if (change.krs_message !== undefined) {
      db.prepare('UPDATE krs_periods SET closed_message = ?').run(change.krs_message);
    }
    if (change.payment_fails !== undefined) {
      db.prepare("INSERT OR REPLACE INTO settings (key, value) VALUES ('payment_fails', ?)").run(
        change.payment_fails ? '1' : '0',
      );
    }
    if (change.krs_offer_count !== undefined) {
      const period = db
        .prepare('SELECT id FROM krs_periods ORDER BY id DESC LIMIT 1')
        .pluck()
        .get();
      if (typeof period === 'number') replaceOffers(db, period, change.krs_offer_count);
    }
    for (const userId of users) {
      if (change.unpaid_bill_count !== undefined) {
        replaceUnpaidBills(db, userId, change.unpaid_bill_count, new Date(ctx.now()));
      }
      if (change.krs_submitted === true) seedSubmittedPlan(db, userId, change.krs_status ?? 0);
      else if (change.krs_submitted === false) {
        db.prepare('DELETE FROM krs_plans WHERE user_id = ?').run(userId);
      } else if (change.krs_status !== undefined) {
        db.prepare('UPDATE krs_plans SET status = ? WHERE user_id = ?').run(
          change.krs_status,
          userId,
        );
      }
    }
  })();
  return null;
}
