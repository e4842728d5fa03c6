import { currentSession, getSessionToken, storeRenewal } from './session';
import { reportSessionExpired } from './sessionEnd';
import {
  defaultTransport,
  type HeaderMap,
  type OutgoingRequest,
  type Transport,
} from './transport';
import { constant } from '../theme/constant';

// The JSON body of every reply of the college API. Nothing in it is checked
// when it arrives: read it through the helpers below or the readers in records.ts.
export type ApiEnvelope = {
  result?: unknown;
  message?: unknown;
  status?: unknown;
  token?: unknown;
  [field: string]: unknown;
};

// The messages of a rejected form, one text per field name.
export type ValidationErrors = Record<string, string>;

// A reply with a status from 200 to 299, its body read as JSON.
export type ApiReply<T = ApiEnvelope> = { data: T; status: number; headers: HeaderMap };

const FAILURE = Symbol.for('ruvalo.ApiFailure');

// A failed call. `status` and `body` are there only when the server answered
// with a status outside 200-299; a failure without them had no usable reply.
// `answered` tells a reply that came but was not the API's (a portal's page, a
// cut-off body) from none at all: the student is told the server is at fault,
// not the connection. It carries nothing of the request, so it can never leak
// the bearer header.
export class ApiFailure extends Error {
  readonly status: number | undefined;
  readonly body: ApiEnvelope | undefined;
  // The refusal ended the signed-in session: the app's session end answers
  // it, so the caller shows nothing of its own and keeps its form.
  readonly endedSession: boolean;
  readonly answered: boolean;
  // No reply came within the time-out (the server may be silent, or slow).
  readonly timedOut: boolean;
  readonly [FAILURE] = true;

  constructor(
    reply?: { status: number; body: ApiEnvelope },
    message?: string,
    options: { endedSession?: boolean; answered?: boolean; timedOut?: boolean } = {},
  ) {
    super(message ?? (reply ? `The server answered ${reply.status}` : 'No reply from the server'));
    // Keeps instanceof working where classes that extend Error are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiFailure';
    this.status = reply?.status;
    this.body = reply?.body;
    this.endedSession = options.endedSession ?? false;
    this.answered = reply !== undefined || options.answered === true;
    this.timedOut = options.timedOut ?? false;
  }
}

export function isApiFailure(value: unknown): value is ApiFailure {
  return (
    value instanceof ApiFailure ||
    (typeof value === 'object' &&
      value !== null &&
      (value as Record<symbol, unknown>)[FAILURE] === true)
  );
}

// A 2xx reply whose body is not the API's: no usable reply, but not a dead link.
function notTheApi(message: string): ApiFailure {
  return new ApiFailure(undefined, message, { answered: true });
}

function envelopeReply(reply: ApiReply<unknown>): ApiReply {
  if (!isEnvelope(reply.data)) throw notTheApi('The reply is not a JSON record');
  return reply as ApiReply;
}

export type AnsweredFailure = ApiFailure & { status: number; body: ApiEnvelope };

