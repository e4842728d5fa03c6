// A local server on 127.0.0.1 that answers one chosen call with a chosen fault
// and every other call as a healthy server would. Test-only.
import { listenLocally, type Answer } from '../../api/testing/localServer';

/**
 * Each request is logged in `seen` and, once its body has ended, answered from three variables
 * that `set` replaces together: the healthy answers, the matcher and the fault. A matched request
 * goes through faultReply and the others through toReply, and both give a Reply, so one piece of
 * code writes them all. "refused" is in the list but never reaches this server: the bench sends
 * that call to a closed address instead.
 */
export const FAULT_CASES = [
  'refused',
  'reset',
  'silent',
  '401',
  '403',
  '404',
  '500 envelope',
  '502 HTML',
  '200 HTML',
  '200 cut JSON',
  '200 empty',
  '200 result null',
] as const;

export type FaultCase = (typeof FAULT_CASES)[number];

export const FAULT_MESSAGES = {
  401: 'Unauthenticated.',
  403: 'This action is unauthorized.',
  404: 'Not Found.',
  500: 'Server Error',
} as const;

const JSON_TYPE = { 'Content-Type': 'application/json' };
const HTML_TYPE = { 'Content-Type': 'text/html; charset=utf-8' };
const HTML_PAGE = '<!doctype html><html><body><h1>Masuk ke Wi-Fi kampus</h1></body></html>';

type Reply = { status: number; headers: Record<string, string>; body: string } | 'reset' | 'hang';

/**
 * The switch has no default, so a name added to FAULT_CASES needs its own case here to give a
 * Reply.
 */
function faultReply(fault: Exclude<FaultCase, 'refused'>): Reply {
  switch (fault) {
    case 'reset':
      return 'reset';
    case 'silent':
      return 'hang';
    case '401':
    case '403':
    case '404':
    case '500 envelope': {
      // "500 envelope" would become NaN through Number, so it is mapped by hand. "404" becomes
      // 404, which picks the body {"message":"Not Found."}.
      const status = fault === '500 envelope' ? 500 : Number(fault);
      const message = FAULT_MESSAGES[status as keyof typeof FAULT_MESSAGES];
      return { status, headers: JSON_TYPE, body: JSON.stringify({ message }) };
    }
    case '502 HTML':
      return { status: 502, headers: HTML_TYPE, body: HTML_PAGE };
    case '200 HTML':
      return { status: 200, headers: HTML_TYPE, body: HTML_PAGE };
    case '200 cut JSON':
      // The response itself arrives complete with status 200; only the JSON stops inside a string,
      // so parsing it fails.
      return { status: 200, headers: JSON_TYPE, body: '{"result":[{"id":1,"nama":"Ba' };
    case '200 empty':
      return { status: 200, headers: JSON_TYPE, body: '' };
    case '200 result null':
      return { status: 200, headers: JSON_TYPE, body: JSON.stringify({ result: null }) };
  }
}

export type SeenCall = { method: string; url: string; authorization: string | undefined };

export type FaultServer = {
  origin: string;
  seen: SeenCall[];
  // Healthy answers by "METHOD path" (path without the query), and the one
  // request that is to fail: `matches` picks it.
  set(options: {
    healthy: (method: string, path: string) => Answer;
    // `url` is the path with its query, for calls told apart by it.
    matches?: (method: string, path: string, url: string) => boolean;
    fault?: Exclude<FaultCase, 'refused'>;
  }): void;
  close(): Promise<void>;
};

function pathOf(url: string): string {
  // "/a?b=1" gives "/a"; a url without a query comes back whole.
  return url.split('?')[0];
}

export async function startFaultServer(): Promise<FaultServer> {
  const seen: SeenCall[] = [];
  // Until the first `set`, every call gets a null result and none is matched.
  let healthy: (method: string, path: string) => Answer = () => ({ body: { result: null } });
  let matches: (method: string, path: string, url: string) => boolean = () => false;
  let fault: Exclude<FaultCase, 'refused'> | undefined;

  const { origin, close } = await listenLocally((req, res) => {
    const method = req.method ?? '';
    const url = req.url ?? '';
    const auth = req.headers.authorization;
    seen.push({ method, url, authorization: typeof auth === 'string' ? auth : undefined });
    // Node emits "end" only once the body has been consumed. Without this listener the handler
    // below would not run and no request would be answered.
    req.on('data', () => undefined);
    req.on('end', () => {
      const reply: Reply =
        fault !== undefined && matches(method, pathOf(url), url)
          ? faultReply(fault)
          : toReply(healthy(method, pathOf(url)));
      // Nothing is written and the socket stays open, so the client's own time-out has to end the
      // call.
      if (reply === 'hang') return;
      if (reply === 'reset') {
        // Headers and the first part of a longer body, then the connection breaks.
        res.writeHead(200, { ...JSON_TYPE, 'Content-Length': '4096' });
        res.write('{"result":{"nama":"Ani');
        // The short delay gives the first part time to leave before the socket is destroyed.
        setTimeout(() => req.socket.destroy(), 5);
        return;
      }
      res.writeHead(reply.status, reply.headers);
      res.end(reply.body);
    });
  });

  return {
    origin,
    seen,
    // Options left out are reset, not kept: `set({ healthy })` alone ends the fault of the cell
    // before.
    set(options) {
      healthy = options.healthy;
      matches = options.matches ?? (() => false);
      fault = options.fault;
    },
    close,
  };
}

function toReply(answer: Answer): Reply {
  if (answer.hang) return 'hang';
  if (answer.drop) return 'reset';
  // Text goes out as it is, without a JSON content type. Anything else is serialised, and a
  // missing body becomes "null".
  const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? null);
  return {
    status: answer.status ?? 200,
    headers: { ...(typeof answer.body === 'string' ? {} : JSON_TYPE), ...answer.headers },
    body,
  };
}
