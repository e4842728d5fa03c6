// The OpenAPI 3.1 document of the college API, generated from the app's own record definitions,
// plus the few routes of this development server that lie outside the API.
import { z } from 'zod';

import {
  contractCalls,
  strict,
  strictValidationErrors,
  type ContractCall,
} from '../../../src/api/contract';
import { KEY_PATTERN } from '../http/idempotency';

type Json = Record<string, unknown>;

export interface DocumentOptions {
  /** Adds the test-mode routes. */
  testMode: boolean;
  /** Adds the web build's pages. */
  web: boolean;
  /** "POST /krs": the posts that answer a repeated Idempotency-Key with their first reply. */
  idempotent: ReadonlySet<string>;
}

/** Paths relative to the API's base address, in OpenAPI form: "/krs/{id}". */
export const apiPathOf = (call: Pick<ContractCall, 'path'>): string =>
  `/${call.path.replace(/^\/+/, '')}`;

/**
 * Points to a named component instead of copying its schema. The id has to be one that
 * components() registered, or the reference leads nowhere.
 */
const ref = (id: string) => ({ $ref: `#/components/schemas/${id}` });

/** Every schema of the contract as a named component, records by their own names. */
function components(): { schemas: Record<string, Json>; idOf: Map<z.ZodType, string> } {
  // A registry of its own keeps these ids apart from zod's global one. Given a registry,
  // toJSONSchema converts all its schemas together and writes uses of one inside another as
  // references built by the uri option.
  const registry = z.registry<{ id: string }>();
  const idOf = new Map<z.ZodType, string>();
  const add = (schema: z.ZodType, id: string) => {
    // The first name wins, and schemas are compared by identity, not by shape. The strict records
    // are added first, so a call whose result is the very same object as a record keeps the
    // record's name and gets no second component ending in Result.
    if (idOf.has(schema)) return;
    registry.add(schema, { id });
    idOf.set(schema, id);
  };
  for (const [name, schema] of Object.entries(strict)) add(schema, name);
  add(strictValidationErrors, 'ValidationErrors');
  for (const c of contractCalls) {
    if (c.result) add(c.result, `${c.operation}Result`);
    if (c.body?.kind === 'json') add(c.body.schema, `${c.operation}Body`);
  }
  // With unrepresentable set to any, a type that JSON Schema cannot express becomes a schema that
  // accepts everything; by default zod would throw and no document would be made.
  const generated = z.toJSONSchema(registry, {
    target: 'draft-2020-12',
    unrepresentable: 'any',
    uri: (id) => `#/components/schemas/${id}`,
  }) as { schemas: Record<string, Json> };
  const schemas: Record<string, Json> = {};
  for (const [id, schema] of Object.entries(generated.schemas)) {
    // Each generated schema carries its own $schema and $id. They are dropped because a nested $id
    // would change the base against which references starting with # are resolved, and those must
    // resolve against the whole document.
    const { $schema: _dialect, id: _id, ...rest } = schema;
    schemas[id] = rest;
  }
  return { schemas, idOf };
}

/**
 * Converts a path or query schema on its own, to be written inline in the operation rather than as
 * a named component.
 */
function parameterSchema(schema: z.ZodType): Json {
  const { $schema: _dialect, ...rest } = z.toJSONSchema(schema, { unrepresentable: 'any' }) as Json;
  return rest;
}

/**
 * Wraps a result in the common reply shape. Properties passed in extra are described but stay out
 * of required, so a reply without them still fits.
 */
const envelope = (result: Json, extra: Json = {}): Json => ({
  type: 'object',
  required: ['result', 'message'],
  properties: { result, message: { type: 'string' }, ...extra },
});

/**
 * A failed reply has a null result unless a schema is given, as the 422 reply does for its field
 * messages.
 */
const failure = (description: string, result: Json = { type: 'null' }) => ({
  description,
  content: { 'application/json': { schema: envelope(result) } },
});

