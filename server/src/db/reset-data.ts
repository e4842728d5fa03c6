/*
 * Puts the demo back to its starting state by reseeding the database and then emptying the two
 * directories of stored files.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ServerSettings } from '../settings';
import type { Db } from './schema';
import { seedDatabase, type DemoAccount } from './seed';

function emptyDir(dir: string): void {
  // Creates a missing directory first, because readdirSync would throw on it.
  fs.mkdirSync(dir, { recursive: true });
  for (const name of fs.readdirSync(dir))
    fs.rmSync(path.join(dir, name), { force: true, recursive: true });
}

/** Reseeds the database and drops the files that students uploaded. */
export function resetDemoData(db: Db, settings: ServerSettings, today: Date): DemoAccount[] {
  // Seeding goes first: if it throws, the files are still there.
  const accounts = seedDatabase(db, { today, demoPassword: settings.demoPassword });
  emptyDir(settings.uploadDir);
  emptyDir(settings.receiptDir);
  return accounts;
}
