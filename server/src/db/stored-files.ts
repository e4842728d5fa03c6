import { sweepUploads } from '../http/uploads';
import type { ServerSettings } from '../settings';
import type { Db } from './schema';

/**
 * At start, before any upload: the photo and receipt folders keep exactly the files that rows
 * name (a server stopped during an upload leaves others behind).
 */
export async function sweepStoredFiles(db: Db, settings: ServerSettings): Promise<void> {
  const named = (sql: string) => new Set(db.prepare(sql).pluck().all() as string[]);
  await sweepUploads(settings.uploadDir, named('SELECT foto FROM users WHERE foto IS NOT NULL'));
  await sweepUploads(
    settings.receiptDir,
    named('SELECT bukti FROM payments WHERE bukti IS NOT NULL'),
  );
}
