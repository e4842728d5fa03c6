/*
 * Loses the reply to a payment the server has already made, then checks that the app's second post
 * leads to that same payment and not to another. A route on the payment endpoint records each
 * post's idempotency key and cuts off only the first reply; the payments listed before and after
 * show what was made.
 */
import { visible as at, expect, signIn, test } from './fixtures';

type Bill = { id: number; jumlah_tagihan: number };
type Payment = { id: number; jumlah: number | string };

const rupiah = (amount: number) => `Rp. ${amount.toLocaleString('de-DE')}`;

test('a payment reply lost after the server made it: the student ends on that payment, made once', async ({
  page,
  server,
}) => {
  const token = await server.tokenOf();
  const [first, second] = (await server.get<Bill[]>('tagihan/list-tagihan?status=0', token)).body
    .result;
  const before = (await server.get<Payment[]>('tagihan/bayar', token)).body.result;

  await signIn(page);
  await at(page, 'home.menu.Biaya').click();
  await at(page, `invoice.row.${first.id}`).click();
  await at(page, `invoice.row.${second.id}.check`).click();
  await at(page, 'invoice.pay').click();
  await expect(at(page, 'header.title')).toHaveText('Pilih Metode Pembayaran');
  await at(page, 'payment.banks').getByRole('radio').first().click();

  // The first payment post reaches the server, which makes the payment; its
  // reply is then lost on the way back.
  const posts: (string | null)[] = [];
  // Reading the payments uses the same path, so anything but a post is passed on.
  await page.route('**/api/v1/tagihan/bayar', async (route) => {
    const request = route.request();
    if (request.method() !== 'POST') return route.fallback();
    posts.push(await request.headerValue('idempotency-key'));
    if (posts.length > 1) return route.fallback();
    // `fetch` waits for the server's reply, so the payment exists before the abort. Aborting alone
    // would mean the post had never arrived.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await at(page, 'payment.submit').click();

  await expect(at(page, 'header.title')).toHaveText('Detail Tagihan');
  await expect(at(page, 'detail.total.value')).toHaveText(
    rupiah(first.jumlah_tagihan + second.jumlah_tagihan),
  );
  await expect(page.getByText('Maaf pembayaran tidak dapat dilakukan')).toHaveCount(0);

  const after = (await server.get<Payment[]>('tagihan/bayar', token)).body.result;
  // Payments already there are left out by id, so exactly one new one must remain.
  const made = after.filter((payment) => !before.some((earlier) => earlier.id === payment.id));
  expect(made).toHaveLength(1);
  expect(page.url()).toContain(`/biaya/pembayaran/${made[0].id}`);
  // The re-sent post carried the key of the first one.
  expect(posts).toHaveLength(2);
  // Checked before the comparison, since two missing keys would also be equal.
  expect(posts[0]).toMatch(/^[0-9a-f]{32}$/);
  expect(posts[1]).toBe(posts[0]);
});
