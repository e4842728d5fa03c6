import { createHash, randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db/schema';
import { ApiError } from './http/envelope';

export interface SessionAuth {
  userId: number;
  sessionId: number;
  family: string;
  createdAt: number;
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
      `SELECT id, user_id, family, created_at, superseded_at, expires_at
       FROM sessions WHERE token_hash = ? AND expires_at > ?`,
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

  /**
   * Answers a fresh token when the presented one is the newest of its session and old enough.
   * The old token stays usable for the grace period, for requests already on their way.
   */
  renewIfDue(auth: SessionAuth): string | null {
    const at = this.now();
    if (at - auth.createdAt < this.policy.renewAfterMs) return null;
    return this.db.transaction(() => {
      const changed = this.supersede.run(at, at + this.policy.graceMs, auth.sessionId).changes;
      return changed === 1 ? this.issue(auth.userId, auth.family) : null;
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
    };
  };
}

/** onSend hook of the signed-in routes: successful replies may carry a renewed token. */
export function renewOnSuccess(sessions: Sessions) {
  return async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const auth = request.auth;
    if (auth && !auth.ended && reply.statusCode >= 200 && reply.statusCode < 300) {
      const renewed = sessions.renewIfDue(auth);
      if (renewed !== null) reply.header('authorization', renewed);
    }
    return payload;
  };
}
