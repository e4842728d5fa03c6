import { replaceOffers, replaceUnpaidBills } from '../db/bulk-seed';
import type { Db } from '../db/schema';
import { seedSubmittedPlan } from '../db/seed';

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

/** The switches kept in the database, so that a restart in test mode keeps them. */
export class DemoSwitches {
  private readonly paymentFails;
  private readonly setPaymentFails;
  private readonly period;
  private readonly users;
  private readonly userNamed;
  private readonly usersAll;
  private readonly planOf;
  private readonly open;
  private readonly message;
  private readonly dropPlans;
  private readonly planStatus;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.paymentFails = db
      .prepare("SELECT value FROM settings WHERE key = 'payment_fails'")
      .pluck();
    this.setPaymentFails = db.prepare(
      "INSERT OR REPLACE INTO settings (key, value) VALUES ('payment_fails', ?)",
    );
    this.period = db.prepare(
      'SELECT id, is_open, closed_message FROM krs_periods ORDER BY id DESC LIMIT 1',
    );
    this.users = db.prepare('SELECT id, username FROM users ORDER BY id');
    this.userNamed = db.prepare('SELECT id FROM users WHERE username = ?').pluck();
    this.usersAll = db.prepare('SELECT id FROM users').pluck();
    this.planOf = db.prepare(
      'SELECT id, status FROM krs_plans WHERE user_id = ? AND period_id = ?',
    );
    this.open = db.prepare('UPDATE krs_periods SET is_open = ?');
    this.message = db.prepare('UPDATE krs_periods SET closed_message = ?');
    this.dropPlans = db.prepare('DELETE FROM krs_plans WHERE user_id = ?');
    this.planStatus = db.prepare('UPDATE krs_plans SET status = ? WHERE user_id = ?');
  }

  /** Injected into the payment routes: payment posts answer `status: false` while it is on. */
  readonly paymentRefused = (): boolean => this.paymentFails.get() === '1';

  read(): DemoState {
    const period = this.period.get() as
      { id: number; is_open: number; closed_message: string } | undefined;
    const plans: DemoState['plans'] = {};
    for (const user of this.users.all() as { id: number; username: string }[]) {
      plans[user.username] = period
        ? ((this.planOf.get(user.id, period.id) as { id: number; status: number } | undefined) ??
          null)
        : null;
    }
    return {
      krs_open: period?.is_open === 1,
      krs_message: period?.closed_message ?? '',
      payment_fails: this.paymentRefused(),
      plans,
    };
  }

  /** Applies a change; answers an error text for a change that names an unknown student. */
  change(change: DemoStateChange): string | null {
    const users = (
      change.username === undefined ? this.usersAll.all() : this.userNamed.all(change.username)
    ) as number[];
    if (users.length === 0) return 'Mahasiswa tidak ditemukan';
    this.db.transaction(() => {
      if (change.krs_open !== undefined) this.open.run(change.krs_open ? 1 : 0);
      if (change.krs_message !== undefined) this.message.run(change.krs_message);
      if (change.payment_fails !== undefined) {
        this.setPaymentFails.run(change.payment_fails ? '1' : '0');
      }
      if (change.krs_offer_count !== undefined) {
        const period = this.period.get() as { id: number } | undefined;
        if (period) replaceOffers(this.db, period.id, change.krs_offer_count);
      }
      for (const userId of users) {
        if (change.unpaid_bill_count !== undefined) {
          replaceUnpaidBills(this.db, userId, change.unpaid_bill_count, new Date(this.now()));
        }
        if (change.krs_submitted === true)
          seedSubmittedPlan(this.db, userId, change.krs_status ?? 0);
        else if (change.krs_submitted === false) this.dropPlans.run(userId);
        else if (change.krs_status !== undefined) this.planStatus.run(change.krs_status, userId);
      }
    })();
    return null;
  }
}
