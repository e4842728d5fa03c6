// One HTTP exchange of the checker and the reading of its faults.
import type { z } from 'zod';

/**
 * Sends one request and keeps its reply whole, then words the differences between a value and its
 * schema. exchange doesn't judge the status or the body: it hands both on in this shape. faults
 * validates a value separately and builds each message from the issue's path, using small helpers
 * to write that path and to look up what was found there.
 */
export interface Reply {
  status: number;
  headers: Headers;
  /** The parsed JSON body; undefined when the body is not JSON. */
  json: unknown;
  text: string;
}

export type Sent = (
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; fields: Record<string, string>; file?: { name: string; data: Uint8Array } }
) & { headers?: Record<string, string> };

/**
 * Rejects when the connection fails or the time runs out; a 4xx or 5xx status is an ordinary
 * Reply. A null token sends no authorization header.
 */
export async function exchange(
  url: string,
  method: 'GET' | 'POST',
  token: string | null,
  body: Sent | undefined,
  timeoutMs: number,
): Promise<Reply> {
  // The body's own headers may replace accept, but the authorization and content-type set below
  // replace theirs of the same lowercase name.
  const headers: Record<string, string> = { accept: 'application/json', ...body?.headers };
  if (token !== null) headers.authorization = `Bearer ${token}`;
  let payload: string | FormData | undefined;
  if (body?.kind === 'json') {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body.value);
  } else if (body?.kind === 'form') {
    // No content-type is set for a form: fetch writes it itself, with the boundary that separates
    // the parts.
    const form = new FormData();
    for (const [name, value] of Object.entries(body.fields)) form.append(name, value);
    if (body.file) {
      form.append('foto', new Blob([body.file.data], { type: 'image/png' }), body.file.name);
    }
    payload = form;
  }
  // With manual redirects a 3xx reply is reported as it came instead of being followed. The time
  // limit also covers reading the body below.
  const response = await fetch(url, {
    method,
    headers,
    body: payload,
    redirect: 'manual',
    signal: AbortSignal.timeout(timeoutMs),
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, json, text };
}

type PathPart = PropertyKey;

/**
 * Prefix data with path items, 2, name gives data.items[2].name; with no prefix and no path the
 * answer is body.
 */
function pathText(prefix: string, path: readonly PathPart[]): string {
  let out = prefix;
  for (const part of path) {
    out += typeof part === 'number' ? `[${part}]` : out === '' ? String(part) : `.${String(part)}`;
  }
  return out === '' ? 'body' : out;
}

/**
 * Stops with undefined as soon as a step leads into null or a plain value, so a path deeper than
 * the data doesn't throw.
 */
function valueAt(value: unknown, path: readonly PathPart[]): unknown {
  let at: unknown = value;
  for (const part of path) {
    if (typeof at !== 'object' || at === null) return undefined;
    at = (at as Record<PropertyKey, unknown>)[part as string];
  }
  return at;
}

/**
 * Null and lists are tested before records because typeof calls all three object. Texts are cut to
 * 40 characters to keep a fault on one short line.
 */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `text ${JSON.stringify(value.slice(0, 40))}`;
  if (typeof value === 'object') return 'a record';
  return `${typeof value} ${String(value)}`;
}

/** The faults of a value against a schema, each named by its field path; empty when it conforms. */
export function faults(schema: z.ZodType, value: unknown, prefix: string): string[] {
  const parsed = schema.safeParse(value);
  if (parsed.success) return [];
  return parsed.error.issues.map((issue) => {
    const where = pathText(prefix, issue.path);
    const found = valueAt(value, issue.path);
    // Only a nested path can be a missing field; an undefined value at the root goes on to the
    // messages below.
    if (found === undefined && issue.path.length > 0) return `${where}: missing field`;
    if (issue.code === 'invalid_type' || issue.code === 'invalid_union') {
      const expected = issue.code === 'invalid_type' ? `expected ${issue.expected}` : issue.message;
      // Only the bare message Invalid input is reworded; a longer one is kept as it is.
      return `${where}: wrong type, ${expected.replace(/^Invalid input$/, 'not of the contract')}, got ${describe(found)}`;
    }
    return `${where}: ${issue.message}, got ${describe(found)}`;
  });
}
