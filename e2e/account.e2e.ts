/*
 * Tests the account side of the app in a browser: the profile, signing out, changing students, and
 * editing the profile and password. Most flows go from signIn to openProfile, which needs the home
 * screen, and on to a profile menu entry or signOut, which needs the profile. A session is judged
 * from two sides, by what the page shows and by what storedToken returns. Several tests use two
 * students, so that anything kept from the first would show up under the second.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import {
  expect,
  expectBanner,
  otherStudent,
  shot,
  signIn,
  storedToken,
  student,
  submitLogin,
  test,
  title,
  visible,
} from './fixtures';

/**
 * Titles are enough here, since the rows of the notification list carry them in their test ids.
 */
type Notification = { title: string };

async function openProfile(page: Page) {
  await page.getByTestId('home.header.profile').click();
  await expect(title(page)).toHaveText('Profile');
}

/**
 * Waits for the login form before returning, with up to 15 seconds for the server's answer, so
 * callers can read the stored token straight afterwards.
 */
async function signOut(page: Page) {
  await visible(page, 'profile.menu.Logout').click();
  await expect(page.getByTestId('alert.title')).toHaveText('Logout');
  await page.getByTestId('alert.button.OK').click();
  await expect(page.getByText('Selamat Datang')).toBeVisible({ timeout: 15_000 });
}

// The server fixture is requested though its value is unused: Playwright sets up an ordinary
// fixture only for a test that names it.
test('the profile shows the student; the about page; "Cancel" keeps the session', async ({
  page,
  server: _,
}) => {
  await signIn(page);
  await openProfile(page);
  await expect(visible(page, 'profile.nama')).toHaveText(student.nama);
  await expect(visible(page, 'profile.nim')).toHaveText(student.nim);
  await expect(visible(page, 'profile.programStudi')).toHaveText(student.program_studi);
  // Only the form of the text is checked, so the test does not depend on which semester the
  // student is in.
  await expect(visible(page, 'profile.semester')).toHaveText(/^Semester \d+$/);
  await shot(page, 'profile');

  await visible(page, 'profile.menu.Tentang Aplikasi').click();
  await expect(title(page)).toHaveText('Tentang Aplikasi');
  await expect(visible(page, 'about.text')).toContainText('Kalvina');
  await shot(page, 'about');
  await visible(page, 'header.back').click();

  // Counting starts before the alert is opened, so a request sent too early, on the press of
  // "Logout" itself, would be caught as well.
  let logoutPosts = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/profile/logout')) logoutPosts += 1;
  });
  await visible(page, 'profile.menu.Logout').click();
  await expect(page.getByTestId('alert.message')).toHaveText('Are you sure you want to logout?');
  await page.waitForTimeout(400); // the alert fades in
  await shot(page, 'logout-alert');
  await page.getByTestId('alert.button.Cancel').click();
  await expect(page.getByTestId('alert')).toBeHidden();
  await expect(title(page)).toHaveText('Profile');
  expect(logoutPosts).toBe(0);
  expect(await storedToken(page)).not.toBeNull();
});

test('sign-out leads to the login form; browser back shows nothing of the session', async ({
  page,
  server: _,
}) => {
  await signIn(page);
  // Opens and leaves a screen first, so that there are visited pages behind the login form for the
  // browser's back to reach.
  await page.getByTestId('home.menu.Kuesioner').click();
  await visible(page, 'header.back').click();
  await openProfile(page);
  await signOut(page);
  expect(await storedToken(page)).toBeNull();

  await page.goBack();
  // The checks that follow are for absence and would pass at once; the pause gives an old screen
  // time to appear.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('home.header.profile').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByTestId('detailLayout').filter({ visible: true })).toHaveCount(0);
  // Not limited to visible elements as the two checks above are: the name may not be in the page
  // even hidden.
  await expect(page.getByText(student.nama)).toHaveCount(0);
  await shot(page, 'after-sign-out-back');
});

