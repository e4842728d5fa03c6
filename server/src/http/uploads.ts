import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FastifyRequest } from 'fastify';

import { ApiError } from './envelope';
import { readPicture } from './pictures';

/** A file part, streamed to a temporary file in the folder it will be stored in. */
export interface UploadedFile {
  tempPath: string;
  bytes: number;
  truncated: boolean;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
  /** Removes the temporary files that were not stored; safe to call more than once. */
  discard(): Promise<void>;
}

export interface MultipartOptions {
  fileFields: readonly string[];
  maxFileBytes: number;
  /** Where the temporary files go: the folder they are stored in, so storing is a rename. */
  dir: string;
  /**
   * Runs as the first file part arrives, with the text parts sent before it: a check that
   * refuses here (an unknown payment) refuses before any byte of the file is read.
   */
  beforeFile?: (fields: Readonly<Record<string, string>>) => void;
}

// Temporary files are hidden (the photo folder is served, dot files are not) and carry the
// random part of the name they get when stored, so a start after a crash can finish or drop them.
const TEMP_PREFIX = '.part-';

/**
 * Reads a multipart body: text parts into memory, the named file parts streamed to temporary
 * files. A file larger than the limit is cut and flagged, so the caller can answer with a field
 * message. The caller stores or discards the files.
 */
async function readMultipart(
  request: FastifyRequest,
  options: MultipartOptions,
): Promise<MultipartForm> {
  if (!request.isMultipart()) {
    throw new ApiError(415, 'Data harus dikirim sebagai multipart/form-data');
  }
  // Without its boundary the body cannot be split into parts: a broken request, not our fault.
  if (!/;\s*boundary=/i.test(request.headers['content-type'] ?? '')) {
    throw new ApiError(400, 'Format data tidak valid');
  }
  const files: Record<string, UploadedFile> = {};
  const form: MultipartForm = {
    fields: {},
    files,
    async discard() {
      const temps = Object.values(files).map((file) => file.tempPath);
      for (const name of Object.keys(files)) delete files[name];
      await Promise.all(temps.map((temp) => fs.rm(temp, { force: true })));
    },
  };
  let fileSeen = false;
  try {
    const parts = request.parts({ limits: { fileSize: options.maxFileBytes } });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (!fileSeen) options.beforeFile?.(form.fields);
        fileSeen = true;
        if (!options.fileFields.includes(part.fieldname) || part.fieldname in files) {
          part.file.resume();
          continue;
        }
        const tempPath = path.join(options.dir, `${TEMP_PREFIX}${randomBytes(16).toString('hex')}`);
        files[part.fieldname] = { tempPath, bytes: 0, truncated: false };
        await pipeline(part.file, createWriteStream(tempPath, { flags: 'wx' }));
        files[part.fieldname] = {
          tempPath,
          bytes: (await fs.stat(tempPath)).size,
          truncated: part.file.truncated,
        };
      } else if (typeof part.value === 'string' && !(part.fieldname in form.fields)) {
        form.fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    await form.discard();
    // What is left of the body is not wanted: read and dropped, never held.
    if (!request.raw.complete) {
      request.raw.unpipe();
      request.raw.resume();
    }
    // Limits answer with their own status; a body that does not parse is the client's.
    const status = (error as { statusCode?: unknown }).statusCode;
    if (error instanceof ApiError || (typeof status === 'number' && status < 500)) throw error;
    throw new ApiError(400, 'Format data tidak valid');
  }
  return form;
}

/**
 * Runs `handle` on an upload's form while holding one of the student's upload slots; the
 * temporary files not stored by then are removed, whatever the outcome.
 */
export async function withUploadForm<T>(
  request: FastifyRequest,
  slot: { slots: UploadSlots; userId: number },
  options: MultipartOptions,
  handle: (form: MultipartForm) => Promise<T>,
): Promise<T> {
  const release = slot.slots.take(slot.userId);
  let form: MultipartForm | undefined;
  try {
    form = await readMultipart(request, options);
    return await handle(form);
  } finally {
    await form?.discard();
    release();
  }
}

/** The picture's file extension when the file parses as a picture; the client is not trusted. */
export async function imageExtension(file: UploadedFile): Promise<string | null> {
  return readPicture(await fs.readFile(file.tempPath))?.ext ?? null;
}

/**
 * Stores an uploaded file under a fresh name of our own: `commit` records the name (one
 * database transaction; it throws to refuse, and nothing is stored), then the temporary file is
 * renamed to it. A crash between the two leaves a temporary file that the next start renames,
 * as a row names it. Answers what `commit` answered.
 */
export async function storeUpload<T>(
  file: UploadedFile,
  prefix: string,
  ext: string,
  commit: (name: string) => T,
): Promise<T> {
  const dir = path.dirname(file.tempPath);
  const name = `${prefix}-${path.basename(file.tempPath).slice(TEMP_PREFIX.length)}${ext}`;
  const committed = commit(name);
  await fs.rename(file.tempPath, path.join(dir, name));
  return committed;
}

/** Removes a stored file by its bare name; names with a path in them are left alone. */
export async function removeStoredFile(dir: string, name: string | null): Promise<void> {
  if (!name || path.basename(name) !== name) return;
  await fs.rm(path.join(dir, name), { force: true });
}

/**
 * At start: every file of `dir` that no row names goes, and a temporary file whose stored
 * name a row holds (the server stopped between the row and the rename) gets that name.
 */
export async function sweepUploads(dir: string, named: ReadonlySet<string>): Promise<void> {
  const byRandom = new Map<string, string>();
  for (const name of named) {
    const random = /^[a-z]+-([0-9a-f]{32})\.[a-z]+$/.exec(name)?.[1];
    if (random) byRandom.set(random, name);
  }
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(dir, entry.name);
    const finished = entry.name.startsWith(TEMP_PREFIX)
      ? byRandom.get(entry.name.slice(TEMP_PREFIX.length))
      : undefined;
    if (finished) await fs.rename(file, path.join(dir, finished));
    else if (!named.has(entry.name)) await fs.rm(file, { force: true });
  }
}

/** How many uploads one student may have under way at once. */
export class UploadSlots {
  private readonly busy = new Map<number, number>();

  constructor(private readonly perStudent: number) {}

  /** Takes a slot for the student and answers its release; 429 when all are taken. */
  take(userId: number): () => void {
    const used = this.busy.get(userId) ?? 0;
    if (used >= this.perStudent) {
      throw new ApiError(
        429,
        'Terlalu banyak unggahan sekaligus. Tunggu unggahan sebelumnya selesai',
      );
    }
    this.busy.set(userId, used + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.busy.get(userId) ?? 1) - 1;
      if (left > 0) this.busy.set(userId, left);
      else this.busy.delete(userId);
    };
  }
}

export const NOT_AN_IMAGE = 'File harus berupa gambar (JPEG, PNG, WebP atau GIF)';

/** A size for a message: "5 MB", "300 KB". */
export function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024
    ? `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`
    : `${Math.max(1, Math.round(bytes / 1024))} KB`;
}
