/*
 * Keeps bills, banks, payments and receipts in the database through statements prepared once in
 * the constructor. createPayment moves each bill from status 0 to 2, and attachReceipt moves a
 * payment from 0 to 2. Both updates name the old status in their WHERE clause and look at the
 * number of changed rows, so a row that has moved on in the meantime is noticed instead of
 * overwritten.
 */
import type { Db } from '../db/schema';

export interface BillRow {
  id: number;
  jumlah_tagihan: number;
  jenis_tagihan: string;
  status: number;
}

/**
 * jumlah is stored as given and is not compared with the bills here, so the caller must pass a sum
 * that matches them.
 */
export interface NewPayment {
  userId: number;
  bankId: number;
  jumlah: number;
  createdAt: string;
  dueDate: string;
  bills: readonly BillRow[];
}

export interface Receipt {
  pengirim: string;
  bank: string;
  file: string;
  at: string;
}

/** The conflict of a bill that stopped being unpaid while its payment was being made. */
export class BillTaken extends Error {}

/** Bills, banks, payments and their receipts. */
export class PaymentRepository {
  private readonly allBills;
  private readonly billsWithStatus;
  private readonly banks;
  private readonly bank;
  private readonly bill;
  private readonly insertPayment;
  private readonly insertItem;
  private readonly pend;
  private readonly history;
  private readonly payment;
  private readonly items;
  private readonly paymentState;
  private readonly receipt;

  constructor(private readonly db: Db) {
    // Shared start of both list queries. Ordering by id after jatuh_tempo gives bills with the
    // same due date a fixed order.
    const bills = 'SELECT id, jenis_tagihan, jumlah_tagihan, status, jatuh_tempo FROM bills';
    this.allBills = db.prepare(`${bills} WHERE user_id = ? ORDER BY jatuh_tempo, id`);
    this.billsWithStatus = db.prepare(
      `${bills} WHERE user_id = ? AND status = ? ORDER BY jatuh_tempo, id`,
    );
    this.banks = db.prepare('SELECT id, nama, foto, no_rekening, atas_nama FROM banks ORDER BY id');
    this.bank = db.prepare('SELECT 1 FROM banks WHERE id = ?');
    this.bill = db.prepare(
      'SELECT id, jenis_tagihan, jumlah_tagihan, status FROM bills WHERE id = ? AND user_id = ?',
    );
    this.insertPayment = db.prepare(
      `INSERT INTO payments (user_id, bank_id, jumlah, status_pembayaran, tanggal_pembayaran,
         jatuh_tempo)
       VALUES (?, ?, ?, 0, ?, ?)`,
    );
    // Copies the kind and amount of the bill into the line, so a payment keeps showing what it was
    // made for even if the bill row changes later. position keeps the order in which the bills
    // were passed.
    this.insertItem = db.prepare(
      `INSERT INTO payment_items (payment_id, bill_id, jenis_tagihan, jumlah_tagihan, position)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // The test for status 0 makes this a claim on the bill: one that is already taken changes 0
    // rows.
    this.pend = db.prepare('UPDATE bills SET status = 2 WHERE id = ? AND status = 0');
    this.history = db.prepare(
      `SELECT p.id, p.jumlah, p.status_pembayaran, p.tanggal_pembayaran, p.jatuh_tempo,
              b.nama AS bank_nama
       FROM payments p JOIN banks b ON b.id = p.bank_id
       WHERE p.user_id = ? ORDER BY p.tanggal_pembayaran DESC, p.id DESC`,
    );
    this.payment = db.prepare(
      `SELECT p.id, p.jumlah, p.status_pembayaran, p.tanggal_pembayaran, p.jatuh_tempo,
              b.foto AS foto_bank, b.nama AS bank_nama, b.no_rekening, b.atas_nama,
              p.pengirim, p.bank_pengirim
       FROM payments p JOIN banks b ON b.id = p.bank_id
       WHERE p.id = ? AND p.user_id = ?`,
    );
    this.items = db.prepare(
      `SELECT bill_id AS id, jenis_tagihan, jumlah_tagihan FROM payment_items
       WHERE payment_id = ? ORDER BY position`,
    );
    this.paymentState = db.prepare(
      'SELECT id, status_pembayaran FROM payments WHERE id = ? AND user_id = ?',
    );
    // Binds sender, bank, file and time first and the payment id last. Requiring status 0 keeps a
    // second receipt from replacing the first.
    this.receipt = db.prepare(
      `UPDATE payments SET status_pembayaran = 2, pengirim = ?, bank_pengirim = ?, bukti = ?,
         bukti_at = ?
       WHERE id = ? AND status_pembayaran = 0`,
    );
  }

  /** The student's bills, of one status or all. */
  billsOf(userId: number, status: number | null): unknown[] {
    // Compared with null and not by truthiness, because 0 is a real status and must still filter.
    return status === null ? this.allBills.all(userId) : this.billsWithStatus.all(userId, status);
  }

  banksAll(): { id: number; nama: string; foto: string }[] {
    return this.banks.all() as { id: number; nama: string; foto: string }[];
  }

  bankExists(bankId: number): boolean {
    return this.bank.get(bankId) !== undefined;
  }

  /** The student's own bill; another student's is not found. */
  billOf(userId: number, billId: number): BillRow | undefined {
    return this.bill.get(billId, userId) as BillRow | undefined;
  }

  /** Creates the payment and marks its bills pending, all or nothing. */
  createPayment(payment: NewPayment): number {
    // transaction() returns a function, which the () at the end runs at once. A throw inside rolls
    // everything back: if the second of three bills is taken, the payment row, the first bill's
    // new status and its line are all undone, and BillTaken reaches the caller.
    return this.db.transaction(() => {
      // lastInsertRowid may be typed as a bigint, so it is turned into a plain number.
      const id = Number(
        this.insertPayment.run(
          payment.userId,
          payment.bankId,
          payment.jumlah,
          payment.createdAt,
          payment.dueDate,
        ).lastInsertRowid,
      );
      payment.bills.forEach((bill, position) => {
        // The bill is claimed before its line is written. The same bill passed twice fails on its
        // second turn, since the first has already set it to 2.
        if (this.pend.run(bill.id).changes !== 1) throw new BillTaken();
        this.insertItem.run(id, bill.id, bill.jenis_tagihan, bill.jumlah_tagihan, position);
      });
      return id;
    })();
  }

  historyOf(userId: number): unknown[] {
    return this.history.all(userId);
  }

  /** The student's own payment with its lines; another student's is not found. */
  paymentOf(userId: number, paymentId: number) {
    const payment = this.payment.get(paymentId, userId) as
      (Record<string, unknown> & { id: number; foto_bank: string }) | undefined;
    // The query for the lines does not filter by user, so it runs only after the payment was found
    // for this student.
    return payment ? { payment, lines: this.items.all(payment.id) } : undefined;
  }

  /**
   * A lighter read than paymentOf, without the bank join and the lines, for when just the status
   * matters.
   */
  paymentStateOf(userId: number, paymentId: number) {
    return this.paymentState.get(paymentId, userId) as
      { id: number; status_pembayaran: number } | undefined;
  }

  /** Records the receipt of a payment still waiting for one; false when it no longer is. */
  attachReceipt(paymentId: number, receipt: Receipt): boolean {
    // No changed row means that the id is unknown or the status is no longer 0. Of two receipts
    // sent for one payment, the first gets true and the second false.
    return (
      this.receipt.run(receipt.pengirim, receipt.bank, receipt.file, receipt.at, paymentId)
        .changes === 1
    );
  }
}
