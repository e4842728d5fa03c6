// Test files using this run under `@jest-environment node`, so the clients use
// Node's own HTTP stack, as http.test.ts does.
//
// The fault matrix: every call driven through every fault, the form the
// student sees compared with the one the app promises. Each cell is also
// written to the file named by FAULT_MATRIX_OUT, for scripts/faults/run.mjs to
// print as a table.
import { plainClient, http } from '../../api/http';
import { closedOrigin } from '../../api/testing/localServer';
import type { Answer } from '../../api/testing/localServer';
import type { Transport } from '../../api/transport';
import { FAULT_CASES, startFaultServer, type FaultCase, type FaultServer } from './faultServer';

// Short, so the silent case costs a fraction of a second instead of 30 s.
export const FAULT_TIMEOUT_MS = 400;

export type Cell = {
  call: string;
  fault: FaultCase;
  expected: string;
  seen: string;
  requests: number;
  ms: number;
  timeoutMs: number;
};

export type CallUnderTest = {
  // The call's name in the table.
  call: string;
  // Picks the call's request among those the screen makes; `url` is the path
  // with its query.
  matches: (method: string, path: string, url: string) => boolean;
  // What the student is promised for each fault.
  expected: (fault: FaultCase) => string;
  // Draws the screen, makes it send the call, waits until it has settled, and
  // describes what it shows.
  drive: (fault: FaultCase) => Promise<string>;
};

type FsLike = { appendFileSync(file: string, text: string): void };

function record(cell: Cell): void {
  const file = process.env.FAULT_MATRIX_OUT;
  if (!file) return;
  jest.requireActual<FsLike>('node:fs').appendFileSync(file, `${JSON.stringify(cell)}\n`);
}

export type FaultBench = {
  server: FaultServer;
  // Answers of a healthy server for the calls that are not under test.
  healthy: (method: string, path: string) => Answer;
  sent: readonly string[];
  cell: (subject: CallUnderTest, fault: FaultCase) => Promise<Cell>;
};

// Points both clients at the fault server; a refused call is sent to an
// address where nothing listens.
export async function startFaultBench(
  healthy: (method: string, path: string) => Answer,
): Promise<FaultBench> {
  const server = await startFaultServer();
  const nowhere = await closedOrigin();
  let subjectOf: ((method: string, path: string, url: string) => boolean) | undefined;
  let refusing = false;
  // Requests of the call under test as the clients sent them, retries included.
  let attempts = 0;
  // The path of every request the clients sent in the current cell.
  const sent: string[] = [];

  http.defaults.baseURL = `${server.origin}/api/v1`;
  http.defaults.timeout = FAULT_TIMEOUT_MS;
  plainClient.defaults.timeout = FAULT_TIMEOUT_MS;
  const redirect =
    (send: Transport): Transport =>
    (request) => {
      // React Native's URL stand-in has no pathname: cut the path out by hand.
      const withQuery = request.url.replace(/^https?:\/\/[^/]+/, '').split('#')[0];
      const path = withQuery.split('?')[0];
      sent.push(path);
      if (!subjectOf || !subjectOf(request.method, path, withQuery)) return send(request);
      attempts += 1;
      if (!refusing) return send(request);
      return send({ ...request, url: request.url.replace(server.origin, nowhere) });
    };
  http.defaults.transport = redirect(http.defaults.transport);
  plainClient.defaults.transport = redirect(plainClient.defaults.transport);

  const cell = async (subject: CallUnderTest, fault: FaultCase): Promise<Cell> => {
    server.seen.length = 0;
    attempts = 0;
    sent.length = 0;
    subjectOf = subject.matches;
    refusing = fault === 'refused';
    server.set({
      healthy,
      matches: subject.matches,
      fault: fault === 'refused' ? undefined : fault,
    });
    const started = Date.now();
    const seen = await subject.drive(fault);
    const ms = Date.now() - started;
    const requests = attempts;
    subjectOf = undefined;
    server.set({ healthy });
    const result: Cell = {
      call: subject.call,
      fault,
      expected: subject.expected(fault),
      seen,
      requests,
      ms,
      timeoutMs: FAULT_TIMEOUT_MS,
    };
    record(result);
    return result;
  };

  server.set({ healthy });
  return { server, healthy, sent, cell };
}

export { FAULT_CASES };
