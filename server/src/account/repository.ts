import type { Db } from '../db/schema';

export interface ProfileRow {
  nama: string;
  foto: string | null;
  nim: string;
  program_studi: string;
  semester: number | null;
  semester_id: number | null;
  username: string;
  email: string;
}

/** Students' accounts: sign-in, profile, password and push token. */
export class AccountRepository {
  private readonly profile;
  private readonly login;
  private readonly otherWithName;
  private readonly photo;
  private readonly update;
  private readonly password;
  private readonly releaseToken;
  private readonly token;
  private readonly hash;

  constructor(private readonly db: Db) {
    this.profile = db.prepare(
      `SELECT u.nama, u.foto, u.nim, u.program_studi, s.semester, u.current_semester_id AS semester_id,
              u.username, u.email
       FROM users u LEFT JOIN semesters s ON s.id = u.current_semester_id
       WHERE u.id = ?`,
    );
    this.login = db.prepare('SELECT id, password_hash FROM users WHERE username = ?');
    this.otherWithName = db.prepare('SELECT 1 FROM users WHERE username = ? AND id <> ?');
    this.photo = db.prepare('SELECT foto FROM users WHERE id = ?').pluck();
    this.update = db.prepare(
      'UPDATE users SET username = ?, email = ?, foto = COALESCE(?, foto) WHERE id = ?',
    );
    this.password = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
    this.releaseToken = db.prepare(
      'UPDATE users SET push_token = NULL WHERE push_token = ? AND id <> ?',
    );
    this.token = db.prepare('UPDATE users SET push_token = ?, push_token_at = ? WHERE id = ?');
    this.hash = db.prepare('SELECT password_hash FROM users WHERE id = ?').pluck();
  }

  profileOf(userId: number): ProfileRow | undefined {
    return this.profile.get(userId) as ProfileRow | undefined;
  }

  loginOf(username: string): { id: number; password_hash: string } | undefined {
    return this.login.get(username) as { id: number; password_hash: string } | undefined;
  }

  isNameTaken(username: string, userId: number): boolean {
    return this.otherWithName.get(username, userId) !== undefined;
  }

  /**
   * Saves name, e-mail and (when given) the new photo in one step and answers the photo it
   * replaced, so that two edits at once each remove exactly the photo they took the place of.
   */
  saveProfile(
    userId: number,
    username: string,
    email: string,
    photo: string | null,
  ): string | null {
    return this.db.transaction(() => {
      const before = photo === null ? null : ((this.photo.get(userId) as string | null) ?? null);
      this.update.run(username, email, photo, userId);
      return before;
    })();
  }

  /**
   * Runs `then` only while the stored hash is still `checked`, in one transaction with that
   * look: a password changed after the check (the scrypt check takes a while) answers null.
   */
  whileHashIs<T>(userId: number, checked: string, then: () => T): T | null {
    return this.db
      .transaction(() => (this.hash.get(userId) === checked ? then() : null))
      .immediate();
  }

  /**
   * Sets the new hash only while `stillSignedIn()` holds, in one transaction with it, and runs
   * `then` in the same transaction; false (nothing changed) when the session had ended.
   */
  setPasswordHash(userId: number, hash: string, stillSignedIn: () => boolean, then: () => void) {
    return this.db
      .transaction(() => {
        if (!stillSignedIn()) return false;
        this.password.run(hash, userId);
        then();
        return true;
      })
      .immediate();
  }

  /** One device, one student: the phone now belongs to whoever registered it last. */
  registerPushToken(userId: number, token: string, at: number): void {
    this.db.transaction(() => {
      this.releaseToken.run(token, userId);
      this.token.run(token, at, userId);
    })();
  }
}
