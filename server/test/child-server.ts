// The development server in a process of its own, for what a test process cannot show of it:
// its resident memory, a kill in the middle of a request.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

export interface ChildServer {
  child: ChildProcess;
  port: number;
  /** Peak and current resident memory of the server process, in bytes (Linux /proc). */
  memory(): { peak: number; now: number };
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** Starts the server in test mode on `dataDir` and answers once it says it is ready. */
export function startChildServer(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_DIR: 'none',
      LOG_LEVEL: 'error',
      RUVALO_TEST_MODE: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const status = (field: string) => {
    const text = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
    return Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(text)?.[1] ?? NaN) * 1024;
  };
  return new Promise((resolve, reject) => {
    let banner = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      banner += chunk.toString();
      const ready = /ready at http:\/\/[^:]+:(\d+)/.exec(banner);
      if (!ready) return;
      child.stdout?.removeAllListeners('data');
      child.stdout?.resume();
      resolve({
        child,
        port: Number(ready[1]),
        memory: () => ({ peak: status('VmHWM'), now: status('VmRSS') }),
        async stop(signal = 'SIGTERM') {
          if (child.exitCode === null && child.signalCode === null) child.kill(signal);
          await exited;
        },
      });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${banner}`)));
  });
}
