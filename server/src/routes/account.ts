/*
 * Signs students in and lets them read and change their own account. Login checks the password,
 * starts a session and returns its token; the account handlers then work on the user the request
 * is signed in as. Login, profile read and profile update all answer with studentProfile, which
 * reads the row again, so an update shows what was really saved. Faults in the typed fields are
 * gathered in FieldErrors and thrown together before anything is written.
 */
import type { FastifyInstance } from 'fastify';
import { currentUserId, pictureUrl, type AppContext } from '../context';
import { ApiError, FieldErrors, ok, type ApiEnvelope } from '../envelope';
import { asRecord, asText, isEmail } from '../input';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../passwords';
import { imageExtension, readMultipart, removeStoredFile, storeFile } from '../uploads';

interface ProfileRow {
  nama: string;
  foto: string | null;
  nim: string;
  program_studi: string;
  semester: number | null;
  semester_id: number | null;
  username: string;
  email: string;
}

/**
 * Keeps one prepared statement per database handle, so repeated profile reads do not compile the
 * SQL again. The weak keys let the statement go together with its handle.
 */
const profileStatements = new WeakMap<AppContext['db'], ReturnType<AppContext['db']['prepare']>>();

/**
 * Joins the user with their current semester; the LEFT JOIN keeps a student who has none, with
 * semester null. A user id without a row is answered like an ended session, with 401. The stored
 * picture name is replaced by what pictureUrl makes of it.
 */
export function studentProfile(ctx: AppContext, userId: number) {
  let statement = profileStatements.get(ctx.db);
  if (!statement) {
    statement = ctx.db.prepare(
      `SELECT u.nama, u.foto, u.nim, u.program_studi, s.semester, u.current_semester_id AS semester_id,
              u.username, u.email
       FROM users u LEFT JOIN semesters s ON s.id = u.current_semester_id
       WHERE u.id = ?`,
    );
    profileStatements.set(ctx.db, statement);
  }
  const row = statement.get(userId) as ProfileRow | undefined;
  if (!row) throw new ApiError(401, 'Sesi Anda telah berakhir, silakan login kembali');
  return { ...row, foto: pictureUrl(ctx.settings, row.foto) };
}

/**
 * Below 1 MB the size is in whole KB and never less than 1, above it in MB with at most one
 * decimal: 100 bytes give "1 KB", 1536 give "2 KB" and 2621440 give "2.5 MB".
 */