export function hasReply(failure: unknown): failure is AnsweredFailure {
  return isApiFailure(failure) && failure.status !== undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// An HTML page from a captive portal, a cut-off JSON text or an empty body is
// not an answer of the API.
export function isEnvelope(value: unknown): value is ApiEnvelope {
  return isRecord(value);
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

export function toApiFailure(error: unknown): ApiFailure {
  return isApiFailure(error) ? error : new ApiFailure();
}

// Base address and path with exactly one "/" between them.
export function joinUrl(base: string, path: string): string {
  const head = base.replace(/\/+$/, '');
  const tail = path.replace(/^\/+/, '');
  return tail === '' ? head : `${head}/${tail}`;
}

// Builds a request path from a template, URL-encoding every value put into it,
// so an id from the server can never change which resource is called.
// Values that would still name another path ("", ".", "..") are refused.
export function pathOf(parts: TemplateStringsArray, ...values: (string | number)[]): string {
  let path = parts[0];
  values.forEach((value, i) => {
    const text = String(value);
    if (text === '' || text === '.' || text === '..') {
      throw new ApiFailure(undefined, 'A value in the request path is not usable');
    }
    path += encodeURIComponent(text) + parts[i + 1];
  });
  return path;
}

// What a caller may add to one call.
export type CallOptions = {
  headers?: HeaderMap;
  // A 401 is this call's own outcome (the sign-out), not the end of the session.
  ownsRefusal?: boolean;
  // The caller reads nothing of the reply: any 2xx is a success, also a 204 or
  // a body that is not JSON (a renewal is then not taken from its headers).
  bodyUnread?: boolean;
  // The share of the body sent so far (0 to 1), where the platform reports it.
  onUploadProgress?: (sent: number) => void;
  // Reads the body's text in place of the plain JSON parse (see readsBodyOnce).
  readBody?: (text: string) => unknown;
};

// A record is sent as JSON; a form as multipart (its boundary set by the platform).
export type PostBody = Record<string, unknown> | FormData;

type ClientDefaults = {
  baseURL: string;
  headers: HeaderMap;
  // A dead connection must end as a failure instead of a spinner that never stops.
  timeout: number;
  transport: Transport;
};

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function encodeBody(body: PostBody | undefined, headers: HeaderMap): string | FormData | undefined {
  if (body === undefined) return undefined;
  if (isPlainRecord(body)) {
    headers['Content-Type'] = 'application/json';
    return JSON.stringify(body);
  }
  return body;
}

function parseBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

// A body reader for a call whose reply is often the very same text (a long
// list read again and again): that text is parsed once, and a reply with the
// same text gets the same value back, so what was read from it can be kept
// with that value. Nothing may change the value it returns.
export function readsBodyOnce(): (text: string) => unknown {
  let last: { text: string; body: unknown } | undefined;
  return (text) => {
    if (last?.text !== text) last = { text, body: parseBody(text) };
    return last.body;
  };
}

// Sends one request within the time-out. A reply outside 200-299 becomes a
// failure with its status; no whole reply (a time-out included) becomes one
// without.
async function exchange(
  defaults: Pick<ClientDefaults, 'timeout' | 'transport'>,
  request: Omit<OutgoingRequest, 'signal'>,
  readBody: (text: string) => unknown = parseBody,
): Promise<ApiReply<unknown>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), defaults.timeout);
  let raw;
  try {
    raw = await defaults.transport({ ...request, signal: controller.signal });
  } catch {
    if (controller.signal.aborted) {
      throw new ApiFailure(undefined, 'No reply within the time-out', { timedOut: true });
    }
    throw new ApiFailure();
  } finally {
    clearTimeout(timer);
  }
  const { status, headers, text } = raw;
  // A platform that reports status 0 had no reply either.
  if (!Number.isInteger(status) || status < 100 || status > 599) throw new ApiFailure();
  const data = readBody(text);
  if (!isSuccessStatus(status)) {
    throw new ApiFailure({ status, body: isEnvelope(data) ? data : {} });
  }
  return { data, status, headers };
}

// The token is stored bare; a scheme word in front of it is dropped.
function renewedTokenOf(reply: ApiReply<unknown>): string | undefined {
  const value = reply.headers.authorization;
  if (typeof value !== 'string') return undefined;
  const token = value.replace(/^\s*bearer\s+/i, '').trim();
  return token === '' ? undefined : token;
}

// What the client knows of a request after it left: the session it was sent
// in (see storeRenewal) and whether it carried a token.
type SentRequest = { sentInSession: number; withToken: boolean };

// Reads the store for each request, so a token saved or renewed just before
// is used by the very next one.
async function attachSessionToken(headers: HeaderMap): Promise<SentRequest> {
  const sentInSession = currentSession();
  const token = await getSessionToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  else delete headers.Authorization;
  return { sentInSession, withToken: Boolean(token) };
}

async function storeRenewedToken(reply: ApiReply<unknown>, sent: SentRequest): Promise<ApiReply> {
  // A body that is not the API's is no answer of our server: its headers are not trusted either.
  const answer = envelopeReply(reply);
  const token = renewedTokenOf(answer);
  if (token !== undefined) {
    try {
      await storeRenewal(token, sent.sentInSession);
    } catch {
      // The call itself succeeded (a payment may have been created): report it
      // as done and keep the earlier token rather than turn it into a failure.
    }
  }
  return answer;
}

// The server refused the token of the session that is still the current one:
// that session is over. A refusal of a request sent with an earlier token (a
// reply that arrives after a new sign-in) must not end the new session.
function endsSession(failure: ApiFailure, sent: SentRequest, options: CallOptions): ApiFailure {
  const refusedNow =
    failure.status === 401 &&
    sent.withToken &&
    !options.ownsRefusal &&
    sent.sentInSession === currentSession();
  if (!refusedNow || !hasReply(failure)) return failure;
  reportSessionExpired();
  return new ApiFailure({ status: failure.status, body: failure.body }, undefined, {
    endedSession: true,
  });
}

