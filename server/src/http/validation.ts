// Route schemas and the 422 field maps they answer with.
//
// Each field of a schema is a list of rules in order of precedence, each a small JSON schema with
// the message shown under the field when it fails: the first failing rule of a field names the
// fault. Fastify validates with these schemas before a handler runs.
import type { FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { ApiError, FieldErrors } from './envelope';

export type JsonSchema = Record<string, unknown>;

/** A message and the schema whose failure it names. */
export type Rule = readonly [message: string, schema: JsonSchema];

export interface FieldSpec {
  rules: readonly Rule[];
  /** Put in place of a missing value before validation (so "" fails like a blank). */
  default?: unknown;
  required?: boolean;
}

/** The schema of one record part (body, query, multipart fields) and its messages. */
export interface Checked {
  schema: JsonSchema;
  messages: Record<string, string[]>;
}

export const field = (
  rules: readonly Rule[],
  options: Omit<FieldSpec, 'rules'> = {},
): FieldSpec => ({
  rules,
  ...options,
});

export function record(fields: Record<string, FieldSpec>): Checked {
  const properties: Record<string, JsonSchema> = {};
  const messages: Record<string, string[]> = {};
  const required: string[] = [];
  for (const [name, spec] of Object.entries(fields)) {
    properties[name] = {
      ...(spec.default === undefined ? {} : { default: spec.default }),
      ...(spec.rules.length > 0 ? { allOf: spec.rules.map(([, schema]) => schema) } : {}),
    };
    messages[name] = spec.rules.map(([message]) => message);
    if (spec.required) required.push(name);
  }
  return {
    schema: { type: 'object', properties, ...(required.length > 0 ? { required } : {}) },
    messages,
  };
}

// Fastify's validator: every fault of every field (a form shows them all at once), no coercion
// (a number is not a text), and $data for a field compared with another.
export const AJV_OPTIONS = { customOptions: { allErrors: true, $data: true, coerceTypes: false } };

// Values as they come in a path or a query: decimal digits, blanks around them tolerated.
export const ID_TEXT = '^\\s*0*[1-9]\\d{0,14}\\s*$';
/** A positive whole id, as a number or as its digits. */
export const ID: JsonSchema = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: ID_TEXT },
  ],
};

export const text = (extra: JsonSchema = {}): JsonSchema => ({ type: 'string', ...extra });
export const list = (extra: JsonSchema = {}): JsonSchema => ({ type: 'array', ...extra });
/** An id in a path. */
export const ID_PARAM = text({ pattern: ID_TEXT });

const RULE_PATH = /^#\/properties\/([^/]+)\/allOf\/(\d+)(\/|$)/;

/** The field map of schema faults: per field, the message of its first failing rule. */
export function fieldErrorsFrom(
  faults: readonly FastifySchemaValidationError[],
  messages: Record<string, string[]>,
): FieldErrors {
  const order = Object.keys(messages);
  const first = new Map<string, number>();
  for (const fault of faults) {
    let name: string | undefined;
    let index = 0;
    const missing = (fault.params as { missingProperty?: unknown }).missingProperty;
    if (fault.keyword === 'required' && fault.instancePath === '' && typeof missing === 'string') {
      name = missing;
    } else {
      const match = RULE_PATH.exec(fault.schemaPath);
      name = match?.[1] ?? fault.instancePath.split('/')[1];
      index = Number(match?.[2] ?? 0);
    }
    if (name === undefined || !(name in messages)) continue;
    first.set(name, Math.min(index, first.get(name) ?? index));
  }
  const errors = new FieldErrors(order);
  for (const name of order) {
    const index = first.get(name);
    const message = index === undefined ? undefined : messages[name]?.[index];
    if (message !== undefined) errors.add(name, message);
  }
  return errors;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Messages of the body's or query's fields, from the route's `Checked` schema. */
    fields?: Record<string, string[]>;
    /** A path or query value that fails its schema names nothing: answer 404 with this text. */
    notFound?: string;
  }
}

/** The reply to a schema fault of a route without its own handling. */
export function validationFailure(
  request: FastifyRequest,
  faults: readonly FastifySchemaValidationError[],
  part: string | undefined,
): ApiError {
  const config = request.routeOptions.config;
  if (config.notFound !== undefined && (part === 'params' || part === 'querystring')) {
    return new ApiError(404, config.notFound);
  }
  const errors = fieldErrorsFrom(faults, config.fields ?? {});
  return errors.toError() ?? new ApiError(400, 'Format data tidak valid');
}

/** For routes that add rules of their own to the schema's faults (attachValidation). */
export function schemaErrors(request: FastifyRequest): FieldErrors {
  const failure = request.validationError as
    | (Error & { validation?: FastifySchemaValidationError[]; validationContext?: string })
    | undefined;
  const messages = request.routeOptions.config.fields ?? {};
  if (!failure) return new FieldErrors(Object.keys(messages));
  if (failure.validationContext !== 'body') {
    throw validationFailure(request, failure.validation ?? [], failure.validationContext);
  }
  return fieldErrorsFrom(failure.validation ?? [], messages);
}

/** Checks the text parts of a multipart form, which Fastify does not validate by itself. */
export function validateFields(
  request: FastifyRequest,
  fields: Record<string, string>,
  checked: Checked,
): FieldErrors {
  const validate = request.compileValidationSchema(checked.schema);
  const data: Record<string, unknown> = { ...fields };
  if (validate(data)) return new FieldErrors(Object.keys(checked.messages));
  return fieldErrorsFrom(
    (validate.errors ?? []) as FastifySchemaValidationError[],
    checked.messages,
  );
}

/**
 * preValidation hook of routes with a body schema: a body that is not a record reads as {}.
 * A form with parts or a plain text is no JSON record at all: refused as such rather than
 * answered with "required" under every field.
 */
export async function bodyAsRecord(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const body = request.body;
  const plainText = /^text\//i.test(request.headers['content-type'] ?? '');
  if (request.isMultipart() || (plainText && typeof body === 'string' && body.trim() !== '')) {
    throw new ApiError(415, 'Data harus dikirim sebagai JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) request.body = {};
}

/** Text without control characters (NUL, line breaks) and without halves of a character. */
export const PLAIN_TEXT = '^[^\\p{Cc}\\p{Cs}]*$';
