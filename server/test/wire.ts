// Requests over a real socket, path sent exactly as written: no client-side normalising of "../"
// or of escapes, and the server's own limits (header size, body size) apply as in production.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import Database from 'better-sqlite3';

export interface WireReply {
  status: number;
  type: string;
  text: string;
  /** A renewed session token, when the reply carries one. */
  renewed?: string;
}

export function send(
  port: number,
  method: string,
  target: string,
  options: { headers?: Record<string, string>; body?: Buffer | string; agent?: http.Agent } = {},
): Promise<WireReply> {
  return new Promise((resolve, reject) => {
    const body = options.body === undefined ? undefined : Buffer.from(options.body);
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: target,
        agent: options.agent ?? false,
        headers: {
          ...(body ? { 'content-length': String(body.length) } : {}),
          ...options.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            text: Buffer.concat(chunks).toString('utf8'),
            ...(typeof res.headers.authorization === 'string'
              ? { renewed: res.headers.authorization }
              : {}),
          }),
        );
      },
    );
    // The server may answer (413) and close before a large body is sent out: that is its reply.
    req.on('error', reject);
    req.setTimeout(15_000, () => req.destroy(new Error(`${method} ${target}: no reply`)));
    if (body) req.write(body);
    req.end();
  });
}

/** A digest of every table of the database and of the stored files: equal means unchanged. */
export function dataDigest(dbPath: string, dirs: readonly string[]): string {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const hash = createHash('sha256');
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all() as string[];
    for (const table of tables) {
      hash.update(table);
      for (const row of db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).raw().iterate()) {
        hash.update(JSON.stringify(row));
      }
    }
    for (const dir of dirs) {
      const names = fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
      for (const name of names) hash.update(`${path.basename(dir)}/${name}`);
    }
    return hash.digest('hex');
  } finally {
    db.close();
  }
}
