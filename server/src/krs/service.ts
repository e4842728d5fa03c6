/*
 * Decides whether a student may submit a study plan, and stores it if so. submit first gets the
 * period from openPeriodFor, then gathers faults in one FieldErrors that is thrown at two points,
 * and writes through the repository once both are passed. The clock comes in as a function, so the
 * caller controls the time that is stored.
 */
import { KRS_STATUS } from '../constants';
import { dateTimeText } from '../dates';
import type { KrsPeriod, KrsRepository } from './repository';
import { ApiError, FieldErrors } from '../http/envelope';

export const NO_PERIOD = 'Belum ada periode pengisian KRS';

/** The rules of submitting a study plan. */
export class KrsService {
  constructor(
    private readonly krs: KrsRepository,
    private readonly now: () => number,
  ) {}

  /** The open period the student may still submit a plan for; 403 closed, 409 already sent. */
  openPeriodFor(userId: number): KrsPeriod {
    const period = this.krs.currentPeriod();
    // No period and a closed period both give 403; NO_PERIOD is used when there is no
    // closed_message to show.
    if (!period || period.is_open !== 1) {
      throw new ApiError(403, period?.closed_message ?? NO_PERIOD);
    }
    if (this.krs.planIdOf(userId, period.id) !== undefined) {
      throw new ApiError(409, 'KRS untuk periode ini sudah diajukan');
    }
    return period;
  }

  /** Stores the plan of the offers in the order chosen, within the period's credit limit. */
  submit(userId: number, offerIds: readonly number[]): { id: number; total: number } {
    const period = this.openPeriodFor(userId);
    const errors = new FieldErrors();
    if (new Set(offerIds).size !== offerIds.length) {
      errors.add('mata_kuliah_id', 'Mata kuliah dipilih lebih dari sekali');
    }
    // Thrown before the offers are read, so a repeated id is reported by itself and is not counted
    // twice in the total.
    errors.throwIfAny();

    const offered = new Map(
      this.krs.offersOf(period.id).map((o) => [o.detail_kurikulum_id, o.sks]),
    );
    if (offerIds.some((id) => !offered.has(id))) {
      errors.add('mata_kuliah_id', 'Mata kuliah tidak ada dalam penawaran periode ini');
    }
    // An id that is not offered counts as 0: offers of 3 and 4 SKS plus an unknown id total 7. A
    // total equal to the limit is accepted.
    const total = offerIds.reduce((sum, id) => sum + (offered.get(id) ?? 0), 0);
    if (total > period.batas_sks) {
      errors.add('mata_kuliah_id', `Jumlah SKS (${total}) melebihi batas ${period.batas_sks} SKS`);
    }
    errors.throwIfAny();

    const at = dateTimeText(new Date(this.now()));
    return {
      id: this.krs.createPlan(userId, period.id, KRS_STATUS.pending, at, [...offerIds]),
      total,
    };
  }
}
