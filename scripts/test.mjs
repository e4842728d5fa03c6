// npm test: every check in turn (all of them run, even after a failure), then
// a short summary at the very end. The server suite's per-test lines are shown
// only when it fails.
import { spawn } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * `quiet` holds a step's output back until it fails. `count` picks the summary detail from the
 * output through its first group: "Tests:  12 passed, 12 total" gives "12 passed, 12 total", and
 * "ℹ tests 42" gives "42".
 */
const steps = [
  { name: 'format', script: 'format:check', quiet: true },
  { name: 'lint', script: 'lint' },
  { name: 'types', script: 'typecheck' },
  { name: 'jest', script: 'test:unit', count: /Tests:\s+(.*?)\s*$/m },
  { name: 'server', script: 'test:server', quiet: true, count: /^(?:ℹ|#) tests (\d+)/m },
];

/**
 * Never rejects: a failed check and a command that can't start both resolve with a non-zero code,
 * so the loop below goes on to the next step. Output is collected even when it isn't echoed,
 * because the count and the late printing of quiet steps need it.
 */
function run({ script, quiet }) {
  return new Promise((resolve) => {
    const child = spawn(npm, ['run', '--silent', script], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0' },
    });
    let output = '';
    const take = (stream, sink) =>
      stream.on('data', (chunk) => {
        output += chunk;
        if (!quiet) sink.write(chunk);
      });
    take(child.stdout, process.stdout);
    take(child.stderr, process.stderr);
    child.on('error', (error) => resolve({ code: 1, output: `${output}${error.message}\n` }));
    // The code is null when a signal ended the child, which counts as a failure. After an 'error'
    // this second resolve has no effect.
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

const results = [];
for (const step of steps) {
  process.stdout.write(`\n▶ ${step.name} (npm run ${step.script})\n`);
  const started = Date.now();
  const { code, output } = await run(step);
  // Steps that aren't quiet have already streamed their output, so printing it here would show it
  // twice.
  if (code !== 0 && step.quiet) process.stdout.write(output);
  const counted = step.count ? output.match(step.count)?.[1] : undefined;
  results.push({
    ...step,
    ok: code === 0,
    seconds: Math.round((Date.now() - started) / 1000),
    detail: counted ? (step.name === 'server' ? `${counted} tests` : counted) : '',
  });
}

const failed = results.filter((r) => !r.ok);
const lines = results.map(
  (r) =>
    `  ${r.ok ? 'ok  ' : 'FAIL'}  ${r.name.padEnd(7)} ${String(r.seconds).padStart(4)} s  ${r.detail}`,
);
process.stdout.write(
  [
    '',
    '──────── npm test: summary ────────',
    ...lines,
    failed.length === 0
      ? 'all checks passed'
      : `${failed.length} failed: ${failed.map((r) => r.name).join(', ')} (see its output above)`,
    '',
  ].join('\n'),
);
process.exit(failed.length === 0 ? 0 : 1);