export function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024
    ? `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`
    : `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

export const NOT_AN_IMAGE = 'File harus berupa gambar (JPEG, PNG, WebP atau GIF)';

const USERNAME = /^[A-Za-z0-9._]+$/;

export async function loginRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db, sessions, settings } = ctx;
  const findUser = db.prepare('SELECT id, password_hash FROM users WHERE username = ?');

  api.post(
    '/login',
    {
      config: {
        rateLimit: { max: settings.loginRateMax, timeWindow: settings.loginRateWindowMs },
      },
    },
    async (request): Promise<ApiEnvelope> => {
      const body = asRecord(request.body);
      const username = asText(body.username)?.trim() ?? '';
      const password = asText(body.password) ?? '';
      const errors = new FieldErrors();
      if (username === '') errors.add('username', 'Username wajib diisi');
      if (password === '') errors.add('password', 'Password wajib diisi');
      if (username.length > 100) errors.add('username', 'Username terlalu panjang');
      // The length limits are enforced before the password check, so an overlong password is never
      // hashed.
      if (password.length > 1024) errors.add('password', 'Password terlalu panjang');
      errors.throwIfAny();

      const user = findUser.get(username) as { id: number; password_hash: string } | undefined;
      // An unknown username still goes through burnPasswordCheck, whose outcome is dropped, and
      // both failures end in the same 401, so the message does not tell whether the username
      // exists.
      const valid = user
        ? await verifyPassword(password, user.password_hash)
        : await burnPasswordCheck(password).then(() => false);
      if (!user || !valid) throw new ApiError(401, 'Username atau password salah');

      const token = sessions.start(user.id);
      return { result: studentProfile(ctx, user.id), message: 'Login berhasil', token };
    },
  );
}

export async function accountRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db, sessions, settings } = ctx;

  api.get('/profile', async (request) => ok(studentProfile(ctx, currentUserId(request))));

  api.post('/profile', async (request) => {
    const userId = currentUserId(request);
    const form = await readMultipart(request, ['foto'], settings.maxUploadBytes);
    const username = (form.fields.username ?? '').trim();
    const email = (form.fields.email ?? '').trim();
    const errors = new FieldErrors();

    if (username === '') errors.add('username', 'Username wajib diisi');
    else if (username.length < 3 || username.length > 30) {
      errors.add('username', 'Username harus 3 sampai 30 karakter');
    } else if (!USERNAME.test(username)) {
      errors.add('username', 'Username hanya boleh berisi huruf, angka, titik dan garis bawah');
    } else if (
      db.prepare('SELECT 1 FROM users WHERE username = ? AND id <> ?').get(username, userId)
    ) {
      errors.add('username', 'Username sudah digunakan');
    }
    if (email === '') errors.add('email', 'Email wajib diisi');
    else if (email.length > 100 || !isEmail(email)) errors.add('email', 'Format email tidak valid');

    errors.throwIfAny();

    // The form shows messages under user name and e-mail only, so a bad picture gets a message
    // of its own that the app shows in its alert.
    const photo = form.files.foto;
    let photoExt: string | null = null;
    if (photo) {
      // A picture cut off at the upload limit is refused for its size before its type is looked
      // at. The type then comes from the bytes, not from the name or type the client sent.
      if (photo.truncated) {
        throw new ApiError(413, `Ukuran foto maksimal ${sizeText(settings.maxUploadBytes)}`);
      }
      photoExt = imageExtension(photo.data);
      if (photoExt === null) throw new ApiError(415, NOT_AN_IMAGE);
    }

    // Read before the update overwrites it, because the old file can only be removed by this name.
    const before = db.prepare('SELECT foto FROM users WHERE id = ?').get(userId) as {
      foto: string | null;
    };
    const stored =
      photo && photoExt ? await storeFile(settings.uploadDir, 'foto', photoExt, photo.data) : null;
    try {
      // COALESCE keeps the present picture when stored is null, which is the case when the form
      // brought no photo.
      db.prepare(
        'UPDATE users SET username = ?, email = ?, foto = COALESCE(?, foto) WHERE id = ?',
      ).run(username, email, stored, userId);
    } catch (error) {
      // No row points to the new file when the update fails, so it is deleted before the error
      // goes on.
      await removeStoredFile(settings.uploadDir, stored);
      // Storing the picture is awaited after the username was looked up, so another request can
      // take the name in between. The database constraint then decides, and the student gets the
      // same message as from the earlier lookup.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        const taken = new FieldErrors();
        taken.add('username', 'Username sudah digunakan');
        taken.throwIfAny();
      }
      throw error;
    }
    // The earlier uploaded photo is no longer anyone's; bundled pictures are not in uploadDir.
    if (stored) await removeStoredFile(settings.uploadDir, before.foto);
    return ok(studentProfile(ctx, userId), 'Profile berhasil diperbaharui');
  });

  api.post('/profile/ubah-password', async (request) => {
    const auth = request.auth;
    const userId = currentUserId(request);
    const body = asRecord(request.body);
    // Not trimmed, here as at login, so blanks at either end are part of the password. Trimming in
    // only one of the two places would lock out students who use them.
    const password = asText(body.password_baru) ?? '';
    const confirmation = asText(body.konfirmasi_password) ?? '';
    const errors = new FieldErrors();
    if (password === '') errors.add('password_baru', 'Password baru wajib diisi');
    else if (password.length < 8) errors.add('password_baru', 'Password baru minimal 8 karakter');
    else if (password.length > 128) {
      errors.add('password_baru', 'Password baru maksimal 128 karakter');
    }
    if (confirmation === '') errors.add('konfirmasi_password', 'Konfirmasi password wajib diisi');
    else if (confirmation !== password) {
      errors.add('konfirmasi_password', 'Konfirmasi password tidak sama dengan password baru');
    }
    errors.throwIfAny();

    // The new hash is saved before other sessions are ended, so a failure here leaves both the old
    // password and all sessions as they were.
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
      await hashPassword(password),
      userId,
    );
    // Sessions signed in with the old password end; this one goes on.
    if (auth) sessions.endOthers(auth);
    return ok(null, 'Password berhasil diubah');
  });

  api.post('/profile/logout', async (request) => {
    // A request without a session has nothing to end and still gets the success answer.
    if (request.auth) sessions.end(request.auth);
    return ok(null, 'Logout berhasil');
  });

  api.post('/profile/update-token', async (request) => {
    const userId = currentUserId(request);
    const token = asText(asRecord(request.body).token)?.trim() ?? '';
    const errors = new FieldErrors();
    if (token === '') errors.add('token', 'Token wajib diisi');
    else if (token.length > 4096) errors.add('token', 'Token terlalu panjang');
    errors.throwIfAny();
    // Both updates form one transaction: if the second fails, the token taken from the other
    // student is put back.
    db.transaction(() => {
      // One device, one student: the phone now belongs to whoever registered it last.
      db.prepare('UPDATE users SET push_token = NULL WHERE push_token = ? AND id <> ?').run(
        token,
        userId,
      );
      db.prepare('UPDATE users SET push_token = ?, push_token_at = ? WHERE id = ?').run(
        token,
        ctx.now(),
        userId,
      );
    })();
    return ok(null, 'Token berhasil disimpan');
  });
}
