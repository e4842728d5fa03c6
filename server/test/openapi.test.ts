/*
 * Holds the served OpenAPI document against two other sources: the routes the running server has
 * registered, and the contractCalls catalogue. The route lists are compared for each server
 * configuration, after both spellings of a path are reduced to one template. The schema and
 * content checks loop over the catalogue, so a call added there is checked without a new test.
 * Servers start in before hooks, so the server and document variables are filled only by the time
 * the tests run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { fakeWebBuild, call, startServer, type TestServer } from './helpers';
import { contractCalls } from '../../src/api/contract';
import type { ServerSettings } from '../src/settings';

type Json = Record<string, unknown>;

const METHODS = ['get', 'post', 'put', 'patch', 'delete'];
// One spelling of every path template: "{id}", ":id" and a wildcard all read as "{}".
const template = (url: string) =>
  url.replace(/\{[^}]+\}|:[A-Za-z_]+|\*/g, '{}').replace(/(.)\/$/, '$1');

/**
 * Turns the document into sorted lines that can be compared with the registered routes. A path is
 * prefixed with the first server's url, less its trailing slash; a path item with its own servers
 * entry is taken as it stands, because the shared base does not apply to it. With a base of
 * /api/v1, a get under /krs/{id} becomes "GET /api/v1/krs/{}".
 */
function documentedRoutes(doc: Json): string[] {
  const base = ((doc.servers as { url: string }[])[0]?.url ?? '').replace(/\/$/, '');
  const out: string[] = [];
  for (const [route, item] of Object.entries(doc.paths as Record<string, Json>)) {
    const prefix = item.servers ? '' : base;
    for (const method of METHODS) {
      if (item[method]) out.push(`${method.toUpperCase()} ${template(prefix + route)}`);
    }
  }
  return out.sort();
}

/**
 * Walks arrays and objects depth first and gathers the targets in one array handed down the
 * recursion, so the inner return values can be ignored. A $ref key whose value is not a string is
 * walked like any other.
 */
function refsOf(value: unknown, found: string[] = []): string[] {
  if (Array.isArray(value)) value.forEach((v) => refsOf(v, found));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, v] of Object.entries(value)) {
      if (key === '$ref' && typeof v === 'string') found.push(v);
      else refsOf(v, found);
    }
  }
  return found;
}

const configurations: [string, () => Partial<ServerSettings>][] = [
  ['test mode', () => ({})],
  ['outside test mode', () => ({ testMode: false })],
];

