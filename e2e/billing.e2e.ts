/*
 * Walks a student through the bills, payment and receipt screens in a real browser and compares
 * what they show with what the API returns beside it. The tests read the unpaid bills through
 * `server`, sign in, tick two bills, choose a bank and land on the payment detail, where a receipt
 * can be sent. Using the `server` fixture resets the database first, so each test makes its own
 * payment instead of relying on an earlier one. That fresh state has to hold at least two unpaid
 * bills.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { visible as at, expect, expectBanner, shot, signIn, test, type serverOf } from './fixtures';

type Bill = { id: number; jenis_tagihan: string; jumlah_tagihan: number };
type Payment = { id: number; status_pembayaran: number; jumlah: number };
type Server = ReturnType<typeof serverOf>;

const RECEIPT = path.join(__dirname, 'receipt.png');

/**
 * The German locale groups thousands with dots, as the app does: 1250000 becomes "Rp. 1.250.000".
 */
const rupiah = (amount: number) => `Rp. ${amount.toLocaleString('de-DE')}`;

// A real picture larger than the server takes (5 MB): random pixels do not
// compress, and the browser can still open it.
function largePng(width = 1400, height = 1400): Buffer {
  // A PNG row is one filter byte followed by three bytes per pixel: 1400 * 3 + 1 = 4201.
  const row = width * 3 + 1;
  // 4201 * 1400 is 5,881,400 bytes, already over 5 MB before any PNG framing is added.
  const raw = randomBytes(row * height);
  // The first byte of a row names its filter, and 0 means none. A random value there could name a
  // filter that does not exist, and the picture would not decode.
  for (let y = 0; y < height; y++) raw[y * row] = 0;
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers the type as well, which is why `body` joins the two before `crc32` runs.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // After the two 4-byte sizes come bit depth 8, colour type 2 (plain RGB, hence three bytes per
  // pixel), then the standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // The signature must come first, IHDR next and IEND last. Level 0 stores the pixels
  // uncompressed, so the file comes out slightly larger than `raw`.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Logs in to the API for a new token on each call, so it can be used before the browser signs in
 * and again after a payment attempt.
 */
async function unpaidBills(server: Server): Promise<Bill[]> {
  const token = await server.tokenOf();
  return (await server.get<Bill[]>('tagihan/list-tagihan?status=0', token)).body.result;
}

async function openBills(page: Page) {
  await at(page, 'home.menu.Biaya').click();
  await expect(at(page, 'header.title')).toHaveText('Biaya');
}

/**
 * A bill can be ticked by its row or by the check box inside it. The tests use both targets, but
 * read `aria-checked` from the row.
 */
const row = (page: Page, id: number) => at(page, `invoice.row.${id}`);
const check = (page: Page, id: number) => at(page, `invoice.row.${id}.check`);

// Ticks `first` and `second` on the bills screen and opens the payment screen.
async function payScreenFor(page: Page, first: Bill, second: Bill) {
  await openBills(page);
  // One bill is ticked by its row and the other by its check box, so both ways are exercised.
  await row(page, first.id).click();
  await check(page, second.id).click();
  await expect(at(page, 'invoice.pay')).toBeVisible();
  await at(page, 'invoice.pay').click();
  await expect(at(page, 'header.title')).toHaveText('Pilih Metode Pembayaran');
}

/**
 * Makes a real payment for the first two unpaid bills and leaves the page on its detail, still
 * waiting to be paid. With fewer than two bills `second` is undefined and `payScreenFor` throws on
 * its id.
 */
async function newPaymentDetail(page: Page, server: Server) {
  const [first, second] = await unpaidBills(server);
  await signIn(page);
  await payScreenFor(page, first, second);
  await at(page, 'payment.banks').getByRole('radio').first().click();
  await at(page, 'payment.submit').click();
  await expect(at(page, 'header.title')).toHaveText('Detail Tagihan');
  await expect(at(page, 'detail.status.value')).toHaveText('Menunggu Pembayaran');
}

async function chooseReceipt(page: Page, files: string | Parameters<Page['setInputFiles']>[1]) {
  await at(page, 'filePicker.box').click();
  // The wait starts before the click that opens the chooser, or the event could pass unheard. It
  // is not awaited here, because the click that triggers it comes after.
  const chooser = page.waitForEvent('filechooser');
  await at(page, 'filePicker.GALLERY').click();
  // The cast only satisfies the type checker; a file object with name, type and buffer is passed
  // on unchanged.
  await (await chooser).setFiles(files as string);
  // The preview shows that the form has taken the file, so a caller may press save straight away.
  await expect(at(page, 'filePicker.image')).toBeVisible();
}

test('ticking keeps its order; paying opens the new payment; back shows the read-again tabs', async ({
  page,
  server,
}) => {
  // Read before paying, since both bills leave the unpaid list afterwards.
  const bills = await unpaidBills(server);
  expect(bills.length).toBeGreaterThanOrEqual(2);
  const [a, b] = bills;

  await signIn(page);
  await openBills(page);
  await expect(row(page, a.id)).toContainText('Belum Bayar');
  await expect(at(page, 'invoice.pay')).toHaveCount(0);

  // Tick a and b, untick a, tick it again: b is now first.
  await check(page, a.id).click();
  await row(page, b.id).click();
  await check(page, a.id).click();
  // Checked between the two clicks: if neither click did anything, `a` would still end up ticked
  // and the order would go untested.
  await expect(row(page, a.id)).toHaveAttribute('aria-checked', 'false');
  await row(page, a.id).click();
  await expect(row(page, a.id)).toHaveAttribute('aria-checked', 'true');
  await expect(row(page, b.id)).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'billing-bills');

  // The footer belongs to the unpaid tab only.
  // (The pages beside the shown tab stay mounted, off to the side.)
  await page.getByRole('tab', { name: 'Lunas' }).click();
  // A page moved off to the side still counts as visible to Playwright, so only its place in the
  // viewport tells the tabs apart.
  await expect(at(page, 'invoice.pay')).not.toBeInViewport();
  await page.getByRole('tab', { name: 'Tagihan' }).click();
  await expect(at(page, 'invoice.pay')).toBeInViewport();
  await at(page, 'invoice.pay').click();

  await expect(at(page, 'header.title')).toHaveText('Pilih Metode Pembayaran');
  // The total is worked out from the API's amounts: 500000 and 750000 must read "Rp. 1.250.000".
  await expect(at(page, 'payment.total')).toHaveText(rupiah(a.jumlah_tagihan + b.jumlah_tagihan));
  await expect(at(page, 'payment.submit')).toHaveAttribute('aria-disabled', 'true');
  await at(page, 'payment.banks').getByRole('radio').first().click();
  await expect(at(page, 'payment.submit')).not.toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'billing-payment');
  await at(page, 'payment.submit').click();

  await expect(at(page, 'header.title')).toHaveText('Detail Tagihan');
  await expect(at(page, 'detail.status.value')).toHaveText('Menunggu Pembayaran');
  await expect(at(page, 'detail.total.value')).toHaveText(
    rupiah(a.jumlah_tagihan + b.jumlah_tagihan),
  );
  // The bills in the order they were ticked.
  await expect(at(page, 'detail.bill.0')).toContainText(b.jenis_tagihan);
  await expect(at(page, 'detail.bill.1')).toContainText(a.jenis_tagihan);
  await expect(at(page, 'detail.due')).toBeVisible();
  await expect(at(page, 'detail.upload')).toBeVisible();
  await shot(page, 'billing-detail');

  await at(page, 'header.back').click();
  await expect(at(page, 'header.title')).toHaveText('Biaya');
  // Both pages are checked before the Pending tab is pressed, so pressing it cannot be what brings
  // the bill there.
  await expect(at(page, 'invoice.page.0').getByTestId(`invoice.row.${a.id}`)).toHaveCount(0);
  await expect(at(page, 'invoice.page.2').getByTestId(`invoice.row.${a.id}`)).toHaveCount(1);
  await expect(at(page, 'invoice.pay')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Pending' }).click();
  await expect(row(page, b.id)).toBeVisible();
  await expect(row(page, b.id)).toContainText('Pending');
  await shot(page, 'billing-bills-after-payment');
});

