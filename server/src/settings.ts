import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const SERVER_ROOT = path.resolve(__dirname, '..');

export interface ServerSettings {
  host: string;
  port: number;
  /** Address the phone or browser uses to reach this server; absolute picture URLs start with it. */
  publicUrl: string;
  dataDir: string;
  dbPath: string;
  /** Student photos; served under /uploads/ ahead of the bundled pictures. */
  uploadDir: string;
  /** Transfer receipts; never served. */
  receiptDir: string;
  /** Bundled pictures (news covers, bank logos, default avatar). */
  publicDir: string;
  /** Web build served at "/"; ignored when it has no index.html. */
  webDir: string | null;
  testMode: boolean;
  /** A token older than this is renewed on the next successful reply. */
  tokenRenewAfterMs: number;
  /** How long a token stays usable after it has been renewed. */
  tokenGraceMs: number;
  /** A session not renewed within this time ends. */
  sessionTtlMs: number;
  loginRateMax: number;
  loginRateWindowMs: number;
  corsOrigins: string[];
  maxUploadBytes: number;
  /** Uploads (photo, receipt) one student may send at the same time; more answer 429. */
  uploadsPerStudent: number;
  /** A whole request, headers and body, must arrive within this time. */
  requestTimeoutMs: number;
  /** A connection silent this long in the middle of a request is closed. */
  idleTimeoutMs: number;
  logLevel: string;
  /** Overrides every demo account's seeded password when set. */
  demoPassword: string | null;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function int(env: Env, name: string, fallback: number, min = 0): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${value}"`);
  }
  return parsed;
}

function flag(env: Env, name: string): boolean {
  const value = text(env, name)?.toLowerCase();
  return value === '1' || value === 'true' || value === 'yes';
}

export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** Reads the settings from the environment; every value has a development default. */
export function loadSettings(env: Env = process.env): ServerSettings {
  const testMode = flag(env, 'RUVALO_TEST_MODE');
  const host = text(env, 'HOST') ?? '127.0.0.1';
  const port = int(env, 'PORT', 8080);
  const dataDir = path.resolve(text(env, 'DATA_DIR') ?? path.join(SERVER_ROOT, 'data'));
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const web = text(env, 'WEB_DIR');
  return {
    host,
    port,
    publicUrl: (text(env, 'PUBLIC_URL') ?? `http://${shownHost}:${port}`).replace(/\/+$/, ''),
    dataDir,
    dbPath: path.resolve(text(env, 'DB_PATH') ?? path.join(dataDir, 'ruvalo.sqlite')),
    uploadDir: path.join(dataDir, 'uploads'),
    receiptDir: path.join(dataDir, 'receipts'),
    publicDir: path.join(SERVER_ROOT, 'public'),
    webDir: web === 'none' ? null : path.resolve(REPO_ROOT, web ?? path.join('dist', 'web')),
    testMode,
    tokenRenewAfterMs: int(env, 'TOKEN_RENEW_AFTER_SECONDS', testMode ? 3 : 3600) * 1000,
    tokenGraceMs: int(env, 'TOKEN_GRACE_SECONDS', testMode ? 10 : 60) * 1000,
    sessionTtlMs: int(env, 'SESSION_TTL_SECONDS', 30 * 24 * 3600, 1) * 1000,
    loginRateMax: int(env, 'LOGIN_RATE_MAX', testMode ? 1000 : 10, 1),
    loginRateWindowMs: int(env, 'LOGIN_RATE_WINDOW_SECONDS', 60, 1) * 1000,
    corsOrigins: (text(env, 'CORS_ORIGINS') ?? DEFAULT_CORS_ORIGINS.join(','))
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter((origin) => origin !== ''),
    maxUploadBytes: int(env, 'MAX_UPLOAD_BYTES', 5 * 1024 * 1024, 1),
    // A phone and a browser at once, each with an upload under way, and a retry.
    uploadsPerStudent: int(env, 'UPLOADS_PER_STUDENT', 4, 1),
    // Long enough for the largest receipt over a slow phone connection.
    requestTimeoutMs: int(env, 'REQUEST_TIMEOUT_SECONDS', 120, 1) * 1000,
    idleTimeoutMs: int(env, 'IDLE_TIMEOUT_SECONDS', 30, 1) * 1000,
    logLevel: text(env, 'LOG_LEVEL') ?? 'warn',
    demoPassword: text(env, 'DEMO_PASSWORD') ?? null,
  };
}
