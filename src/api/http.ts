import {
  AxiosHeaders,
  create as createAxios,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { constant } from '../theme/constant';
import { currentSession, getSessionToken, storeRenewal } from './session';

declare module 'axios' {
  interface InternalAxiosRequestConfig {
    // The session in which the request was sent (see storeRenewal).
    sentInSession?: number;
  }
}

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

export type ApiReply<T = ApiEnvelope> = AxiosResponse<T>;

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
  readonly answered: boolean;
  readonly [FAILURE] = true;

  constructor(
    reply?: { status: number; body: ApiEnvelope },
    message?: string,
    options: { answered?: boolean } = {},
  ) {
    super(message ?? (reply ? `The server answered ${reply.status}` : 'No reply from the server'));
    // Keeps instanceof working where classes that extend Error are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiFailure';
    this.status = reply?.status;
    this.body = reply?.body;
    this.answered = reply !== undefined || options.answered === true;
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
  if (isApiFailure(error)) return error;
  // A reply that broke off after a 2xx status line is no answer: the
  // connection broke, and nothing of it may be read as the server's.
  if (isAxiosError(error) && error.response && !isSuccessStatus(error.response.status)) {
    const data: unknown = error.response.data;
    return new ApiFailure({ status: error.response.status, body: isEnvelope(data) ? data : {} });
  }
  return new ApiFailure();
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

// The token is stored bare; a scheme word in front of it is dropped.
function renewedTokenOf(reply: AxiosResponse): string | undefined {
  const headers = AxiosHeaders.from(reply.headers as Record<string, string>);
  const value = headers.get('authorization');
  if (typeof value !== 'string') return undefined;
  const token = value.replace(/^\s*bearer\s+/i, '').trim();
  return token === '' ? undefined : token;
}

export async function attachSessionToken(
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  config.sentInSession = currentSession();
  const token = await getSessionToken();
  if (token) {
    config.headers.set('Authorization', `Bearer ${token}`);
  } else {
    config.headers.delete('Authorization');
  }
  return config;
}

export async function storeRenewedToken(reply: AxiosResponse): Promise<AxiosResponse> {
  // A body that is not the API's is no answer of our server: its headers are not trusted either.
  if (!isEnvelope(reply.data)) throw notTheApi('The reply is not a JSON record');
  const token = renewedTokenOf(reply);
  if (token !== undefined) {
    try {
      await storeRenewal(token, reply.config.sentInSession ?? currentSession());
    } catch {
      // The call itself succeeded (a payment may have been created): report it
      // as done and keep the earlier token rather than turn it into a failure.
    }
  }
  return reply;
}

function createHttp(): AxiosInstance {
  const instance = createAxios({
    baseURL: constant.baseUrl,
    // Every path is joined to the base address, even one that looks absolute.
    allowAbsoluteUrls: false,
    headers: { Accept: 'application/json', 'cache-control': 'no-cache' },
    // A dead connection must end as a failure instead of a spinner that never stops.
    timeout: constant.requestTimeoutMs,
  });
  instance.interceptors.request.use(attachSessionToken);
  instance.interceptors.response.use(storeRenewedToken, (error: unknown) =>
    Promise.reject(toApiFailure(error)),
  );
  return instance;
}

// The one client of the college API.
export const http: AxiosInstance = createHttp();

// For the sign-in and the news list: no default headers, no token, no renewal.
export const plainClient: AxiosInstance = createAxios({ timeout: constant.requestTimeoutMs });
plainClient.interceptors.response.use(undefined, (error: unknown) =>
  Promise.reject(toApiFailure(error)),
);

export type LoginBody = { username: string; password: string };

export async function postLogin(body: LoginBody): Promise<ApiReply> {
  const reply = await plainClient.post<unknown>(joinUrl(constant.baseUrl, 'login'), body);
  if (!isEnvelope(reply.data)) throw notTheApi('The reply is not a JSON record');
  return reply as ApiReply;
}

// The news server answers with a bare list.
export async function getNews(): Promise<ApiReply<unknown[]>> {
  const reply = await plainClient.get<unknown>(constant.newsUrl);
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

export function validationErrorsOf(failure: unknown): ValidationErrors | undefined {
  return fieldErrorsOf(failure);
}

// The reply's `message`, when the server answered with one.
export function messageOf(failure: unknown): string | undefined {
  return hasReply(failure) ? textOf(failure.body.message) : undefined;
}
