import { createHash, randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db/schema';
import { ApiError } from './http/envelope';

export interface SessionAuth {
  userId: number;
  sessionId: number;
  family: string;
  createdAt: number;
  /** The token was already renewed; it is served for its grace period only. */
  superseded: boolean;
  /** A request with this token was already answered with success. */
  used: boolean;
  /** Set by a handler that ends the session, so that its reply renews nothing. */
  ended?: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth?: SessionAuth;
  }
}

export interface TokenPolicy {
  renewAfterMs: number;
  graceMs: number;
  ttlMs: number;
}

interface SessionRow {
  id: number;
  user_id: number;
  family: string;
  created_at: number;
  superseded_at: number | null;
  used_at: number | null;
  expires_at: number;
}

// Only a digest of a token is ever stored, so a copy of the database signs nobody in.
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export class Sessions {
  private readonly insert;
  private readonly byDigest;
  private readonly supersede;
  private readonly dropFamily;
  private readonly dropOtherFamilies;
  private readonly purge;
  private readonly live;
  private readonly markUsed;
  private readonly newest;
  private readonly supersedeFamily;

  constructor(
    private readonly db: Db,
    private readonly policy: TokenPolicy,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare(
      `INSERT INTO sessions (user_id, family, token_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.byDigest = db.prepare(
      `SELECT id, user_id, family, created_at, superseded_at, used_at, expires_at
       FROM sessions WHERE token_hash = ? AND expires_at > ?`,
    );
    this.markUsed = db.prepare('UPDATE sessions SET used_at = ? WHERE id = ? AND used_at IS NULL');
    this.newest = db.prepare(
      `SELECT created_at, used_at FROM sessions
       WHERE family = ? AND superseded_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1`,
    );
    this.supersedeFamily = db.prepare(
      `UPDATE sessions SET superseded_at = ?, expires_at = MIN(expires_at, ?)
       WHERE family = ? AND superseded_at IS NULL`,
    );
    this.supersede = db.prepare(
      `UPDATE sessions SET superseded_at = ?, expires_at = MIN(expires_at, ?)
       WHERE id = ? AND superseded_at IS NULL`,
    );
    this.dropFamily = db.prepare('DELETE FROM sessions WHERE family = ?');
    this.dropOtherFamilies = db.prepare('DELETE FROM sessions WHERE user_id = ? AND family <> ?');
    this.purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
    this.live = db.prepare('SELECT 1 FROM sessions WHERE id = ? AND expires_at > ?');
  }

  private issue(userId: number, family: string): string {
    const token = randomBytes(32).toString('base64url');
    const at = this.now();
    this.insert.run(userId, family, tokenDigest(token), at, at + this.policy.ttlMs);
    return token;
  }

  /** Starts a new session (a new family of tokens) and answers its first token. */
  start(userId: number): string {
    this.purge.run(this.now());
    return this.issue(userId, randomBytes(16).toString('hex'));
  }

  find(token: string): SessionRow | undefined {
    return this.byDigest.get(tokenDigest(token), this.now()) as SessionRow | undefined;
  }

  /** Notes a token's first successful use (once: later requests write nothing). */
  used(auth: SessionAuth): void {
    if (!auth.used) this.markUsed.run(this.now(), auth.sessionId);
  }

  /**
   * Answers a fresh token when the presented one is the newest of its session and old enough.
   * The old token stays usable for the grace period, for requests already on their way.
   * An old token still coming back when its successor has gone unused for half the grace
   * period means the reply carrying the successor was lost (a page reloaded while it was on
   * its way): that successor is retired and a new one answered, so the session does not end
   * with the old token's grace. Requests that merely crossed the renewal get no second one.
   */
  renewIfDue(auth: SessionAuth): string | null {
    const at = this.now();
    if (auth.superseded) return this.reissueIfLost(auth, at);
    if (at - auth.createdAt < this.policy.renewAfterMs) return null;
    return this.db.transaction(() => {
      const changed = this.supersede.run(at, at + this.policy.graceMs, auth.sessionId).changes;
      return changed === 1 ? this.issue(auth.userId, auth.family) : null;
    })();
  }

  private reissueIfLost(auth: SessionAuth, at: number): string | null {
    return this.db.transaction(() => {
      const newest = this.newest.get(auth.family, at) as
        { created_at: number; used_at: number | null } | undefined;
      if (!newest || newest.used_at !== null) return null;
      if (at - newest.created_at < this.policy.graceMs / 2) return null;
      this.supersedeFamily.run(at, at + this.policy.graceMs, auth.family);
      return this.issue(auth.userId, auth.family);
    })();
  }

  /** Ends a session: every token of its family, the ones still in their grace period too. */
  end(auth: SessionAuth): void {
    this.dropFamily.run(auth.family);
    auth.ended = true;
  }

  /** Whether the session's token still works (not signed out, not ended by another session). */
  isLive(auth: SessionAuth): boolean {
    return this.live.get(auth.sessionId, this.now()) !== undefined;
  }

  endOthers(auth: SessionAuth): void {
    this.dropOtherFamilies.run(auth.userId, auth.family);
  }
}

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1] ?? null;
}

/** onRequest hook of the signed-in routes: runs before any body is read. */
export function requireSession(sessions: Sessions) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = bearerToken(request.headers.authorization);
    if (token === null) throw new ApiError(401, 'Silakan login terlebih dahulu');
    const row = sessions.find(token);
    if (!row) throw new ApiError(401, 'Sesi Anda telah berakhir, silakan login kembali');
    request.auth = {
      userId: row.user_id,
      sessionId: row.id,
      family: row.family,
      createdAt: row.created_at,
      superseded: row.superseded_at !== null,
      used: row.used_at !== null,
    };
  };
}

/** onSend hook of the signed-in routes: successful replies may carry a renewed token. */
export function renewOnSuccess(sessions: Sessions) {
  return async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const auth = request.auth;
    if (auth && !auth.ended && reply.statusCode >= 200 && reply.statusCode < 300) {
      sessions.used(auth);
      const renewed = sessions.renewIfDue(auth);
      if (renewed !== null) reply.header('authorization', renewed);
    }
    return payload;
  };
}
