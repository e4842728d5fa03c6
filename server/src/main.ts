// npm run server: the development college API, news server and website on one port.
import { buildApp } from './app';
import { STUDENTS } from './db/seed-data';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = await buildApp({ settings });
  await app.listen({ host: settings.host, port: settings.port });

  const address = app.server.address();
  // address() is an object for a TCP port, but a string for a pipe and null when nothing listens.
  // If the configured port is 0 the system picks one, and this is where the real number is found.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // Replaces a port only at the very end: with port 4100, an ending of :3000 becomes :4100, and a
  // URL without a port stays unchanged.
  const base = settings.publicUrl.replace(/:\d+$/, `:${port}`);
  const lines = [
    `RuvaloApp server ready at ${base}`,
    `  API      ${base}/api/v1`,
    `  News     ${base}/api/v1/berita`,
    `  Database ${settings.dbPath}`,
  ];
  if (settings.testMode) lines.push('  Test mode: /__test/state and /__test/reset are on');
  lines.push('Demo accounts (passwords as seeded; npm run server:reset restores them):');
  for (const student of STUDENTS) {
    const password = settings.demoPassword ? '(password from DEMO_PASSWORD)' : student.password;
    lines.push(`  ${student.username} / ${password}  (${student.nama})`);
  }
  process.stdout.write(`${lines.join('\n')}\n`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // once drops the handler after the first signal, so a second Ctrl+C during a slow close ends the
  // process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `The server could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
