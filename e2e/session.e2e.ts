import { expect, shot, signIn, student, submitLogin, test } from './fixtures';

test('a first start shows the splash logo, then the login form', async ({ page, server: _ }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await shot(page, 'splash');
  await expect(page.getByText('Selamat Datang')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Sistem Informasi Akademik Kalvina')).toBeVisible();
  await shot(page, 'login');
});

test('empty fields bring the server field messages under both inputs', async ({
  page,
  request,
  server: _,
}) => {
  const rejected = await request.post('/api/v1/login', { data: { username: '', password: '' } });
  expect(rejected.status()).toBe(422);
  const { result } = (await rejected.json()) as { result: Record<string, string> };

  await page.goto('/');
  await page.getByTestId('login.submit').click();
  await expect(page.getByText(result.username)).toBeVisible();
  await expect(page.getByText(result.password)).toBeVisible();
  await shot(page, 'login-field-messages');
});

test('a wrong password shows the alert with the server message and keeps the form', async ({
  page,
  request,
  server: _,
}) => {
  const refused = await request.post('/api/v1/login', {
    data: { username: student.username, password: 'salah-sekali' },
  });
  const { message } = (await refused.json()) as { message: string };

  await page.goto('/');
  await submitLogin(page, { ...student, password: 'salah-sekali' });
  await expect(page.getByTestId('alert.title')).toHaveText('Opps terdapat kesalahan');
  await expect(page.getByTestId('alert.message')).toHaveText(message);
  await page.waitForTimeout(400); // let the alert finish fading in for the picture
  await shot(page, 'login-wrong-password');
  await page.getByTestId('alert.button.OK').click();
  await expect(page.getByTestId('alert')).toBeHidden();
  await expect(page.getByTestId('login.username')).toHaveValue(student.username);
});

test('signing in opens home, and a reload keeps the session', async ({ page, server: _ }) => {
  await signIn(page);
  await expect(page.getByText(student.nama)).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText(student.nama)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Selamat Datang')).toBeHidden();
  await shot(page, 'home-after-reload');
});