describe('the OpenAPI document', () => {
  let webDir: string;
  before(() => {
    webDir = fakeWebBuild();
  });
  after(() => fs.rmSync(webDir, { recursive: true, force: true }));
  // Has to stand before the loop below, which registers one suite per entry while this callback is
  // still running. The arrow reads webDir later, in the inner before hook, which runs after the
  // outer one has set it; a plain object here would capture undefined.
  configurations.push(['with the web build', () => ({ webDir })]);

  for (const [name, settings] of configurations) {
    describe(name, () => {
      let server: TestServer;
      let doc: Json;
      before(async () => {
        server = await startServer(settings());
        const res = await call(server.app, 'GET', '/api/v1/openapi.json');
        assert.equal(res.statusCode, 200);
        doc = res.json();
      });
      after(() => server.close());

      it('lists every route the server registers, and nothing else', () => {
        // HEAD copies of the GET routes and the CORS preflight (OPTIONS *) are not operations.
        const registered = server.app.registeredRoutes
          .filter((r) => r.method !== 'HEAD' && r.method !== 'OPTIONS')
          .map((r) => `${r.method} ${template(r.url)}`);
        // Only the registered side loses its duplicates. Two documented paths that reduce to the
        // same template and method therefore stay as two lines and fail the comparison.
        assert.deepEqual(documentedRoutes(doc), [...new Set(registered)].sort());
      });
    });
  }

  describe('route schemas', () => {
    let server: TestServer;
    before(async () => {
      server = await startServer({ testMode: false });
    });
    after(() => server.close());

    it('every call with path values, query values or a JSON body is checked by its schema', () => {
      for (const c of contractCalls) {
        // Rewrites a catalogue path to the spelling of a registered url: /krs/{id} gives
        // /api/v1/krs/:id. The parameter name is kept, so unlike the template comparison this also
        // demands equal names.
        const url = `/api/v1/${c.path.replace(/^\//, '')}`.replace(/\{(\w+)\}/g, ':$1');
        const route = server.app.registeredRoutes.find(
          (r) => r.method === c.method && r.url === url,
        );
        assert.ok(route, `${c.method} ${url} is registered`);
        const expected = [
          ...(c.params ? ['params'] : []),
          ...(c.query ? ['querystring'] : []),
          ...(c.body?.kind === 'json' ? ['body'] : []),
        ];
        for (const part of expected) {
          assert.ok(route.checked.includes(part), `${c.operation} checks its ${part}`);
        }
      }
    });
  });

  describe('content', () => {
    let server: TestServer;
    let doc: Json;
    before(async () => {
      server = await startServer({ testMode: false });
      doc = (await call(server.app, 'GET', '/api/v1/openapi.json')).json();
    });
    after(() => server.close());

    const operation = (method: string, route: string) =>
      ((doc.paths as Record<string, Json>)[route]?.[method] ?? {}) as Json;
    const parameterAt = (target: string) => {
      const name = target.replace('#/components/parameters/', '');
      return ((doc.components as Record<string, Record<string, Json>>).parameters?.[name] ??
        {}) as Json;
    };
    const IDEMPOTENT = ['createPayment', 'submitKrs', 'submitAnswers'];

    it('is OpenAPI 3.1 with the bearer scheme, the renewal header and resolvable references', () => {
      assert.equal(doc.openapi, '3.1.0');
      const components = doc.components as Record<string, Record<string, Json>>;
      assert.deepEqual(components.securitySchemes?.bearer, {
        type: 'http',
        scheme: 'bearer',
        description: 'the session token',
      });
      assert.ok(components.headers?.RenewedToken);
      for (const target of refsOf(doc)) {
        // A target outside this two-level form gives no match; the empty array then leaves section
        // and name undefined, and the assertion fails with the target in its message.
        const [, section, name] = /^#\/components\/(\w+)\/(\w+)$/.exec(target) ?? [];
        assert.ok(section && name && components[section]?.[name], `${target} resolves`);
      }
    });

    it('has every call of the catalogue with its security, values, body and replies', () => {
      for (const c of contractCalls) {
        const op = operation(c.method.toLowerCase(), `/${c.path.replace(/^\//, '')}`);
        assert.equal(op.operationId, c.operation);
        assert.deepEqual(op.security, c.bearer ? [{ bearer: [] }] : [], c.operation);
        // Each parameter becomes one string, ending in ? when it is not required, after a
        // reference is looked up in the components. The expected path and query values carry no ?,
        // so each must be marked required, and the comparison fixes the order too: path, query,
        // then the key header.
        const params = ((op.parameters as Json[] | undefined) ?? []).map((p) => {
          const named = typeof p.$ref === 'string' ? parameterAt(p.$ref) : p;
          return `${String(named.in)}:${String(named.name)}${named.required ? '' : '?'}`;
        });
        const expected = [
          ...Object.keys(c.params ?? {}).map((n) => `path:${n}`),
          ...Object.keys(c.query ?? {}).map((n) => `query:${n}`),
          // The posts that create something take an optional key for a repeat.
          ...(IDEMPOTENT.includes(c.operation) ? ['header:Idempotency-Key?'] : []),
        ];
        assert.deepEqual(params, expected, c.operation);
        assert.equal(Boolean(op.requestBody), Boolean(c.body), c.operation);
        const responses = op.responses as Record<string, Json>;
        // These hold in both directions: a documented 422 or 401 that the catalogue does not call
        // for fails just as a missing one does.
        assert.equal(Boolean(responses[422]), Boolean(c.validation), c.operation);
        assert.equal(Boolean(responses[401]), c.bearer, c.operation);
      }
    });

    it('describes the values and records as the app reads them', () => {
      const hari = (operation('get', '/kelas').parameters as Json[])[0]?.schema as Json;
      assert.equal(hari.type, 'integer');
      assert.equal(hari.minimum, 0);
      assert.equal(hari.maximum, 6);
      const schemas = (doc.components as Record<string, Record<string, Json>>).schemas ?? {};
      assert.deepEqual(schemas.ClassSession?.required, [
        'mata_kuliah',
        'dosen',
        'ruang',
        'jam_mulai',
        'jam_selesai',
      ]);
      const news = operation('get', '/berita').responses as Record<string, Json>;
      const newsSchema = (news[200]?.content as Record<string, Json>)['application/json']?.schema;
      assert.deepEqual(newsSchema, { $ref: '#/components/schemas/readNewsResult' });
      assert.equal(schemas.readNewsResult?.type, 'array', 'the news list is a bare list');
      const upload = operation('post', '/tagihan/upload-bukti').requestBody as Json;
      const form = (upload.content as Record<string, Json>)['multipart/form-data']?.schema as Json;
      assert.deepEqual(Object.keys(form.properties as Json), [
        'pembayaran_id',
        'pengirim',
        'bank',
        'foto',
      ]);
    });
  });
});
