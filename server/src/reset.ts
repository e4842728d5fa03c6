// npm run server:reset: rebuilds the development database from the seed.
import { resetDemoData } from './db/reset-data';
import { openDatabase } from './db/schema';
import { loadSettings } from './settings';

const settings = loadSettings();
const db = openDatabase(settings.dbPath);
try {
  const accounts = resetDemoData(db, settings, new Date());
  process.stdout.write(`Database dibuat ulang: ${settings.dbPath}\n`);
  for (const account of accounts) {
    // An account that comes back without a password gets this note in its place, so the console
    // points to the setting and the password itself is not printed.
    const password = account.password ?? '(dari DEMO_PASSWORD)';
    process.stdout.write(`  ${account.username} / ${password}  (${account.nama})\n`);
  }
} finally {
  db.close();
}
