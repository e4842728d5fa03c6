// Sending one request and bringing back its raw reply. Everything the API
// client decides (addresses, headers, the token, what counts as an answer)
// happens above this; this layer only moves bytes.

// Header names in lower case.
export type HeaderMap = Record<string, string>;

export type OutgoingRequest = {
  method: 'GET' | 'POST';
  url: string;
  headers: HeaderMap;
  body?: string | FormData;
  // Ends the request (the client's time-out).
  signal: AbortSignal;
  // The share of the body sent so far, 0 to 1, where the platform reports it.
  onUploadProgress?: (sent: number) => void;
};

export type RawReply = { status: number; headers: HeaderMap; text: string };

// Rejects when no whole reply came: no network, a refused or broken
// connection, a body cut off half-way, or the request ended by its signal.
export type Transport = (request: OutgoingRequest) => Promise<RawReply>;

export const sendWithFetch: Transport = async (request) => {
  const reply = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
  });
  // A body that breaks off makes this throw: nothing of the reply is used.
  const text = await reply.text();
  const headers: HeaderMap = {};
  reply.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return { status: reply.status, headers, text };
};

// "Name: value" lines of XMLHttpRequest's header block.
export function parseHeaderBlock(block: string): HeaderMap {
  const headers: HeaderMap = {};
  for (const line of block.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

class NoReply extends Error {
  constructor() {
    super('No whole reply came');
    this.name = 'NoReply';
  }
}

// fetch cannot tell how much of a body has gone out; XMLHttpRequest can.
export const sendWithXhr: Transport = (request) =>
  new Promise<RawReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const fail = () => reject(new NoReply());
    if (request.signal.aborted) return fail();
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    const report = request.onUploadProgress;
    if (report && xhr.upload) {
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0)
          report(Math.min(1, event.loaded / event.total));
      };
    }
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        headers: parseHeaderBlock(xhr.getAllResponseHeaders() ?? ''),
        text: typeof xhr.responseText === 'string' ? xhr.responseText : '',
      });
    xhr.onerror = fail;
    xhr.onabort = fail;
    xhr.ontimeout = fail;
    request.signal.addEventListener('abort', () => xhr.abort());
    xhr.send(request.body ?? null);
  });

// XMLHttpRequest, where the platform has it, for an upload: it reports
// progress, and React Native's sends a file part given by its local address
// (`{ uri, type, name }`) on every platform version. fetch for the rest.
export const defaultTransport: Transport = (request) => {
  const upload = request.onUploadProgress !== undefined || typeof request.body === 'object';
  return upload && typeof XMLHttpRequest !== 'undefined'
    ? sendWithXhr(request)
    : sendWithFetch(request);
};
