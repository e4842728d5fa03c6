import type { SessionAuth, Sessions } from '../auth';
import { pictureUrl } from '../context';
import { ApiError, FieldErrors } from '../http/envelope';
import {
  imageExtension,
  NOT_AN_IMAGE,
  removeStoredFile,
  sizeText,
  storeFile,
  type UploadedFile,
} from '../http/uploads';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../passwords';
import type { ServerSettings } from '../settings';
import type { AccountRepository } from './repository';

const NAME_TAKEN = 'Username sudah digunakan';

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
    if (!row) throw new ApiError(401, 'Sesi Anda telah berakhir, silakan login kembali');
    return { ...row, foto: pictureUrl(this.settings, row.foto) };
  }

  /** A new session's token; a wrong name costs as much time as a wrong password. */
  async signIn(username: string, password: string): Promise<{ token: string; userId: number }> {
    const user = this.accounts.loginOf(username);
    const valid = user
      ? await verifyPassword(password, user.password_hash)
      : await burnPasswordCheck(password).then(() => false);
    if (!user || !valid) throw new ApiError(401, 'Username atau password salah');
    return { token: this.sessions.start(user.id), userId: user.id };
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
      ext = imageExtension(photo.data);
      if (ext === null) throw new ApiError(415, NOT_AN_IMAGE);
    }
    const dir = this.settings.uploadDir;
    const stored = photo && ext ? await storeFile(dir, 'foto', ext, photo.data) : null;
    let replaced: string | null;
    try {
      replaced = this.accounts.saveProfile(userId, username, email, stored);
    } catch (error) {
      await removeStoredFile(dir, stored);
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        const taken = new FieldErrors();
        taken.add('username', NAME_TAKEN);
        taken.throwIfAny();
      }
      throw error;
    }
    // The earlier uploaded photo is no longer anyone's; bundled pictures are not in uploadDir.
    await removeStoredFile(dir, replaced);
  }

  /** Sessions signed in with the old password end; this one goes on. */
  async changePassword(auth: SessionAuth, password: string): Promise<void> {
    this.accounts.setPasswordHash(auth.userId, await hashPassword(password));
    this.sessions.endOthers(auth);
  }

  signOut(auth: SessionAuth): void {
    this.sessions.end(auth);
  }

  registerPushToken(userId: number, token: string): void {
    this.accounts.registerPushToken(userId, token, this.now());
  }
}