test('the account number is copied, with its toast', async ({ page, context, server }) => {
  // Without these grants the `readText` call below could be refused by the browser.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await newPaymentDetail(page, server);
  // Taken from the screen and not from the API, so the clipboard is held to exactly what the
  // student sees.
  const account = (await at(page, 'detail.account').textContent()) ?? '';
  expect(account).not.toBe('');
  await at(page, 'detail.copy').click();
  await expect(at(page, 'toast')).toHaveText('No Rekening telah disalin');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(account);
  await shot(page, 'billing-copied');
});

test('the receipt: field messages first, then an upload that moves the payment to review', async ({
  page,
  server,
}) => {
  await newPaymentDetail(page, server);
  await at(page, 'detail.upload').click();
  // Saving the untouched form must bring up all three messages at once, not just the first.
  await at(page, 'receipt.save').click();
  await expect(at(page, 'receipt.pengirim.error')).toBeVisible();
  await expect(at(page, 'receipt.bank.error')).toBeVisible();
  await expect(at(page, 'filePicker.error')).toBeVisible();
  await shot(page, 'billing-receipt-messages');

  await at(page, 'receipt.pengirim').fill('Rizky Aditya');
  await at(page, 'receipt.bank').fill('Bank Merapi');
  await chooseReceipt(page, RECEIPT);
  await at(page, 'receipt.save').click();

  await expectBanner(page, 'Transaksi telah ditambahkan');
  // The form has closed onto the detail, which now has a new status and no longer offers the
  // upload or the bank.
  await expect(at(page, 'detail.status.value')).toHaveText('Sedang Pengecekan');
  await expect(at(page, 'detail.upload')).toHaveCount(0);
  await expect(at(page, 'detail.bank')).toHaveCount(0);
  await shot(page, 'billing-receipt-sent');

  // The history lists it under review and opens it again.
  await at(page, 'header.back').click();
  await at(page, 'header.action').click();
  await expect(at(page, 'header.title')).toHaveText('Pembayaran');
  const token = await server.tokenOf();
  const payments = (await server.get<Payment[]>('tagihan/bayar', token)).body.result;
  // Relies on the API listing the newest payment first; in another order this would be a different
  // payment.
  const newest = payments[0];
  await expect(at(page, `history.row.${newest.id}.title`)).toHaveText('Sedang Pengecekan');
  await shot(page, 'billing-history');
  await at(page, `history.row.${newest.id}`).click();
  await expect(at(page, 'header.title')).toHaveText('Detail Tagihan');
  await expect(at(page, 'detail.status.value')).toHaveText('Sedang Pengecekan');
  // Opened from the history, the detail goes back to the history and not to the bills.
  await at(page, 'header.back').click();
  await expect(at(page, 'header.title')).toHaveText('Pembayaran');
});