/**
 * Turns one contract call into an OpenAPI operation: parameters, then replies, then the request
 * body if there is one. idOf must come from the same components() run as the published schemas,
 * because it finds names by schema object.
 */
function operationOf(
  c: ContractCall,
  idOf: Map<z.ZodType, string>,
  idempotent: ReadonlySet<string>,
): Json {
  const parameters: Json[] = [
    ...Object.entries(c.params ?? {}).map(([name, schema]) => ({
      name,
      in: 'path',
      required: true,
      schema: parameterSchema(schema),
    })),
    ...Object.entries(c.query ?? {}).map(([name, schema]) => ({
      name,
      in: 'query',
      required: true,
      schema: parameterSchema(schema),
    })),
  ];
  // The keys look like "POST /krs", so method and path must be spelled here as they are in the
  // set. A mismatch raises no error; the header is just missing from the operation.
  if (idempotent.has(`${c.method} ${apiPathOf(c)}`)) {
    parameters.push({ $ref: '#/components/parameters/IdempotencyKey' });
  }
  // A call without a result gets a schema holding only a description, which accepts any value.
  const result = c.result ? ref(idOf.get(c.result) ?? '') : { description: 'not read by the app' };
  const extra: Json =
    c.replies === 'token'
      ? { token: { type: 'string', description: 'the new session token, bare' } }
      : c.replies === 'status'
        ? { status: { type: 'boolean', description: 'false: the payment was not created' } }
        : {};
  // A bare call publishes its schema as it is, and the others put it inside the envelope. The
  // renewed token header is listed just for calls that send a token.
  const responses: Json = {
    200: {
      description: c.bare ? 'the news list, a bare list' : 'success',
      ...(c.bearer
        ? { headers: { authorization: { $ref: '#/components/headers/RenewedToken' } } }
        : {}),
      content: { 'application/json': { schema: c.bare ? result : envelope(result, extra) } },
    },
  };
  if (c.bearer) responses[401] = failure('no token, or one the server does not accept');
  if (c.validation) {
    // allOf puts both conditions on the same object: it must fit ValidationErrors, and its keys
    // must come from this call's own validation list. A call that validates two fields thus
    // documents just those two names.
    responses[422] = failure('the form was rejected: a message per field', {
      allOf: [ref('ValidationErrors'), { propertyNames: { enum: [...c.validation] } }],
    });
  }
  // An empty security list states that no token is needed. The parameters key is left out when
  // there are none.
  const operation: Json = {
    operationId: c.operation,
    summary: c.summary,
    tags: [c.bare ? 'news' : 'college API'],
    security: c.bearer ? [{ bearer: [] }] : [],
    ...(parameters.length > 0 ? { parameters } : {}),
    responses,
  };
  if (c.body?.kind === 'json') {
    operation.requestBody = {
      required: true,
      content: { 'application/json': { schema: ref(idOf.get(c.body.schema) ?? '') } },
    };
  } else if (c.body?.kind === 'multipart') {
    // The text parts are all required strings. The file is added to properties but not to
    // required, so a form without a picture still fits the schema.
    const properties: Json = Object.fromEntries(
      c.body.text.map((name) => [name, { type: 'string' }]),
    );
    properties[c.body.file] = {
      description: 'a picture, only when one was chosen',
      contentMediaType: 'image/*',
    };
    operation.requestBody = {
      required: true,
      content: {
        'multipart/form-data': {
          schema: { type: 'object', required: [...c.body.text], properties },
          encoding: {
            [c.body.file]: { contentType: 'image/jpeg, image/png, image/webp, image/gif' },
          },
        },
      },
    };
  }
  return operation;
}

// Routes of the development server outside the API's base address.
const atRoot = [{ url: '/', description: 'the development server itself' }];

/**
 * Describes by hand the routes that the contract does not hold. Entries with servers: atRoot
 * override the document's /api/v1 base; /openapi.json has no such entry and so stays under that
 * base.
 */
