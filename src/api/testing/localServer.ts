// A real HTTP server on 127.0.0.1 for the client's tests; nothing leaves the machine.
// Typed by hand so that the app's type check does not take in Node's globals.

export type IncomingRequest = {
  method?: string;
  url?: string;
  headers: Record<string, string | string[] | undefined>;
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
  socket: { destroy(): void };
};

export type OutgoingReply = {
  statusCode: number;
  setHeader(name: string, value: string): void;
  writeHead(status: number, headers: Record<string, string>): void;
  write(chunk: string): void;
  end(body?: string): void;
};

type NodeServer = {
  listen(port: number, host: string, done: () => void): void;
  address(): { port: number };
  close(done: () => void): void;
  closeAllConnections(): void;
};

type NodeHttp = {
  createServer(handler: (req: IncomingRequest, res: OutgoingReply) => void): NodeServer;
};

// Node's own server (whatever a test mocks), listening on a free port of
// 127.0.0.1; closing it cuts the connections still open.
export async function listenLocally(
  handler: (req: IncomingRequest, res: OutgoingReply) => void,
): Promise<{ origin: string; close(): Promise<void> }> {
  const { createServer } = jest.requireActual<NodeHttp>('node:http');
  const server = createServer(handler);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    close() {
      server.closeAllConnections();
      return new Promise<void>((done) => server.close(done));
    },
  };
}

export type SeenRequest = {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
};

// What the server does with one request. `body` given as text is sent as it
// is; anything else is sent as JSON. `hang` never answers; `drop` cuts the
// connection without a reply.
export type Answer = {
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
  hang?: boolean;
  drop?: boolean;
};

export type LocalServer = {
  origin: string;
  seen: SeenRequest[];
  answer(next: (req: SeenRequest) => Answer | Promise<Answer>): void;
  // Resolves once the server has seen `count` requests in all.
  received(count?: number): Promise<void>;
  close(): Promise<void>;
};

function joinChunks(chunks: Uint8Array[]): string {
  const size = chunks.reduce((n, c) => n + c.length, 0);
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return new TextDecoder().decode(all);
}

// Expo's runtime puts its own fetch, which needs the phone's native module,
// over the one the test environment brings; the client's tests talk to a real
// server through the latter. Expo keeps it under this name.
function restoreEnvironmentFetch(): void {
  const original = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (typeof original !== 'function') throw new Error('the environment has no fetch of its own');
  globalThis.fetch = original;
}

export async function startServer(): Promise<LocalServer> {
  restoreEnvironmentFetch();
  const seen: SeenRequest[] = [];
  const waiting: { count: number; done: () => void }[] = [];
  let respond: (req: SeenRequest) => Answer | Promise<Answer> = () => ({ body: { result: null } });

  const { origin, close } = await listenLocally((req, res) => {
    const chunks: Uint8Array[] = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', async () => {
      const request: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: joinChunks(chunks),
      };
      seen.push(request);
      for (const waiter of waiting.filter((w) => seen.length >= w.count)) {
        waiting.splice(waiting.indexOf(waiter), 1);
        waiter.done();
      }
      const answer = await respond(request);
      if (answer.hang) return;
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      res.statusCode = answer.status ?? 200;
      for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value);
      if (typeof answer.body === 'string') {
        res.end(answer.body);
      } else {
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify(answer.body ?? null));
      }
    });
  });

  return {
    origin,
    seen,
    answer(next) {
      respond = next;
    },
    received(count = 1) {
      if (seen.length >= count) return Promise.resolve();
      return new Promise<void>((done) => waiting.push({ count, done }));
    },
    close,
  };
}

// An address on which nothing listens.
export async function closedOrigin(): Promise<string> {
  const server = await startServer();
  await server.close();
  return server.origin;
}