test('a payment the server does not make: the alert, and nothing else changes', async ({
  page,
  server,
}) => {
  // Set after the fixture's reset and before the browser submits, so the refusal comes from the
  // server itself.
  await server.setState({ payment_fails: true });
  const [first, second] = await unpaidBills(server);
  const token = await server.tokenOf();
  const paymentsBefore = (await server.get<Payment[]>('tagihan/bayar', token)).body.result;
  await signIn(page);
  await payScreenFor(page, first, second);
  await at(page, 'payment.banks').getByRole('radio').first().click();
  await at(page, 'payment.submit').click();

  await expect(at(page, 'alert.title')).toHaveText('Opps terdapat kesalahan');
  await expect(at(page, 'alert.message')).toHaveText('Maaf pembayaran tidak dapat dilakukan');
  await shot(page, 'billing-payment-refused');
  await at(page, 'alert.button.OK').click();
  await expect(at(page, 'header.title')).toHaveText('Pilih Metode Pembayaran');
  // The chosen bank is kept, so the student can submit again at once.
  await expect(at(page, 'payment.submit')).not.toHaveAttribute('aria-disabled', 'true');

  // The bills are still unpaid and still ticked.
  await at(page, 'header.back').click();
  await expect(row(page, first.id)).toHaveAttribute('aria-checked', 'true');
  await expect(row(page, second.id)).toHaveAttribute('aria-checked', 'true');
  await expect(at(page, 'invoice.pay')).toBeVisible();
  const paymentsAfter = (await server.get<Payment[]>('tagihan/bayar', token)).body.result;
  // Comparing ids on the server also catches a payment that was made although the app reported a
  // failure.
  expect(paymentsAfter.map((p) => p.id)).toEqual(paymentsBefore.map((p) => p.id));
  // Other unpaid bills may be listed too; only these two have to be among them.
  expect((await unpaidBills(server)).map((b) => b.id)).toEqual(
    expect.arrayContaining([first.id, second.id]),
  );
});

test('a receipt larger than the server takes shows its message and keeps the form', async ({
  page,
  server,
}) => {
  await newPaymentDetail(page, server);
  await at(page, 'detail.upload').click();
  await at(page, 'receipt.pengirim').fill('Rizky Aditya');
  await at(page, 'receipt.bank').fill('Bank Merapi');
  await chooseReceipt(page, { name: 'besar.png', mimeType: 'image/png', buffer: largePng() });
  await at(page, 'receipt.save').click();

  // Nearly 6 MB has to be dealt with before the message can appear, hence the longer wait.
  await expect(at(page, 'filePicker.error')).toContainText('maksimal', { timeout: 30_000 });
  await expect(at(page, 'receipt.pengirim')).toHaveValue('Rizky Aditya');
  await expect(at(page, 'receipt.bank')).toHaveValue('Bank Merapi');
  await expect(at(page, 'filePicker.image')).toBeVisible();
  // The detail stays visible while the form is open, so its unchanged status can be read without
  // closing the form.
  await expect(at(page, 'detail.status.value')).toHaveText('Menunggu Pembayaran');
  await shot(page, 'billing-receipt-too-large');
});
