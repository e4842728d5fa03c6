/*
 * Registers the HTTP calls for signing in and for a student's own account, and leaves the rules to
 * AccountService. loginRoutes is mounted outside the signed-in scope; accountRoutes runs inside
 * it, where a hook has filled request.auth before a handler starts. JSON bodies are checked by the
 * route schema before their handler runs, while the profile form is read and checked inside its
 * handler. Refusals are thrown, so a handler that reaches its return has succeeded.
 */
import type { FastifyInstance } from 'fastify';

import { currentUserId } from '../context';
import { ok, type ApiEnvelope } from '../http/envelope';
import { withUploadForm, type UploadSlots } from '../http/uploads';
import { validateFields, type Valid } from '../http/validation';
import type { ServerSettings } from '../settings';
import { loginBody, passwordBody, profileFields, pushTokenBody } from './schemas';
import type { AccountService } from './service';

export interface AccountDeps {
  account: AccountService;
  settings: ServerSettings;
  uploads: UploadSlots;
}

export async function loginRoutes(api: FastifyInstance, deps: AccountDeps): Promise<void> {
  const { account, settings } = deps;
  api.post<{ Body: Valid<typeof loginBody> }>(
    '/login',
    {
      schema: { body: loginBody.schema },
      config: {
        fields: loginBody.messages,
        rateLimit: { max: settings.loginRateMax, timeWindow: settings.loginRateWindowMs },
      },
    },
    async (request): Promise<ApiEnvelope> => {
      // The username pattern asks for one non-blank character only, so " budi " passes and is
      // looked up as "budi". The password goes on exactly as typed, since blanks can be part of
      // it.
      const { token, userId } = await account.signIn(
        request.body.username.trim(),
        request.body.password,
      );
      // The token sits beside result at the top level of the envelope, not inside the profile.
      return { result: account.profile(userId), message: 'Login berhasil', token };
    },
  );
}

export async function accountRoutes(api: FastifyInstance, deps: AccountDeps): Promise<void> {
  const { account, settings, uploads } = deps;

  api.get('/profile', async (request) => ok(account.profile(currentUserId(request))));

  api.post('/profile', async (request) => {
    const userId = currentUserId(request);
    // The student exists before anything of the body is read.
    account.profile(userId);
    // saveProfile uses the same two settings, maxUploadBytes for the wording of its 413 message
    // and uploadDir for deleting the replaced photo, so they must stay the same here.
    const options = {
      fileFields: ['foto'],
      maxFileBytes: settings.maxUploadBytes,
      dir: settings.uploadDir,
    };
    await withUploadForm(request, { slots: uploads, userId }, options, async (form) => {
      const username = (form.fields.username ?? '').trim();
      const email = (form.fields.email ?? '').trim();
      // Faults are collected first and thrown together, before anything is saved. checkName looks
      // for a taken name only when the username has no fault yet: "ab" gets the length message and
      // no lookup.
      const errors = validateFields(request, { username, email }, profileFields);
      account.checkName(errors, userId, username);
      errors.throwIfAny();
      await account.saveProfile(userId, username, email, form.files.foto);
    });
    // Read again after the save, so that the answer carries the new name and photo address.
    return ok(account.profile(userId), 'Profile berhasil diperbaharui');
  });

  api.post<{ Body: Valid<typeof passwordBody> }>(
    '/profile/ubah-password',
    { schema: { body: passwordBody.schema }, config: { fields: passwordBody.messages } },
    async (request) => {
      // auth is optional in its type only: requireSession has set it for this scope. The
      // confirmation is not passed on, because the schema has already compared it with the new
      // password.
      if (request.auth) await account.changePassword(request.auth, request.body.password_baru);
      return ok(null, 'Password berhasil diubah');
    },
  );

  api.post('/profile/logout', async (request) => {
    // Signing out also marks auth as ended, which keeps renewOnSuccess from putting a fresh token
    // on this reply.
    if (request.auth) account.signOut(request.auth);
    return ok(null, 'Logout berhasil');
  });

  api.post<{ Body: Valid<typeof pushTokenBody> }>(
    '/profile/update-token',
    { schema: { body: pushTokenBody.schema }, config: { fields: pushTokenBody.messages } },
    async (request) => {
      // The schema has made sure that something is left after trimming.
      account.registerPushToken(currentUserId(request), request.body.token.trim());
      return ok(null, 'Token berhasil disimpan');
    },
  );
}
