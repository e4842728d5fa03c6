// npm run server: the development college API, news server and website on one port.
import { buildApp } from './app';
import { STUDENTS } from './db/seed-data';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = await buildApp({ settings });
  await app.listen({ host: settings.host, port: settings.port });

  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const base = settings.publicUrl.replace(/:\d+$/, `:${port}`);
  const lines = [
    `RuvaloApp server siap di ${base}`,
    `  API      ${base}/api/v1`,
    `  Berita   ${base}/api/v1/berita`,
    `  Database ${settings.dbPath}`,
  ];
  if (settings.testMode) lines.push('  Mode uji: /__test/state dan /__test/reset aktif');
  lines.push('Akun demo (password awal dari seed, npm run server:reset mengembalikannya):');
  for (const student of STUDENTS) {
    const password = settings.demoPassword ? '(password dari DEMO_PASSWORD)' : student.password;
    lines.push(`  ${student.username} / ${password}  (${student.nama})`);
  }
  process.stdout.write(`${lines.join('\n')}\n`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Server gagal dimulai: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
