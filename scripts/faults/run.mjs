// Runs the fault matrix (src/testing/faults) and prints it: one row per call and
// fault, with the form the app promises and the form the screen showed. Fails
// when any cell differs, or when a fault suite fails.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Runs the fault suites in a child Jest process, then turns the cells they recorded into a table
 * and a verdict. The two processes share only a file: its path goes out in FAULT_MATRIX_OUT, and
 * it is read once Jest has ended. Each cell is compared by its seen and expected forms, for the
 * table as well as for the exit code.
 */
const root = path.resolve(import.meta.dirname, '..', '..');
const out = path.join(mkdtempSync(path.join(os.tmpdir(), 'ruvalo-faults-')), 'cells.jsonl');

const started = Date.now();
const jest = spawnSync(
  'npx',
  ['jest', '--ci', '--maxWorkers=3', '--silent', 'src/testing/faults/'],
  {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, FAULT_MATRIX_OUT: out },
  },
);
const seconds = ((Date.now() - started) / 1000).toFixed(1);

/**
 * One JSON record per line; the filter drops the empty text after the last line break. No file
 * gives an empty list, which still fails at the end.
 */
const cells = existsSync(out)
  ? readFileSync(out, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];

/**
 * Sorts by leading number, so 2 comes before 10, which text order would reverse. A call without a
 * number counts as 0 and comes first.
 */
const callNumber = (call) => Number.parseInt(call, 10) || 0;
cells.sort((a, b) => callNumber(a.call) - callNumber(b.call) || a.call.localeCompare(b.call));

const headers = ['call', 'fault', 'form seen', 'req', 'ms', 'ok'];
const rows = cells.map((c) => [
  c.call,
  c.fault,
  c.seen === c.expected ? c.seen : `${c.seen}  (promised: ${c.expected})`,
  String(c.requests),
  String(c.ms),
  c.seen === c.expected ? 'yes' : 'NO',
]);
/**
 * Each column is as wide as its longest cell or its header, so the rows must be complete before
 * this.
 */
const widths = headers.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cols) => `| ${cols.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;

console.log('');
console.log(line(headers));
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
let call = '';
for (const row of rows) {
  // A call's name is shown only on its first row, which relies on the sort keeping its rows
  // together.
  console.log(line(row[0] === call ? ['', ...row.slice(1)] : row));
  call = row[0];
}

const wrong = cells.filter((c) => c.seen !== c.expected);
const silent = cells.filter((c) => c.fault === 'silent');
console.log('');
console.log(
  `${cells.length} cells, ${wrong.length} differ from what the app promises; ${seconds} s.`,
);
// Without this guard an empty list would make the maximum -Infinity and silent[0] undefined.
if (silent.length > 0) {
  const worst = Math.max(...silent.map((c) => c.ms));
  console.log(
    `Silent server: each call sent ${[...new Set(silent.map((c) => c.requests))].join('/')} time(s); ` +
      `the longest wait until its form showed was ${worst} ms with a ${silent[0].timeoutMs} ms time-out.`,
  );
}
if (cells.length === 0) console.log('No cell was recorded.');
// Jest's status is null when a signal ended it, which also counts as failure here.
process.exit(jest.status !== 0 || wrong.length > 0 || cells.length === 0 ? 1 : 0);
