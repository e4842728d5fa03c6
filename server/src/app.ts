/*
 * Builds the whole server as a Fastify instance and returns it without listening. The order is
 * settings, database, stored files, sessions and domains, then shared plugins and routes, since
 * each step uses what the earlier ones made. One database connection, one settings object and one
 * clock are shared throughout, so moving the clock moves sessions and seeding together. Under the
 * API prefix, a nested scope holds the calls that need a session.
 */
import fs from 'node:fs';

import Fastify, { type FastifyInstance } from 'fastify';

import { academicRoutes } from './academic/routes';
import { accountRoutes, loginRoutes } from './account/routes';
import { renewOnSuccess, requireSession, Sessions } from './auth';
import { openDatabase, schemaVersion, SCHEMA_VERSION, type Db } from './db/schema';
import { seedCalendar, seedDatabase } from './db/seed';
import { sweepStoredFiles } from './db/stored-files';
import { buildDomains, type Domains } from './domains';
import errors, { frameworkErrors } from './http/errors';
import external from './http/external';
import hooks from './http/hooks';
import { idempotencyHooks } from './http/idempotency';
import parsers from './http/parsers';
import { timeoutOptions } from './http/timeouts';
import { AJV_OPTIONS } from './http/validation';
import web, { webIndexOf } from './http/web';
import { krsRoutes } from './krs/routes';
import { newsApiRoutes, newsPageRoutes } from './news/routes';
import { openApiRoutes } from './openapi/routes';
import { paymentRoutes } from './payments/routes';
import { studentServiceRoutes } from './services/routes';
import { loadSettings, type ServerSettings } from './settings';
import { testingRoutes } from './testing/routes';
import { DemoSwitches } from './testing/switches';

export type { RegisteredRoute } from './http/hooks';

export interface AppOptions {
  /**
   * Laid over the loaded settings key by key; a key present with the value undefined still
   * replaces the loaded one.
   */
  settings?: Partial<ServerSettings>;
  /** Clock in milliseconds; tests move it to reach token renewal and expiry. */
  now?: () => number;
  /**
   * Only an explicit false silences the log; true or nothing logs at settings.logLevel.
   */
  logger?: boolean;
}

export const API_PREFIX = '/api/v1';

// Bodies of the JSON calls are a few records at most.
const JSON_BODY_LIMIT = 256 * 1024;

/** Opens (and when needed creates and seeds) the database named in the settings. */
export function prepareDatabase(settings: ServerSettings, now: () => number): Db {
  const db = openDatabase(settings.dbPath);
  // Counts the tables named users, 0 in a new file; pluck makes get return the bare number instead
  // of a row.
  const empty = db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'users'").pluck().get();
  // Any version other than the current one leads to seeding, a higher one too. There is no
  // step-by-step migration: a file at version 2 is not upgraded to 3 with its data kept.
  if (Number(empty) === 0 || schemaVersion(db) !== SCHEMA_VERSION) {
    seedDatabase(db, { today: new Date(now()), demoPassword: settings.demoPassword });
  } else {
    // Keeps the demo calendar around today's month even in an old database.
    seedCalendar(db, new Date(now()));
  }
  return db;
}

interface ApiOptions {
  domains: Domains;
  sessions: Sessions;
  settings: ServerSettings;
}

/** The college API: the open calls, then the ones that need a session. */
async function apiRoutes(
  api: FastifyInstance,
  { domains, sessions, settings }: ApiOptions,
): Promise<void> {
  // These are added to api itself, outside the nested scope, so its session hooks never run for
  // them and a client can sign in without a token.
  await newsApiRoutes(api, domains.news);
  await openApiRoutes(api, { testMode: settings.testMode, web: webIndexOf(settings) !== null });
  await loginRoutes(api, domains.account);
  // register opens a scope of its own: hooks added to signedIn apply to the routes added inside it
  // and nowhere else.
  await api.register(async (signedIn) => {
    const idempotency = idempotencyHooks(domains.replies);
    // Must stay the first onRequest hook. It sets request.auth, and kept replies are stored per
    // student; when it throws, the idempotency onRequest hook is not reached.
    signedIn.addHook('onRequest', requireSession(sessions));
    signedIn.addHook('onRequest', idempotency.onRequest);
    // onSend hooks run in the order they are added, so this one runs before renewOnSuccess sets
    // the authorization header. They also run for error replies, including a refused session where
    // request.auth is missing.
    signedIn.addHook('onSend', idempotency.onSend);
    signedIn.addHook('onSend', renewOnSuccess(sessions));
    signedIn.addHook('onResponse', idempotency.onResponse);
    signedIn.addHook('onRequestAbort', idempotency.onRequestAbort);
    await accountRoutes(signedIn, domains.account);
    await academicRoutes(signedIn, domains.academic);
    await krsRoutes(signedIn, domains.krs);
    await paymentRoutes(signedIn, domains.payments);
    await studentServiceRoutes(signedIn, domains.services);
  });
}

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const settings: ServerSettings = { ...loadSettings(), ...options.settings };
  const now = options.now ?? Date.now;
  const db = prepareDatabase(settings, now);
  // Both directories exist before the sweep and before the first upload.
  for (const dir of [settings.uploadDir, settings.receiptDir])
    fs.mkdirSync(dir, { recursive: true });
  // Awaited before any route exists, so no request to this app can be storing a file during the
  // sweep.
  await sweepStoredFiles(db, settings);

  // A body over 256 KB (262,144 bytes) is refused unless a route or parser sets its own limit.
  // With trustProxy false, request.ip is the address of the direct connection and forwarded
  // headers are ignored.
  const app = Fastify({
    logger: options.logger === false ? false : { level: settings.logLevel },
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: false,
    ajv: AJV_OPTIONS,
    ...timeoutOptions(settings),
    frameworkErrors,
  });
  // The app owns the connection: closing the app closes the database.
  app.addHook('onClose', async () => db.close());

  // The constructor prepares its statements against the sessions table, so prepareDatabase must
  // have run. The hooks and the domains share this one instance.
  const sessions = new Sessions(
    db,
    {
      renewAfterMs: settings.tokenRenewAfterMs,
      graceMs: settings.tokenGraceMs,
      ttlMs: settings.sessionTtlMs,
    },
    now,
  );
  // Test switches exist only in test mode; outside it nothing can refuse a payment.
  const switches = settings.testMode ? new DemoSwitches(db, now) : null;
  const domains = buildDomains({
    db,
    settings,
    sessions,
    now,
    paymentRefused: switches?.paymentRefused ?? (() => false),
  });

  // Awaiting register loads a plugin before the next line runs, so the shared plugins are in place
  // when the API routes are added.
  await app.register(hooks);
  await app.register(parsers);
  await app.register(errors);
  await app.register(external, { settings });
  await app.register(web, { settings });
  // Fastify uses prefix itself, which puts '/login' at '/api/v1/login'; the other options reach
  // apiRoutes as its second argument.
  await app.register(apiRoutes, { prefix: API_PREFIX, domains, sessions, settings });
  // Added to the app itself, so neither the API prefix nor the session hooks apply.
  await newsPageRoutes(app, domains.news, settings.corsOrigins);
  if (switches) await testingRoutes(app, { db, settings, now, switches });

  return app;
}
