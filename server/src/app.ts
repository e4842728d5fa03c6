import fs from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { academicRoutes } from './academic/routes';
import { accountRoutes, loginRoutes } from './account/routes';
import { renewOnSuccess, requireSession, Sessions } from './auth';
import { openDatabase, schemaVersion, SCHEMA_VERSION, type Db } from './db/schema';
import { seedCalendar, seedDatabase } from './db/seed';
import { buildDomains } from './domains';
import { ApiError, type ApiEnvelope } from './http/envelope';
import { timeoutOptions } from './http/timeouts';
import { AJV_OPTIONS, bodyAsRecord, validationFailure } from './http/validation';
import { krsRoutes } from './krs/routes';
import { newsApiRoutes, newsPageRoutes } from './news/routes';
import { openApiRoutes } from './openapi/routes';
import { paymentRoutes } from './payments/routes';
import { studentServiceRoutes } from './services/routes';
import { loadSettings, type ServerSettings } from './settings';
import { testingRoutes } from './testing/routes';
import { DemoSwitches } from './testing/switches';

export interface AppOptions {
  settings?: Partial<ServerSettings>;
  /** Clock in milliseconds; tests move it to reach token renewal and expiry. */
  now?: () => number;
  logger?: boolean;
}

export const API_PREFIX = '/api/v1';

// Bodies of the JSON calls are a few records at most.
const JSON_BODY_LIMIT = 256 * 1024;

export interface RegisteredRoute {
  method: string;
  url: string;
  /** The parts the route's schema checks: body, querystring, params. */
  checked: string[];
}

declare module 'fastify' {
  interface FastifyRequest {
    startedAt?: bigint;
  }
  interface FastifyInstance {
    /** Every route as registered, HEAD routes included; the OpenAPI check compares against it. */
    registeredRoutes: RegisteredRoute[];
  }
}

/** Opens (and when needed creates and seeds) the database named in the settings. */
export function prepareDatabase(settings: ServerSettings, now: () => number): Db {
  const db = openDatabase(settings.dbPath);
  const empty = db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'users'").pluck().get();
  if (Number(empty) === 0 || schemaVersion(db) !== SCHEMA_VERSION) {
    seedDatabase(db, { today: new Date(now()), demoPassword: settings.demoPassword });
  } else {
    // Keeps the demo calendar around today's month even in an old database.
    seedCalendar(db, new Date(now()));
  }
  return db;
}

function errorReply(
  error: FastifyError | ApiError,
  request: FastifyRequest,
): { code: number; body: ApiEnvelope } {
  if (!(error instanceof ApiError) && error.validation) {
    error = validationFailure(request, error.validation, error.validationContext);
  }
  if (error instanceof ApiError) {
    return { code: error.statusCode, body: { result: error.result, message: error.message } };
  }
  const code = error.statusCode ?? 500;
  const known: Record<string, string> = {
    FST_ERR_CTP_BODY_TOO_LARGE: 'Data yang dikirim terlalu besar',
    FST_FILES_LIMIT: 'Kirim satu foto saja',
    FST_PARTS_LIMIT: 'Data yang dikirim terlalu besar',
    FST_FIELDS_LIMIT: 'Data yang dikirim terlalu besar',
    FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Format data tidak didukung',
    FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Format data tidak valid',
    FST_ERR_CTP_EMPTY_JSON_BODY: 'Format data tidak valid',
    FST_INVALID_MULTIPART_CONTENT_TYPE: 'Format data tidak didukung',
  };
  const message =
    known[error.code] ??
    (code === 400
      ? 'Format data tidak valid'
      : code < 500
        ? 'Permintaan tidak dapat diproses'
        : '');
  if (code >= 500 || message === '') {
    return { code: 500, body: { result: null, message: 'Terjadi kesalahan pada server' } };
  }
  return { code, body: { result: null, message } };
}

