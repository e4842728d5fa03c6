// The one way our browser runs (the journeys and the benchmarks) start Chromium.
// Plain JavaScript, so that scripts run by bare node can import it too.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Debian's chromium, or the one named by CHROMIUM_PATH; Playwright's own
// browser download is not used.
export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

// No GPU and none of the browser's own traffic (QUIC, updates, sync), which
// would only add noise to what a run measures or waits for.
export function chromiumLaunchOptions(extraArgs = []) {
  return {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  };
}
