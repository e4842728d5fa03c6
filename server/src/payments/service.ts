import { BILL_STATUS, DAYS_TO_PAY, PAYMENT_STATUS } from '../constants';
import { addDays, dateText, dateTimeText } from '../dates';
import { BillTaken, type BillRow, type PaymentRepository } from './repository';
import { ApiError, FieldErrors, notFound } from '../http/envelope';

const BILL_TAKEN = 'Tagihan sudah dibayar atau sedang diproses';
const NOT_WAITING = 'Pembayaran ini tidak sedang menunggu bukti transfer';

export type PaymentOutcome = { refused: true } | { refused: false; id: number; jumlah: number };

/** The rules of paying bills and sending the receipt. */
export class PaymentService {
  constructor(
    private readonly payments: PaymentRepository,
    private readonly now: () => number,
    /** Whether payment posts answer `status: false` (a test switch; never outside test mode). */
    private readonly paymentRefused: () => boolean,
  ) {}

  /** Adds the field faults that need data: a bank that does not exist, a bill chosen twice. */
  checkChoice(errors: FieldErrors, bankId: number | null, billIds: readonly number[] | null): void {
    if (bankId !== null && !this.payments.bankExists(bankId)) {
      errors.add('bank_id', 'Pilih bank tujuan');
    }
    if (billIds !== null && new Set(billIds).size !== billIds.length) {
      errors.add('tagihan', 'Tagihan dipilih lebih dari sekali');
    }
  }

  /** One payment for the student's unpaid bills; the amount is the bills' on record. */
  pay(userId: number, bankId: number, billIds: readonly number[]): PaymentOutcome {
    const bills = billIds.map((id) => this.payments.billOf(userId, id));
    if (bills.some((bill) => bill === undefined)) throw notFound('Tagihan tidak ditemukan');
    const owned = bills as BillRow[];
    if (owned.some((bill) => bill.status !== BILL_STATUS.unpaid)) {
      throw new ApiError(409, BILL_TAKEN);
    }
    if (this.paymentRefused()) return { refused: true };

    const jumlah = owned.reduce((sum, bill) => sum + bill.jumlah_tagihan, 0);
    const created = new Date(this.now());
    try {
      const id = this.payments.createPayment({
        userId,
        bankId,
        jumlah,
        createdAt: dateTimeText(created),
        dueDate: dateText(addDays(created, DAYS_TO_PAY)),
        bills: owned,
      });
      return { refused: false, id, jumlah };
    } catch (error) {
      if (error instanceof BillTaken) throw new ApiError(409, BILL_TAKEN);
      throw error;
    }
  }

  /** The payment the receipt is for: the student's own, still waiting for its transfer. */
  waitingPayment(userId: number, paymentId: number): number {
    const payment = this.payments.paymentStateOf(userId, paymentId);
    if (!payment) throw notFound('Pembayaran tidak ditemukan');
    if (payment.status_pembayaran !== PAYMENT_STATUS.waiting) throw new ApiError(409, NOT_WAITING);
    return payment.id;
  }

  /** Records a stored receipt; false (nothing changed) when the payment stopped waiting. */
  attachReceipt(paymentId: number, pengirim: string, bank: string, file: string): boolean {
    const at = dateTimeText(new Date(this.now()));
    return this.payments.attachReceipt(paymentId, { pengirim, bank, file, at });
  }

  static readonly NOT_WAITING = NOT_WAITING;
}
