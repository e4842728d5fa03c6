// Posts that create something (a payment, a study plan, answers) may come with an
// Idempotency-Key header: a reply lost on the way after the server made the change is then
// asked for again with the same key, and the first reply is answered instead of a conflict.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { ApiError } from './envelope';
import type { Db } from '../db/schema';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers a repeated Idempotency-Key with its first reply. */
    idempotent?: boolean;
  }
  interface FastifyRequest {
    idempotency?: Claim;
  }
}

interface Claim {
  userId: number;
  route: string;
  key: string;
  /** Set by a handler whose reply changed nothing and may be tried again. */
  madeNothing?: boolean;
}

const IDEMPOTENCY_HEADER = 'idempotency-key';
/** How long a first reply is kept for its key. */
const KEEP_REPLY_MS = 24 * 3600 * 1000;
// Visible ASCII: a UUID, a random text; nothing that could carry a line break into a log.
export const KEY_PATTERN = '^[\\x21-\\x7e]{1,200}$';
const KEY = new RegExp(KEY_PATTERN);
// Replies that are the outcome of the action itself. Others (a broken body, a session that
// ended, a server fault) do not keep the key, so the same action can be sent again.
const OUTCOMES = new Set([200, 201, 403, 404, 409, 422]);

type Found = { kind: 'reply'; status: number; body: string } | { kind: 'busy' } | { kind: 'new' };

/** The stored first replies. */
export class IdempotentReplies {
  private readonly purge;
  private readonly find;
  private readonly keepRow;
  private readonly releaseRow;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    /** A claim older than this (its request died with the server) may be taken over. */
    private readonly abandonedAfterMs: number,
  ) {
    this.purge = db.prepare('DELETE FROM idempotent_replies WHERE created_at <= ?');
    this.find = db.prepare(
      `SELECT created_at, status, body FROM idempotent_replies
       WHERE user_id = ? AND route = ? AND key = ?`,
    );
    // Without a status and body the row is a claim.
    this.keepRow = db.prepare(
      `INSERT OR REPLACE INTO idempotent_replies (user_id, route, key, created_at, status, body)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.releaseRow = db.prepare(
      `DELETE FROM idempotent_replies
       WHERE user_id = ? AND route = ? AND key = ? AND status IS NULL`,
    );
  }

  /** The first reply of the key, or `busy` while it is being made, or `new` (now claimed). */
  claim({ userId, route, key }: Claim): Found {
    return this.db
      .transaction((): Found => {
        const at = this.now();
        this.purge.run(at - KEEP_REPLY_MS);
        const row = this.find.get(userId, route, key) as
          { created_at: number; status: number | null; body: string | null } | undefined;
        if (row && row.status !== null) {
          return { kind: 'reply', status: row.status, body: row.body ?? '' };
        }
        if (row && row.created_at > at - this.abandonedAfterMs) return { kind: 'busy' };
        this.keepRow.run(userId, route, key, at, null, null);
        return { kind: 'new' };
      })
      .immediate();
  }

  keep({ userId, route, key }: Claim, status: number, body: string): void {
    this.keepRow.run(userId, route, key, this.now(), status, body);
  }

  release({ userId, route, key }: Claim): void {
    this.releaseRow.run(userId, route, key);
  }
}

/** For a success reply that changed nothing (a refusal to try later): the key is not kept. */
export function madeNothing(request: FastifyRequest): void {
  if (request.idempotency) request.idempotency.madeNothing = true;
}

/** The key of a request to an idempotent route, null without one; a malformed one is refused. */
function keyOf(request: FastifyRequest): string | null {
  const value = request.headers[IDEMPOTENCY_HEADER];
  if (value === undefined) return null;
  if (typeof value !== 'string' || !KEY.test(value)) {
    throw new ApiError(400, 'Idempotency-Key tidak valid');
  }
  return value;
}

/**
 * Hooks of the signed-in scope, after the session check: a repeated key is answered with its
 * first reply before the body is read or any rule is looked at.
 */
export function idempotencyHooks(replies: IdempotentReplies) {
  const settle = (request: FastifyRequest, status: number | null, body: unknown) => {
    const claim = request.idempotency;
    if (!claim) return;
    request.idempotency = undefined;
    if (status !== null && OUTCOMES.has(status) && !claim.madeNothing && typeof body === 'string') {
      replies.keep(claim, status, body);
    } else {
      replies.release(claim);
    }
  };
  return {
    onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
      if (!request.routeOptions.config.idempotent || !request.auth) return;
      const key = keyOf(request);
      if (key === null) return;
      const claim = { userId: request.auth.userId, route: request.routeOptions.url ?? '', key };
      const found = replies.claim(claim);
      if (found.kind === 'busy') throw new ApiError(409, 'Permintaan yang sama masih diproses');
      if (found.kind === 'reply') {
        return reply.code(found.status).type('application/json; charset=utf-8').send(found.body);
      }
      request.idempotency = claim;
    },
    onSend: async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
      settle(request, reply.statusCode, payload);
      return payload;
    },
    // A request that never got to its reply gives its key back.
    onResponse: async (request: FastifyRequest) => settle(request, null, null),
    onRequestAbort: async (request: FastifyRequest) => settle(request, null, null),
  };
}
