/*
 * Measures drawn boxes to check that the layout holds on a wide window and at doubled zoom.
 * Positions come from `box` in CSS pixels, relative to the viewport, and are compared with the
 * window's size or with one another. The zoom tests are generated: each viewport in `zoomed` gets
 * a login test and one test for each entry of `forms`, so another form or size needs only a new
 * entry.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, shot, signIn, test } from './fixtures';

// The phone-wide column the app keeps to on a wide window (src/app/layout.ts).
const COLUMN = 480;

/**
 * `boundingBox` gives null for an element that is not drawn. Throwing here fails the test at that
 * point and spares callers a null check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/**
 * Starts from home; `menu` is part of the entry's test id and so has to match it exactly.
 */
async function openFromProfile(page: Page, menu: string) {
  await page.getByTestId('home.header.profile').click();
  await page.getByTestId(`profile.menu.${menu}`).click();
}

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the semester sheet keeps to the centred phone column', async ({ page, server: _ }) => {
    await signIn(page);
    await page.getByTestId('home.menu.Nilai').click();
    await expect(page.getByTestId('grade.summary')).toBeVisible();
    await page.getByTestId('header.action').click();
    const sheet = page.getByTestId('sheet.gradeSheet');
    await expect(sheet.getByText('Semester 1', { exact: true })).toBeInViewport();
    await page.waitForTimeout(400); // the sheet's slide-up
    await shot(page, 'qa-wide-grade-sheet');

    const drawn = await box(sheet);
    expect(drawn.width).toBeLessThanOrEqual(COLUMN);
    // Zero digits means a difference below half a pixel. A sheet 480 wide must start at (1280 -
    // 480) / 2 = 400.
    expect(drawn.x).toBeCloseTo((1280 - drawn.width) / 2, 0);
  });
});

// 200 % browser zoom on a phone, upright and on its side: half the CSS pixels,
// every label twice as large.
const zoomed = [
  { name: 'upright', viewport: { width: 206, height: 430 } },
  { name: 'on its side', viewport: { width: 430, height: 206 } },
];

/**
 * `menu` is the profile entry that leads to the form; the other values are test ids. Each field is
 * checked against the one save button.
 */
const forms = [
  {
    menu: 'Ubah Profile',
    fields: ['editProfile.username', 'editProfile.email'],
    save: 'editProfile.save',
  },
  {
    menu: 'Ganti Password',
    fields: ['editPassword.new', 'editPassword.confirm'],
    save: 'editPassword.save',
  },
];

for (const window of zoomed) {
  test.describe(`at 200 % zoom, ${window.name}`, () => {
    test.use({ viewport: window.viewport, deviceScaleFactor: 2 });

    test('the login fields fit inside the window', async ({ page, server: _ }) => {
      await page.goto('/');
      await expect(page.getByText('Selamat Datang')).toBeVisible();
      for (const id of ['login.username', 'login.password']) {
        const field = await box(page.getByTestId(id));
        expect(field.x, `${id} starts left of the window`).toBeGreaterThanOrEqual(0);
        // Checks the right edge, not the width alone: in a window of 206, a field at 20 that is
        // 166 wide ends at 186 and fits.
        expect(field.x + field.width, `${id} ends past the window`).toBeLessThanOrEqual(
          window.viewport.width,
        );
      }
      await shot(page, `qa-zoom-${window.viewport.width}-login`);
    });

    for (const form of forms) {
      test(`the save button of "${form.menu}" never covers a field`, async ({
        page,
        server: _,
      }) => {
        await signIn(page);
        await openFromProfile(page, form.menu);
        const save = page.getByTestId(form.save);
        await expect(save).toBeVisible();
        for (const id of form.fields) {
          const field = page.getByTestId(id);
          // Focusing scrolls the field into view, as a tap or Tab would.
          await field.focus();
          // Gives the scroll time to end; a box read during it would be out of date.
          await page.waitForTimeout(200);
          // Both boxes are read after the scroll, since each focus can shift the field relative to
          // the button.
          const [input, button] = [await box(field), await box(save)];
          // Two vertical spans overlap when each starts before the other ends. A field from 100 to
          // 140 and a button starting at 140 only touch, which is allowed; a button starting at
          // 130 covers the field's last 10 pixels. Horizontal position is left out.
          const overlaps = input.y < button.y + button.height && button.y < input.y + input.height;
          expect(overlaps, `${id} lies under the save button`).toBe(false);
        }
        await shot(page, `qa-zoom-${window.viewport.width}-${form.save}`);
      });
    }
  });
}