test('a second student sees nothing of the first after sign-out', async ({ page, server }) => {
  const first = await server.tokenOf(student);
  const second = await server.tokenOf(otherStudent);
  const titlesOf = async (token: string) =>
    (await server.get<Notification[]>('notifikasi', token)).body.result.map((n) => n.title);
  const secondTitles = await titlesOf(second);
  // Titles both students have prove nothing, so they are left out: with A and B for the first and
  // B for the second, only A remains.
  const firstOnly = (await titlesOf(first)).filter((t) => !secondTitles.includes(t));
  // Without a title of the first student's own, the absence check further down would loop over
  // nothing and pass.
  expect(firstOnly.length).toBeGreaterThan(0);

  await signIn(page, student);
  // The first student's notifications and edit form are opened on purpose: their data has then
  // been loaded, and could linger, before the sign-out.
  await page.getByTestId('home.header.bell').click();
  await expect(page.getByTestId(`list.${firstOnly[0]}`)).toBeVisible();
  await visible(page, 'header.back').click();
  await openProfile(page);
  await visible(page, 'profile.menu.Ubah Profile').click();
  await expect(visible(page, 'editProfile.email')).toHaveValue(student.email);
  await visible(page, 'header.back').click();
  await signOut(page);

  await submitLogin(page, otherStudent);
  await expect(page.getByText(otherStudent.nama)).toBeVisible();
  for (const trace of [student.nama, student.nim]) {
    await expect(page.getByText(trace)).toHaveCount(0);
  }
  await page.getByTestId('home.header.bell').click();
  // The second student's own row must be there first; on a list that is still empty the absence
  // checks would pass without meaning.
  await expect(page.getByTestId(`list.${secondTitles[0]}`)).toBeVisible();
  for (const t of firstOnly) await expect(page.getByTestId(`list.${t}`)).toHaveCount(0);
  await visible(page, 'header.back').click();
  await openProfile(page);
  await expect(visible(page, 'profile.nama')).toHaveText(otherStudent.nama);
  await visible(page, 'profile.menu.Ubah Profile').click();
  await expect(visible(page, 'editProfile.email')).toHaveValue(otherStudent.email);
  await expect(visible(page, 'editProfile.username')).toHaveValue(otherStudent.username);
  // innerText leaves out what input fields hold, which is why the e-mail and user name fields are
  // checked by value above.
  const text = await page.locator('body').innerText();
  for (const trace of [student.nama, student.nim, student.email, student.username]) {
    expect(text).not.toContain(trace);
  }
  await shot(page, 'second-student');
});

test('a failed sign-out post keeps the session and the token', async ({ page, server: _ }) => {
  await signIn(page);
  const token = await storedToken(page);
  // Aborting makes the post fail as a network error, with no answer from the server at all.
  await page.route('**/api/v1/profile/logout', (route) => route.abort());
  await openProfile(page);
  await visible(page, 'profile.menu.Logout').click();
  await page.getByTestId('alert.button.OK').click();
  await expectBanner(page, 'Opps terdapat kesalahan');
  await expect(title(page)).toHaveText('Profile');
  await expect(visible(page, 'profile.nama')).toHaveText(student.nama);
  // Compared with the token read at the start, not just tested for presence, so a replaced token
  // would fail too.
  expect(await storedToken(page)).toBe(token);
  await shot(page, 'logout-failed');

  // Takes the same pattern as the route above to lift it. The page is still on the profile, so
  // signOut can be tried again from there.
  await page.unroute('**/api/v1/profile/logout');
  await signOut(page);
  expect(await storedToken(page)).toBeNull();
});