export type ApiClient = {
  readonly defaults: ClientDefaults;
  get(path: string, options?: CallOptions): Promise<ApiReply>;
  post(path: string, body?: PostBody, options?: CallOptions): Promise<ApiReply>;
};

function createHttp(): ApiClient {
  const defaults: ClientDefaults = {
    baseURL: constant.baseUrl,
    headers: { Accept: 'application/json', 'cache-control': 'no-cache' },
    timeout: constant.requestTimeoutMs,
    transport: defaultTransport,
  };
  const send = async (
    method: OutgoingRequest['method'],
    path: string,
    body: PostBody | undefined,
    options: CallOptions = {},
  ): Promise<ApiReply> => {
    const headers: HeaderMap = { ...defaults.headers, ...options.headers };
    const sent = await attachSessionToken(headers);
    let reply;
    try {
      reply = await exchange(
        defaults,
        {
          method,
          // Every path is joined to the base address, even one that looks absolute.
          url: joinUrl(defaults.baseURL, path),
          headers,
          body: encodeBody(body, headers),
          onUploadProgress: options.onUploadProgress,
        },
        options.readBody,
      );
    } catch (error) {
      throw endsSession(toApiFailure(error), sent, options);
    }
    if (options.bodyUnread && !isEnvelope(reply.data)) return { ...reply, data: {} };
    return storeRenewedToken(reply, sent);
  };
  return {
    defaults,
    get: (path, options) => send('GET', path, undefined, options),
    post: (path, body, options) => send('POST', path, body, options),
  };
}

// The one client of the college API.
export const http: ApiClient = createHttp();

export type PlainClient = {
  readonly defaults: Omit<ClientDefaults, 'baseURL' | 'headers'>;
  get(url: string): Promise<ApiReply<unknown>>;
  post(url: string, body: PostBody): Promise<ApiReply<unknown>>;
};

// For the sign-in and the news list: whole addresses, no default headers, no
// token, no renewal, and a body of any shape.
function createPlainClient(): PlainClient {
  const defaults = { timeout: constant.requestTimeoutMs, transport: defaultTransport };
  const send = (method: OutgoingRequest['method'], url: string, body?: PostBody) => {
    const headers: HeaderMap = {};
    const encoded = encodeBody(body, headers);
    return exchange(defaults, { method, url, headers, body: encoded });
  };
  return {
    defaults,
    get: (url) => send('GET', url),
    post: (url, body) => send('POST', url, body),
  };
}

export const plainClient: PlainClient = createPlainClient();

export type LoginBody = { username: string; password: string };

export async function postLogin(body: LoginBody): Promise<ApiReply> {
  return envelopeReply(await plainClient.post(joinUrl(constant.baseUrl, 'login'), body));
}

// The news server answers with a bare list.
export async function getNews(): Promise<ApiReply<unknown[]>> {
  const reply = await plainClient.get(constant.newsUrl);
  if (!Array.isArray(reply.data)) throw notTheApi('The news reply is not a list');
  return reply as ApiReply<unknown[]>;
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (Array.isArray(value)) {
    const lines = value.map(textOf).filter((line): line is string => line !== undefined);
    return lines.length > 0 ? lines.join('\n') : undefined;
  }
  return undefined;
}

// The field messages of a rejected form: the `result` map of a 422 reply, or of
// a reply of any status with `anyStatus`. Nothing when there is no such map.
// A message sent as a list of texts becomes one text, a line per entry.
export function fieldErrorsOf(
  failure: unknown,
  options: { anyStatus?: boolean } = {},
): ValidationErrors | undefined {
  if (!hasReply(failure)) return undefined;
  if (failure.status !== 422 && !options.anyStatus) return undefined;
  const result = failure.body.result;
  if (!isRecord(result)) return undefined;
  const errors: ValidationErrors = {};
  for (const [field, message] of Object.entries(result)) {
    const text = textOf(message);
    if (text !== undefined) errors[field] = text;
  }
  return errors;
}

// The reply's `message`, when the server answered with one.
export function messageOf(failure: unknown): string | undefined {
  return hasReply(failure) ? textOf(failure.body.message) : undefined;
}
