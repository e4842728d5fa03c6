// npm run check-api -- --base-url URL --news-url URL --username U --password P [--writes]
import { checkApi, type CheckOptions } from './checker';

/**
 * Command line of the contract check: it turns arguments into options, runs the checker with them
 * and sums up what came back as text and an exit code. parseArgs only judges the arguments and
 * answers one of three shapes, and main acts on that shape before any call is made. All output
 * goes through the write function passed to main, which the checker also gets, so its lines come
 * out between the opening line and the summary. This text is printed for --help and again after an
 * argument error.
 */
export const HELP = `Checks a college API server against the RuvaloApp contract.

  npm run check-api -- --base-url URL --news-url URL --username U --password P [--writes]

  --base-url URL    the API's base address, ending in /api/v1
  --news-url URL    the news list's address (a bare JSON list, read without a token)
  --username U      a student account to sign in with
  --password P      its password
  --writes          also make the posts. THEY CHANGE DATA: a payment is created and a
                    receipt uploaded, a study plan submitted, a questionnaire answered,
                    the profile and password saved unchanged, a push token stored, and
                    the session signed out. Use a test account only. The payment, the
                    plan and the answers go with an Idempotency-Key and are sent a
                    second time with it: a server that keeps keys answers the first
                    reply again (ok); the header is optional, so one that does not is
                    named (skip), not failed.
  --timeout-ms N    time allowed for each reply (default 15000)

Prints one line per call (ok, FAIL with the field path, or skip with the reason), then a
summary. Exits with 1 when any call breaks the contract, 2 on bad arguments.`;

type Parsed = { options: CheckOptions } | { error: string } | { help: true };

/**
 * Reads the arguments in two passes: the loop collects raw values by option name, then the checks
 * below judge them. The first problem met is returned, not thrown. A later repeat of an option
 * replaces the earlier value, and --help wins only if no error was met before it.
 */
export function parseArgs(argv: readonly string[]): Parsed {
  const values: Record<string, string> = {};
  let writes = false;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    if (arg === '--help' || arg === '-h') return { help: true };
    if (arg === '--writes') writes = true;
    else if (arg.startsWith('--')) {
      const [name, inline] = arg.slice(2).split(/=(.*)/s, 2);
      const value = inline ?? argv[(i += 1)];
      if (value === undefined) return { error: `--${name} needs a value` };
      values[name ?? ''] = value;
    } else return { error: `unexpected argument ${arg}` };
  }
  const known = ['base-url', 'news-url', 'username', 'password', 'timeout-ms'];
  const unknown = Object.keys(values).find((name) => !known.includes(name));
  if (unknown) return { error: `unknown option --${unknown}` };
  // The first four names are required, so keep optional ones after them in known. An empty value,
  // as from --password=, counts as missing too.
  const missing = known.slice(0, 4).filter((name) => !values[name]);
  if (missing.length > 0) return { error: `missing ${missing.map((m) => `--${m}`).join(', ')}` };
  for (const name of ['base-url', 'news-url']) {
    if (!/^https?:\/\/\S+$/.test(values[name] ?? '')) {
      return { error: `--${name} must be an http(s) address` };
    }
  }
  // Number turns an empty text into 0, which the check below refuses along with fractions and NaN.
  const timeoutMs = Number(values['timeout-ms'] ?? 15000);
  if (!Number.isInteger(timeoutMs) || timeoutMs <= 0)
    return { error: '--timeout-ms must be a whole number' };
  return {
    options: {
      baseUrl: values['base-url'] ?? '',
      newsUrl: values['news-url'] ?? '',
      username: values.username ?? '',
      password: values.password ?? '',
      writes,
      timeoutMs,
    },
  };
}

/** Runs the checker; answers the exit code. */
export async function main(
  argv: readonly string[],
  write: (line: string) => void = (line) => process.stdout.write(`${line}\n`),
): Promise<number> {
  const parsed = parseArgs(argv);
  if ('help' in parsed) {
    write(HELP);
    return 0;
  }
  if ('error' in parsed) {
    write(`check-api: ${parsed.error}\n\n${HELP}`);
    return 2;
  }
  const { options } = parsed;
  write(
    `Checking ${options.baseUrl} as ${options.username}${options.writes ? ', with posts that change data' : ', reads only'}`,
  );
  const summary = await checkApi(options, write);
  // A call skipped once but made later (a plan read after submitting one) was tried after all.
  const tried = new Set(summary.lines.filter((l) => l.outcome !== 'skip').map((l) => l.operation));
  // A plan read skipped at first and answered later is in tried, so it isn't listed; a call that
  // failed counts as tried as well.
  const skipped = summary.lines.filter((l) => l.outcome === 'skip' && !tried.has(l.operation));
  write('');
  write(
    `${summary.lines.length} calls: ${summary.ok} ok, ${summary.failed} breaking the contract, ${summary.skipped} not tried`,
  );
  // The detail may already start with the same words, which are cut so that they don't stand
  // twice.
  for (const line of skipped)
    write(`  not tried: ${line.call}: ${line.detail.replace(/^not tried: /, '')}`);
  if (!options.writes) write('  posts not tried: add --writes (they change data) to check them');
  write(
    summary.failed === 0
      ? 'The server conforms to the contract.'
      : 'The server breaks the contract.',
  );
  // Skipped calls don't affect the exit code; only failed ones do.
  return summary.failed === 0 ? 0 : 1;
}