test('a session already ended on the server signs out, and the next student starts clean', async ({
  page,
  request,
  server: _,
}) => {
  await signIn(page);
  await page.getByTestId('home.header.bell').click();
  await visible(page, 'header.back').click();
  // Ended elsewhere: the server answers the app's sign-out with 401.
  const token = await storedToken(page);
  // Sent with the app's token but outside the page, so the app has no sign that its session is
  // over.
  const ended = await request.post('/api/v1/profile/logout', {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Confirms that the session has ended before the app tries; otherwise the test would only repeat
  // an ordinary sign-out.
  expect(ended.status()).toBe(200);
  await openProfile(page);
  // signOut passes only if the login form appears, so the app has to treat the 401 as signed out,
  // unlike the aborted post in the test before.
  await signOut(page);
  expect(await storedToken(page)).toBeNull();

  await signIn(page, otherStudent);
  await expect(page.getByText(otherStudent.nama)).toBeVisible();
  await expect(page.getByText(student.nama)).toHaveCount(0);
});

test('edit profile: a 422 under "Email" first, then the new user name, e-mail and photo', async ({
  page,
  server: _,
}) => {
  await signIn(page);
  // Kept to compare with the address shown after the upload at the end.
  const oldPhoto = await page.getByTestId('home.header.photo').locator('img').getAttribute('src');
  await openProfile(page);
  await visible(page, 'profile.menu.Ubah Profile').click();
  await expect(title(page)).toHaveText('Ubah Profile');
  await expect(visible(page, 'editProfile.username')).toHaveValue(student.username);
  await shot(page, 'edit-profile');

  await visible(page, 'editProfile.email').fill('bukan-email');
  // Waiting starts before the press, or the request could be gone by the time anyone listens. The
  // ending "/profile" leaves out posts to "/profile/logout".
  const firstPost = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/profile'),
  );
  await visible(page, 'editProfile.save').click();
  // latin1 turns each byte into one character, so a multipart body can be searched as text
  // whatever bytes it holds. Without a body the empty string fails the next check.
  const firstBody = (await firstPost).postDataBuffer()?.toString('latin1') ?? '';
  expect(firstBody).toContain('name="email"');
  // No photo has been chosen yet, so the form must not send a part for it.
  expect(firstBody).not.toContain('name="foto"');
  await expect(visible(page, 'editProfile.email.error')).toHaveText('Format email tidak valid');
  await expect(visible(page, 'editProfile.username.error')).toHaveCount(0);
  await shot(page, 'edit-profile-422');

  await visible(page, 'editProfile.username').fill('rizky.baru');
  await visible(page, 'editProfile.email').fill('rizky.baru@kalvina.ac.id');
  // As with the request, the listener has to exist before the press that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'editProfile.choosePhoto').click();
  await (await chooser).setFiles(path.join(__dirname, '..', 'server', 'public', 'foto-siti.png'));
  // A blob or data address means the preview shows the local file, before anything is uploaded.
  await expect(visible(page, 'editProfile.photo').locator('img')).toHaveAttribute(
    'src',
    /^(blob|data):/,
  );
  await visible(page, 'editProfile.save').click();
  await expectBanner(page, 'Profile berhasil diperbaharui');
  await expect(title(page)).toHaveText('Profile');
  await expect(visible(page, 'profile.nama')).toHaveText(student.nama);

  // Opened again to see that the form is filled with the saved values.
  await visible(page, 'profile.menu.Ubah Profile').click();
  await expect(visible(page, 'editProfile.username')).toHaveValue('rizky.baru');
  await expect(visible(page, 'editProfile.email')).toHaveValue('rizky.baru@kalvina.ac.id');
  // Two steps back: from the edit form to the profile, then to home.
  await visible(page, 'header.back').click();
  await visible(page, 'header.back').click();
  await expect(page.getByTestId('home.header.profile')).toBeVisible();
  await expect(page.getByText(student.nama)).toBeVisible();
  const newPhoto = await page.getByTestId('home.header.photo').locator('img').getAttribute('src');
  // Home must show another picture address without a new sign-in.
  expect(newPhoto).not.toBe(oldPhoto);
});

test('password: mismatching entries give field messages; then the new one signs in', async ({
  page,
  server: _,
}) => {
  await signIn(page);
  await openProfile(page);
  await visible(page, 'profile.menu.Ganti Password').click();
  await expect(title(page)).toHaveText('Edit Password');
  await expect(visible(page, 'editPassword.new')).toHaveAttribute('type', 'password');
  // The two entries differ only in their last character.
  await visible(page, 'editPassword.new').fill('rahasia-baru-1');
  await visible(page, 'editPassword.confirm').fill('rahasia-baru-2');
  await visible(page, 'editPassword.save').click();
  await expect(visible(page, 'editPassword.confirm.error')).toHaveText(
    'Konfirmasi password tidak sama dengan password baru',
  );
  await shot(page, 'edit-password-422');

  // Only the confirmation is typed again; the new password is expected to have stayed in its field
  // after the refusal.
  await visible(page, 'editPassword.confirm').fill('rahasia-baru-1');
  await visible(page, 'editPassword.save').click();
  await expectBanner(page, 'Berhasil mengubah password');
  await expect(title(page)).toHaveText('Profile');
  await signOut(page);

  // The old password must now be refused, and the alert closed, before the form is used again with
  // the new one.
  await submitLogin(page, student);
  await expect(page.getByTestId('alert.title')).toHaveText('Opps terdapat kesalahan');
  await page.getByTestId('alert.button.OK').click();
  // Copies the student with only the password replaced, leaving the shared object as it is for
  // other tests.
  await signIn(page, { ...student, password: 'rahasia-baru-1' });
  await expect(page.getByText(student.nama)).toBeVisible();
});

test('a photo the server refuses shows its message in the alert; the form stays', async ({
  page,
  server: _,
}) => {
  await signIn(page);
  await openProfile(page);
  await visible(page, 'profile.menu.Ubah Profile').click();
  // Typed so that the end of the test can tell a form that stayed from one that was reloaded with
  // the saved address.
  await visible(page, 'editProfile.email').fill('rizky.lain@kalvina.ac.id');
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'editProfile.choosePhoto').click();
  // Name and declared type say PNG while the content is plain text, so neither of them gives a
  // reason for the refusal.
  await (
    await chooser
  ).setFiles({ name: 'bukan-foto.png', mimeType: 'image/png', buffer: Buffer.from('teks biasa') });
  // The server answers 415 only to a "foto" part that is not a picture.
  await visible(page, 'editProfile.save').click();
  await expect(page.getByTestId('alert.title')).toHaveText('Opps terdapat kesalahan');
  await expect(page.getByTestId('alert.message')).toHaveText(
    'File harus berupa gambar (JPEG, PNG, WebP atau GIF)',
  );
  await page.waitForTimeout(400); // the alert fades in
  await shot(page, 'edit-profile-photo-refused');
  await page.getByTestId('alert.button.OK').click();
  // The unsaved address is still in the field, so the refused photo did not cost the student the
  // other changes.
  await expect(visible(page, 'editProfile.email')).toHaveValue('rizky.lain@kalvina.ac.id');
  await expect(title(page)).toHaveText('Ubah Profile');
});