function serverRoutes(options: DocumentOptions): Record<string, Json> {
  // Builds a whole path item with a single get, which is spread next to servers in the entries
  // below.
  const page = (summary: string, type: string, params: Json[] = []) => ({
    get: {
      summary,
      tags: ['development server'],
      security: [],
      parameters: params,
      responses: {
        200: { description: summary, content: { [type]: {} } },
        404: { description: 'none' },
      },
    },
  });
  const param = (name: string) => ({
    name,
    in: 'path',
    required: true,
    schema: { type: 'string' },
  });
  const paths: Record<string, Json> = {
    '/openapi.json': {
      get: {
        operationId: 'readOpenApi',
        summary: 'This document',
        tags: ['development server'],
        security: [],
        responses: { 200: { description: 'OpenAPI 3.1', content: { 'application/json': {} } } },
      },
    },
    '/berita/detail/{id}': {
      servers: atRoot,
      ...page('A news page of the college website', 'text/html', [param('id')]),
    },
    '/uploads/{file}': {
      servers: atRoot,
      ...page('A picture: student photo, news cover, bank logo', 'image/*', [param('file')]),
    },
  };
  // Each switch adds its paths only when it is on, so the document lists what the options say this
  // server offers.
  if (options.testMode) {
    const testing = (summary: string) => ({
      summary,
      tags: ['test mode'],
      security: [],
      responses: { 200: { description: summary, content: { 'application/json': {} } } },
    });
    paths['/__test/state'] = {
      servers: atRoot,
      get: testing('The test switches'),
      post: testing('Change the test switches'),
    };
    paths['/__test/reset'] = { servers: atRoot, post: testing('Reseed the demo data') };
  }
  if (options.web) {
    paths['/{page}'] = {
      servers: atRoot,
      ...page('The web build of the app', 'text/html', [param('page')]),
    };
  }
  return paths;
}

export function openApiDocument(options: DocumentOptions): Json {
  // Has to come first: the operations below look up their schema names in this idOf map.
  const { schemas, idOf } = components();
  const paths: Record<string, Json> = {};
  for (const c of contractCalls) {
    const path = apiPathOf(c);
    const operation = operationOf(c, idOf, options.idempotent);
    // Merges instead of assigning, so calls that share a path keep each other: a GET and a POST on
    // one path end up as the get and post keys of one entry. OpenAPI wants these keys in lower
    // case.
    paths[path] = { ...paths[path], [c.method.toLowerCase()]: operation };
  }
  // The server's own routes are spread after the contract's, so one with an equal path would
  // replace that whole entry, not merge with it.
  return {
    openapi: '3.1.0',
    info: {
      title: 'Kalvina college API for RuvaloApp',
      version: '1',
      description:
        'What a college server must answer for the app. Every reply of the API is an envelope ' +
        '{ result, message, status?, token? }; the news list is a bare list. A successful reply ' +
        'may renew the session: its authorization header then carries the new bare token.',
    },
    servers: [{ url: '/api/v1', description: 'the API base address, ending in /api/v1' }],
    paths: { ...paths, ...serverRoutes(options) },
    components: {
      schemas,
      securitySchemes: {
        bearer: { type: 'http', scheme: 'bearer', description: 'the session token' },
      },
      parameters: {
        IdempotencyKey: {
          name: 'Idempotency-Key',
          in: 'header',
          required: false,
          description:
            'optional: one key per action of the student, the same key when the same action ' +
            'is sent again. A server that keeps keys answers a key it has seen (from the same ' +
            'student, within 24 hours) with its first reply and changes nothing; one that ' +
            'ignores the header still works with the app.',
          schema: { type: 'string', pattern: KEY_PATTERN },
        },
      },
      headers: {
        RenewedToken: {
          description: 'a renewed session token, bare (no "Bearer"); it replaces the stored one',
          schema: { type: 'string', pattern: '^\\S+$' },
        },
      },
    },
  };
}
