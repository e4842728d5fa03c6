import type { SessionAuth, Sessions } from '../auth';
import { pictureUrl } from '../context';
import { ApiError, FieldErrors } from '../http/envelope';
import {
  imageExtension,
  NOT_AN_IMAGE,
  removeStoredFile,
  sizeText,
  storeUpload,
  type UploadedFile,
} from '../http/uploads';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../passwords';
import type { ServerSettings } from '../settings';
import type { AccountRepository } from './repository';

const NAME_TAKEN = 'Username sudah digunakan';
const SESSION_ENDED = 'Sesi Anda telah berakhir, silakan login kembali';
// A sign-in checks again when the password changed during its check; more changes than this
// during one sign-in are not an honest student's.
const SIGN_IN_ROUNDS = 3;

/** The rules of signing in and of the student's own account. */
export class AccountService {
  constructor(
    private readonly accounts: AccountRepository,
    private readonly sessions: Sessions,
    private readonly settings: ServerSettings,
    private readonly now: () => number,
  ) {}

  /** The profile as the app reads it, photo as an absolute address. */
  profile(userId: number) {
    const row = this.accounts.profileOf(userId);
    if (!row) throw new ApiError(401, SESSION_ENDED);
    return { ...row, foto: pictureUrl(this.settings, row.foto) };
  }

  /**
   * A new session's token; a wrong name costs as much time as a wrong password. The session
   * starts only if the hash the password was checked against is still the stored one: a
   * password changed meanwhile has already ended the sessions of the old one, and this would
   * otherwise be a new one.
   */
  async signIn(username: string, password: string): Promise<{ token: string; userId: number }> {
    for (let round = 0; round < SIGN_IN_ROUNDS; round += 1) {
      const user = this.accounts.loginOf(username);
      const valid = user
        ? await verifyPassword(password, user.password_hash)
        : await burnPasswordCheck(password).then(() => false);
      if (!user || !valid) break;
      const token = this.accounts.whileHashIs(user.id, user.password_hash, () =>
        this.sessions.start(user.id),
      );
      if (token !== null) return { token, userId: user.id };
      // The password changed during the check: check again against the new one.
    }
    throw new ApiError(401, 'Username atau password salah');
  }

  /** Adds the field fault that needs data: a name another student has. */
  checkName(errors: FieldErrors, userId: number, username: string): void {
    if (!errors.has('username') && this.accounts.isNameTaken(username, userId)) {
      errors.add('username', NAME_TAKEN);
    }
  }

  /**
   * Saves name, e-mail and the photo when one came. The form shows messages under name and
   * e-mail only, so a bad picture gets a message of its own that the app shows in its alert.
   */
  async saveProfile(
    userId: number,
    username: string,
    email: string,
    photo: UploadedFile | undefined,
  ): Promise<void> {
    let ext: string | null = null;
    if (photo) {
      if (photo.truncated) {
        throw new ApiError(413, `Ukuran foto maksimal ${sizeText(this.settings.maxUploadBytes)}`);
      }
      ext = await imageExtension(photo);
      if (ext === null) throw new ApiError(415, NOT_AN_IMAGE);
    }
    const save = (stored: string | null) => {
      try {
        return this.accounts.saveProfile(userId, username, email, stored);
      } catch (error) {
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
          const taken = new FieldErrors();
          taken.add('username', NAME_TAKEN);
          taken.throwIfAny();
        }
        throw error;
      }
    };
    const replaced = photo && ext ? await storeUpload(photo, 'foto', ext, save) : save(null);
    // The earlier uploaded photo is no longer anyone's; bundled pictures are not in uploadDir.
    await removeStoredFile(this.settings.uploadDir, replaced);
  }

  /**
   * Sessions signed in with the old password end; this one goes on. Of two changes at once the
   * first ends the other's session, so the second finds its session gone and changes nothing.
   */
  async changePassword(auth: SessionAuth, password: string): Promise<void> {
    const hash = await hashPassword(password);
    const changed = this.accounts.setPasswordHash(
      auth.userId,
      hash,
      () => this.sessions.isLive(auth),
      () => this.sessions.endOthers(auth),
    );
    if (!changed) throw new ApiError(401, SESSION_ENDED);
  }

  signOut(auth: SessionAuth): void {
    this.sessions.end(auth);
  }

  registerPushToken(userId: number, token: string): void {
    this.accounts.registerPushToken(userId, token, this.now());
  }
}
