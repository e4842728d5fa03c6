// Route schemas and the 422 field maps they answer with.
//
// Each field of a schema is a list of rules in order of precedence, each a small JSON schema with
// the message shown under the field when it fails: the first failing rule of a field names the
// fault. Fastify validates with these schemas before a handler runs.
import type { FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify';

import { ApiError, FieldErrors } from './envelope';

// The type a value has once it passes a schema, for the compiler only: never set at run time.
declare const VALUE: unique symbol;

/** A JSON schema; `T` is the type of a value that passes it (unknown when not told). */
export type JsonSchema<T = unknown> = Record<string, unknown> & { readonly [VALUE]?: T };

/** A message and the schema whose failure it names. */
export type Rule = readonly [message: string, schema: JsonSchema];

interface FieldOptions {
  /** Put in place of a missing value before validation (so "" fails like a blank). */
  default?: unknown;
  required?: boolean;
}

export interface FieldSpec<T = unknown, Present extends boolean = boolean> extends FieldOptions {
  rules: readonly Rule[];
  readonly [VALUE]?: { value: T; present: Present };
}

type ValueOf<S> = S extends { readonly [VALUE]?: infer T } ? T : unknown;
/** A value passing two schemas; two lists pass as one list of items passing both. */
type Both<A, B> = A extends readonly (infer ItemA)[]
  ? B extends readonly (infer ItemB)[]
    ? (ItemA & ItemB)[]
    : A & B
  : A & B;
/** A value passes every rule of its field: the rules' types at once. */
type RulesValue<R, Value = unknown> = R extends readonly [infer Head, ...infer Rest]
  ? RulesValue<Rest, Both<Value, Head extends Rule ? ValueOf<Head[1]> : unknown>>
  : Value;
type IsPresent<O> = O extends { required: true }
  ? true
  : O extends { default: infer D }
    ? undefined extends D
      ? false
      : true
    : false;

/** The record of values that pass a record's schema, defaults put in. */
type RecordValue<F extends Record<string, FieldSpec>> = {
  [K in keyof F as F[K] extends FieldSpec<unknown, true> ? K : never]: FieldValue<F[K]>;
} & {
  [K in keyof F as F[K] extends FieldSpec<unknown, true> ? never : K]?: FieldValue<F[K]>;
};
type FieldValue<S> = S extends FieldSpec<infer T> ? T : never;

/** The schema of one record part (body, query, multipart fields) and its messages. */
export interface Checked<V = Record<string, unknown>> {
  schema: JsonSchema;
  messages: Record<string, string[]>;
  readonly [VALUE]?: V;
}

/** What a route reads from a part its `Checked` schema has passed. */
export type Valid<C> = C extends Checked<infer V> ? V : never;

/**
 * For routes that add their own rules (attachValidation): a field is read only when the
 * schema found no fault in it, so each is either valid or not read at all.
 */
export type Unchecked<C> = Partial<Valid<C>>;

export const field = <
  const R extends readonly Rule[],
  const O extends FieldOptions = Record<never, never>,
>(
  rules: R,
  options: O = {} as O,
): FieldSpec<RulesValue<R>, IsPresent<O>> => ({
  rules,
  ...options,
});

export function record<const F extends Record<string, FieldSpec>>(
  fields: F,
): Checked<RecordValue<F>> {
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
export const ID: JsonSchema<number | string> = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: ID_TEXT },
  ],
};

export const text = (extra: JsonSchema = {}) =>
  ({ type: 'string', ...extra }) as JsonSchema<string>;
/** A list; its items' type comes from their schema, or is told where the schema is plain. */
export const list = <T = unknown>(extra: JsonSchema & { items?: JsonSchema<T> } = {}) =>
  ({ type: 'array', ...extra }) as JsonSchema<T[]>;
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
