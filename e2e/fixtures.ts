import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { STUDENTS } from '../server/src/db/seed-data';

export const [student, otherStudent] = STUDENTS;

const artifacts = path.join(__dirname, 'artifacts');

async function api<T>(
  request: APIRequestContext,
  method: 'GET' | 'POST',
  url: string,
  token?: string,
  data?: unknown,
) {
  const res = await request.fetch(url, {
    method,
    data,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: res.status(), body: (await res.json()) as { result: T; token?: string } };
}

// Talks to the development server directly, beside the browser.
export function serverOf(request: APIRequestContext) {
  return {
    reset: () => api(request, 'POST', '/__test/reset'),
    setState: (state: Record<string, unknown>) =>
      api(request, 'POST', '/__test/state', undefined, state),
    tokenOf: async (who = student) => {
      const { body } = await api(request, 'POST', '/api/v1/login', undefined, {
        username: who.username,
        password: who.password,
      });
      return body.token as string;
    },
    get: <T>(pathname: string, token: string) =>
      api<T>(request, 'GET', `/api/v1/${pathname}`, token),
  };
}

export async function shot(page: Page, name: string) {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

// The screens below the top one stay in the page, hidden.
export const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
export const title = (page: Page) => visible(page, 'header.title');

// The banner drawn over the screen. Its text is also said through the page's
// live region, so a search by text alone finds it twice.
export const banner = (page: Page) => page.getByTestId('banner');

// A banner that is both seen and said to screen readers.
export async function expectBanner(page: Page, text: string) {
  await expect(banner(page)).toHaveText(text);
  await expect(page.getByTestId(/^liveRegion\.(polite|assertive)$/)).toContainText([text]);
}

export const storedToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('@token'));

// Fills the login form and presses its button; what follows is the journey's.
export async function submitLogin(page: Page, who: { username: string; password: string }) {
  await page.getByTestId('login.username').fill(who.username);
  await page.getByTestId('login.password').fill(who.password);
  await page.getByTestId('login.submit').click();
}

export async function signIn(page: Page, who = student) {
  await page.goto('/');
  await expect(page.getByText('Selamat Datang')).toBeVisible();
  await submitLogin(page, who);
  await expect(page.getByTestId('home.header.profile')).toBeVisible();
}

// Every journey starts from a freshly seeded database.
export const test = base.extend<{ server: ReturnType<typeof serverOf> }>({
  server: async ({ request }, use) => {
    const server = serverOf(request);
    await server.reset();
    await use(server);
  },
});

export { expect };
