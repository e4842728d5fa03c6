import type { FastifyInstance } from 'fastify';
import type { Sessions } from '../auth';
import { currentUserId, pictureUrl } from '../context';
import { ApiError, FieldErrors, ok, type ApiEnvelope } from '../http/envelope';
import {
  imageExtension,
  NOT_AN_IMAGE,
  readMultipart,
  removeStoredFile,
  sizeText,
  storeFile,
} from '../http/uploads';
import { validateFields } from '../http/validation';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../passwords';
import type { ServerSettings } from '../settings';
import type { AccountRepository } from './repository';
import { loginBody, passwordBody, profileFields, pushTokenBody } from './schemas';

export interface AccountDeps {
  accounts: AccountRepository;
  sessions: Sessions;
  settings: ServerSettings;
  now: () => number;
}

interface LoginBody {
  username: string;
  password: string;
}

/** The profile as the app reads it, photo as an absolute address. */
export function studentProfile(deps: Pick<AccountDeps, 'accounts' | 'settings'>, userId: number) {
  const row = deps.accounts.profileOf(userId);
  if (!row) throw new ApiError(401, 'Sesi Anda telah berakhir, silakan login kembali');
  return { ...row, foto: pictureUrl(deps.settings, row.foto) };
}

export async function loginRoutes(api: FastifyInstance, deps: AccountDeps): Promise<void> {
  const { accounts, sessions, settings } = deps;
  api.post<{ Body: LoginBody }>(
    '/login',
    {
      schema: { body: loginBody.schema },
      config: {
        fields: loginBody.messages,
        rateLimit: { max: settings.loginRateMax, timeWindow: settings.loginRateWindowMs },
      },
    },
    async (request): Promise<ApiEnvelope> => {
      const username = request.body.username.trim();
      const { password } = request.body;
      const user = accounts.loginOf(username);
      const valid = user
        ? await verifyPassword(password, user.password_hash)
        : await burnPasswordCheck(password).then(() => false);
      if (!user || !valid) throw new ApiError(401, 'Username atau password salah');
      const token = sessions.start(user.id);
      return { result: studentProfile(deps, user.id), message: 'Login berhasil', token };
    },
  );
}

export async function accountRoutes(api: FastifyInstance, deps: AccountDeps): Promise<void> {
  const { accounts, sessions, settings } = deps;

  api.get('/profile', async (request) => ok(studentProfile(deps, currentUserId(request))));

  api.post('/profile', async (request) => {
    const userId = currentUserId(request);
    const form = await readMultipart(request, ['foto'], settings.maxUploadBytes);
    const fields = {
      username: (form.fields.username ?? '').trim(),
      email: (form.fields.email ?? '').trim(),
    };
    const errors = validateFields(request, fields, profileFields);
    if (!errors.has('username') && accounts.isNameTaken(fields.username, userId)) {
      errors.add('username', 'Username sudah digunakan');
    }
    errors.throwIfAny();

    // The form shows messages under user name and e-mail only, so a bad picture gets a message
    // of its own that the app shows in its alert.
    const photo = form.files.foto;
    let photoExt: string | null = null;
    if (photo) {
      if (photo.truncated) {
        throw new ApiError(413, `Ukuran foto maksimal ${sizeText(settings.maxUploadBytes)}`);
      }
      photoExt = imageExtension(photo.data);
      if (photoExt === null) throw new ApiError(415, NOT_AN_IMAGE);
    }

    const stored =
      photo && photoExt ? await storeFile(settings.uploadDir, 'foto', photoExt, photo.data) : null;
    let replaced: string | null;
    try {
      replaced = accounts.saveProfile(userId, fields.username, fields.email, stored);
    } catch (error) {
      await removeStoredFile(settings.uploadDir, stored);
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        const taken = new FieldErrors();
        taken.add('username', 'Username sudah digunakan');
        taken.throwIfAny();
      }
      throw error;
    }
    // The earlier uploaded photo is no longer anyone's; bundled pictures are not in uploadDir.
    await removeStoredFile(settings.uploadDir, replaced);
    return ok(studentProfile(deps, userId), 'Profile berhasil diperbaharui');
  });

  api.post<{ Body: { password_baru: string } }>(
    '/profile/ubah-password',
    { schema: { body: passwordBody.schema }, config: { fields: passwordBody.messages } },
    async (request) => {
      const userId = currentUserId(request);
      accounts.setPasswordHash(userId, await hashPassword(request.body.password_baru));
      // Sessions signed in with the old password end; this one goes on.
      if (request.auth) sessions.endOthers(request.auth);
      return ok(null, 'Password berhasil diubah');
    },
  );

  api.post('/profile/logout', async (request) => {
    if (request.auth) sessions.end(request.auth);
    return ok(null, 'Logout berhasil');
  });

  api.post<{ Body: { token: string } }>(
    '/profile/update-token',
    { schema: { body: pushTokenBody.schema }, config: { fields: pushTokenBody.messages } },
    async (request) => {
      accounts.registerPushToken(currentUserId(request), request.body.token.trim(), deps.now());
      return ok(null, 'Token berhasil disimpan');
    },
  );
}
