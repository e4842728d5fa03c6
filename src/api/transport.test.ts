/** @jest-environment node */
import { defaultTransport, parseHeaderBlock, type OutgoingRequest } from './transport';

// A stand-in for the platform's XMLHttpRequest that the test drives by hand.
class FakeXhr {
  /**
   * The newest request object. It goes back to undefined before each test, so undefined afterwards
   * means the transport built none.
   */
  static last: FakeXhr | undefined;
  opened: [string, string] | undefined;
  headers: Record<string, string> = {};
  sent: unknown;
  aborted = false;
  status = 0;
  responseText = '';
  responseHeaders = '';
  upload: {
    onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void;
  } = {};
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  ontimeout?: () => void;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getAllResponseHeaders() {
    return this.responseHeaders;
  }
  send(body: unknown) {
    this.sent = body;
  }
  /**
   * Calls the handler synchronously, so an abort reaches the sender's rejection by the same route
   * as a broken connection.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
}

/**
 * Usable straight after upload(), with no await between, because sendWithXhr creates and sends its
 * request synchronously inside the promise's executor.
 */
const xhr = () => FakeXhr.last!;

beforeEach(() => {
  FakeXhr.last = undefined;
  // Node has no XMLHttpRequest of its own. The transport looks for the global at call time, so
  // putting the fake there before each test is enough.
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
});
afterEach(() => {
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
});

function upload(overrides: Partial<OutgoingRequest> = {}) {
  const controller = new AbortController();
  const progress: number[] = [];
  const reply = defaultTransport({
    method: 'POST',
    url: 'http://api.test/api/v1/tagihan/upload-bukti',
    headers: { Authorization: 'Bearer t' },
    body: 'form',
    signal: controller.signal,
    // The overrides are spread after this, so passing `onUploadProgress: undefined` removes the
    // callback, and the type of the body alone then decides the route.
    onUploadProgress: (sent) => progress.push(sent),
    ...overrides,
  });
  return { reply, progress, controller };
}

describe('an upload that reports progress', () => {
  test('goes through XMLHttpRequest with its headers, and reports the share sent', async () => {
    const { reply, progress } = upload();
    expect(xhr().opened).toEqual(['POST', 'http://api.test/api/v1/tagihan/upload-bukti']);
    expect(xhr().headers).toEqual({ Authorization: 'Bearer t' });
    expect(xhr().sent).toBe('form');
    // Carries no usable total, so it must add nothing to the list. The next two give 25 / 100 =
    // 0.25 and 100 / 100 = 1.
    xhr().upload.onprogress?.({ lengthComputable: false, loaded: 5, total: 0 });
    xhr().upload.onprogress?.({ lengthComputable: true, loaded: 25, total: 100 });
    xhr().upload.onprogress?.({ lengthComputable: true, loaded: 100, total: 100 });
    xhr().status = 201;
    xhr().responseText = '{"result":null}';
    xhr().responseHeaders = 'Content-Type: application/json\r\nAuthorization: tok-2\r\n';
    xhr().onload?.();
    await expect(reply).resolves.toEqual({
      status: 201,
      headers: { 'content-type': 'application/json', authorization: 'tok-2' },
      text: '{"result":null}',
    });
    expect(progress).toEqual([0.25, 1]);
  });

  test.each(['onerror', 'ontimeout'] as const)(
    'a connection that fails (%s) is no reply',
    async (event) => {
      const { reply } = upload();
      // The promise settles only through the handler the transport installed. Were it not set, the
      // optional call would do nothing and the reply would hang.
      xhr()[event]?.();
      await expect(reply).rejects.toThrow();
    },
  );

  test('the time-out signal ends the request', async () => {
    const { reply, controller } = upload();
    controller.abort();
    await expect(reply).rejects.toThrow();
    expect(xhr().aborted).toBe(true);
  });

  test('a form without a progress callback still goes through XMLHttpRequest', async () => {
    // A FormData is an object, which by itself selects XMLHttpRequest. The check on `sent` is by
    // identity: the form must go out as it is, not turned into text.
    const form = new FormData();
    const { reply } = upload({ onUploadProgress: undefined, body: form });
    expect(xhr().sent).toBe(form);
    xhr().status = 200;
    xhr().onload?.();
    await expect(reply).resolves.toMatchObject({ status: 200 });
  });

  test('a JSON body without a progress callback does not use XMLHttpRequest', async () => {
    // The body left in place is the string 'form' and the callback is gone, so neither condition
    // for an upload holds and fetch is used.
    const sent = jest.fn(async () => new Response('{}', { status: 200 }));
    const real = globalThis.fetch;
    globalThis.fetch = sent as unknown as typeof fetch;
    try {
      await upload({ onUploadProgress: undefined }).reply;
    } finally {
      // Restored even when the upload rejects, so the tests that follow don't inherit the mock.
      globalThis.fetch = real;
    }
    expect(FakeXhr.last).toBeUndefined();
    expect(sent).toHaveBeenCalledTimes(1);
  });
});

// Both spellings of the first name fold into 'x-a', giving '1, 2'. The line without a colon is
// skipped, as is the empty text after the last line break.
test('header lines are read case-blind, repeated names joined', () => {
  expect(
    parseHeaderBlock('X-A: 1\r\nx-a: 2\r\nbroken line\r\nCache-Control: no-store\r\n'),
  ).toEqual({
    'x-a': '1, 2',
    'cache-control': 'no-store',
  });
});