// True for an address that, decoded up to three times, names a ".." segment,
// a backslash or a NUL, or that does not decode at all.
function climbsOut(url: string): boolean {
  let text = url;
  for (let round = 0; round < 3; round += 1) {
    let next: string;
    try {
      next = decodeURIComponent(text);
    } catch {
      return true;
    }
    if (next === text) break;
    text = next;
  }
  return /(^|\/)\.\.(\/|$)/.test(text) || text.includes('\\') || text.includes('\0');
}

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const settings: ServerSettings = { ...loadSettings(), ...options.settings };
  const now = options.now ?? Date.now;
  const db = prepareDatabase(settings, now);
  for (const dir of [settings.uploadDir, settings.receiptDir])
    fs.mkdirSync(dir, { recursive: true });

  const app = Fastify({
    logger: options.logger === false ? false : { level: settings.logLevel },
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: false,
    ajv: AJV_OPTIONS,
    ...timeoutOptions(settings),
    // An address that does not decode, or an id longer than any id, names nothing; the reply is
    // still an envelope rather than Fastify's own error body.
    frameworkErrors: (error, _request, reply) => {
      const replies: Record<string, [number, string]> = {
        FST_ERR_BAD_URL: [400, 'Alamat tidak valid'],
        FST_ERR_MAX_PARAM_LENGTH: [414, 'Alamat terlalu panjang'],
      };
      const [code, message] = replies[error.code] ?? [500, 'Terjadi kesalahan pada server'];
      return (reply as FastifyReply).code(code).send({ result: null, message });
    },
  });
  app.addHook('onClose', async () => db.close());
  const routes: RegisteredRoute[] = [];
  app.decorate('registeredRoutes', routes);
  app.addHook('onRoute', (route) => {
    const checked = Object.keys(route.schema ?? {});
    for (const method of [route.method].flat()) routes.push({ method, url: route.url, checked });
    // Only routes with a body schema read their body as a record.
    if (route.schema?.body) {
      route.preValidation = [bodyAsRecord, ...[route.preValidation ?? []].flat()];
    }
  });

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

  // Every reply says how long the server itself took.
  app.addHook('onRequest', async (request) => {
    request.startedAt = process.hrtime.bigint();
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const started = request.startedAt ?? process.hrtime.bigint();
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    reply.header('server-timing', `app;dur=${ms.toFixed(2)}`);
    // No reply is read as another type than it says, and none is framed unless it says so.
    reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('content-security-policy')) {
      // The app's page: an export loads only its own script files, so no eval
      // and no inline script, whatever the page's own policy allows for the
      // development bundler.
      const isPage = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
      reply.header(
        'content-security-policy',
        isPage
          ? "script-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'"
          : "frame-ancestors 'none'",
      );
      reply.header('x-frame-options', 'DENY');
    }
    return payload;
  });

  // An empty JSON body (a post without data) reads as no body instead of a parse error.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    jsonParser(request, text, done);
  });

  // Some HTTP clients label a post without data as a form; read forms as plain records.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      done(null, text.trim() === '' ? undefined : Object.fromEntries(new URLSearchParams(text)));
    },
  );

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const { code, body } = errorReply(error, request);
    if (code >= 500) request.log.error({ err: error }, 'request failed');
    return reply.code(code).send(body);
  });

  await app.register(cors, {
    origin: (origin, callback) => {
      callback(null, origin !== undefined && settings.corsOrigins.includes(origin));
    },
    methods: ['GET', 'POST', 'OPTIONS'],
    exposedHeaders: ['authorization', 'server-timing'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new ApiError(
        429,
        `Terlalu banyak percobaan login. Coba lagi dalam ${Math.max(1, Math.ceil(context.ttl / 1000))} detik`,
      ),
  });
  await app.register(multipart, {
    // Too large a picture becomes a field message, not a thrown error.
    throwFileSizeLimit: false,
    limits: {
      fileSize: settings.maxUploadBytes,
      files: 1,
      fields: 10,
      fieldSize: 4096,
      parts: 12,
      headerPairs: 50,
    },
  });

  // Student photos first, then the bundled pictures (news covers, bank logos, avatar).
  await app.register(fastifyStatic, {
    root: [settings.uploadDir, settings.publicDir],
    prefix: '/uploads/',
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '1h',
  });

  const webIndex = settings.webDir ? path.join(settings.webDir, 'index.html') : null;
  const hasWeb = webIndex !== null && fs.existsSync(webIndex);
  if (hasWeb && settings.webDir) {
    await app.register(fastifyStatic, {
      root: settings.webDir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      dotfiles: 'deny',
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '';
    const isApi = url === '/api' || url.startsWith('/api/');
    const isAsset = url.startsWith('/uploads/');
    // Any other address loads the app, which opens home for an address it does
    // not know; one that climbs out of its folder, however often escaped, does not.
    const isPagePath = !climbsOut(url);
    if (hasWeb && webIndex && request.method === 'GET' && !isApi && !isAsset && isPagePath) {
      // Client-side routes of the web build all load the same page.
      return reply.code(200).type('text/html; charset=utf-8').send(fs.createReadStream(webIndex));
    }
    return reply.code(404).send({ result: null, message: 'Alamat tidak ditemukan' });
  });

  await app.register(
    async (api) => {
      await newsApiRoutes(api, domains.news);
      await openApiRoutes(api, { testMode: settings.testMode, web: hasWeb });
      await loginRoutes(api, domains.account);
      await api.register(async (signedIn) => {
        signedIn.addHook('onRequest', requireSession(sessions));
        signedIn.addHook('onSend', renewOnSuccess(sessions));
        await accountRoutes(signedIn, domains.account);
        await academicRoutes(signedIn, domains.academic);
        await krsRoutes(signedIn, domains.krs);
        await paymentRoutes(signedIn, domains.payments);
        await studentServiceRoutes(signedIn, domains.services);
      });
    },
    { prefix: API_PREFIX },
  );
  await newsPageRoutes(app, domains.news, settings.corsOrigins);

  if (switches) await testingRoutes(app, { db, settings, now, switches });

  return app;
}
