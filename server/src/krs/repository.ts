/*
 * Keeps the registration SQL in one place, working on synchronous prepared statements. The
 * constructor prepares each statement once, and the methods bind values to them and cast the rows
 * to the interfaces declared here, with no check at run time. Reads start from the current period,
 * whose id leads to its offers and to a student's plan. A plan is written as one row plus one item
 * row per offer, and is read back in two steps, head then items.
 */
import type { Db } from '../db/schema';

export interface KrsPeriod {
  id: number;
  nama: string;
  is_open: number;
  closed_message: string;
  batas_sks: number;
}

export interface Offer {
  /**
   * Id of the krs_offers row, not of the course; createPlan stores ids of this kind as offer_id.
   */
  detail_kurikulum_id: number;
  kode: string;
  nama: string;
  sks: number;
  dosen: string;
}

export interface PlanRow {
  id: number;
  status: number;
  created_at: string;
  periode: string;
}

/** Registration periods, their course offers and the students' study plans. */
export class KrsRepository {
  private readonly period;
  private readonly planOf;
  private readonly offers;
  private readonly insertPlan;
  private readonly insertItem;
  private readonly plan;
  private readonly planItems;

  constructor(private readonly db: Db) {
    // Latest means the highest id, whether or not that period is open; with no periods the read
    // gives undefined.
    this.period = db.prepare('SELECT * FROM krs_periods ORDER BY id DESC LIMIT 1');
    this.planOf = db.prepare('SELECT id FROM krs_plans WHERE user_id = ? AND period_id = ?');
    this.offers = db.prepare(
      `SELECT o.id AS detail_kurikulum_id, c.kode, c.nama, c.sks, c.dosen
       FROM krs_offers o JOIN courses c ON c.id = o.course_id
       WHERE o.period_id = ? ORDER BY c.kode`,
    );
    this.insertPlan = db.prepare(
      'INSERT INTO krs_plans (user_id, period_id, status, created_at) VALUES (?, ?, ?, ?)',
    );
    this.insertItem = db.prepare(
      'INSERT INTO krs_plan_items (plan_id, offer_id, position) VALUES (?, ?, ?)',
    );
    this.plan = db.prepare(
      `SELECT p.id, p.status, p.created_at, k.nama AS periode
       FROM krs_plans p JOIN krs_periods k ON k.id = p.period_id
       WHERE p.id = ? AND p.user_id = ?`,
    );
    this.planItems = db.prepare(
      `SELECT c.kode, c.nama, c.sks
       FROM krs_plan_items i JOIN krs_offers o ON o.id = i.offer_id
       JOIN courses c ON c.id = o.course_id
       WHERE i.plan_id = ? ORDER BY i.position`,
    );
  }

  /** The latest period: the one registration is about. */
  currentPeriod(): KrsPeriod | undefined {
    return this.period.get() as KrsPeriod | undefined;
  }

  planIdOf(userId: number, periodId: number): number | undefined {
    return (this.planOf.get(userId, periodId) as { id: number } | undefined)?.id;
  }

  offersOf(periodId: number): Offer[] {
    return this.offers.all(periodId) as Offer[];
  }

  /** Stores a plan of the offers in the order given; answers its id. */
  createPlan(
    userId: number,
    periodId: number,
    status: number,
    at: string,
    offerIds: number[],
  ): number {
    // Plan and items share one transaction, so an item that fails to insert also undoes the plan
    // row. Positions count from 0: offers [12, 7] are stored as 12 at 0 and 7 at 1, the order
    // itemsOf sorts by.
    return this.db.transaction(() => {
      const id = Number(this.insertPlan.run(userId, periodId, status, at).lastInsertRowid);
      offerIds.forEach((offerId, position) => this.insertItem.run(id, offerId, position));
      return id;
    })();
  }

  /** The student's own plan; another student's is not found. */
  planOfStudent(userId: number, planId: number): PlanRow | undefined {
    // Bound in the order of the SQL placeholders, plan id first, the reverse of this method's
    // parameters.
    return this.plan.get(planId, userId) as PlanRow | undefined;
  }

  itemsOf(planId: number): unknown[] {
    return this.planItems.all(planId);
  }
}
