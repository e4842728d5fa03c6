import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { ApiError } from './envelope';
import { readPicture } from './pictures';

export interface UploadedFile {
  data: Buffer;
  truncated: boolean;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

/**
 * Reads a whole multipart body: text parts, and the named file parts into memory.
 * A file larger than the limit is cut and flagged, so the caller can answer with a field message.
 */
export async function readMultipart(
  request: FastifyRequest,
  fileFields: string[],
  maxFileBytes: number,
): Promise<MultipartForm> {
  if (!request.isMultipart()) {
    throw new ApiError(415, 'Data harus dikirim sebagai multipart/form-data');
  }
  // Without its boundary the body cannot be split into parts: a broken request, not our fault.
  if (!/;\s*boundary=/i.test(request.headers['content-type'] ?? '')) {
    throw new ApiError(400, 'Format data tidak valid');
  }
  const form: MultipartForm = { fields: {}, files: {} };
  try {
    const parts = request.parts({ limits: { fileSize: maxFileBytes } });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (!fileFields.includes(part.fieldname) || part.fieldname in form.files) {
          part.file.resume();
          continue;
        }
        const data = await part.toBuffer();
        form.files[part.fieldname] = { data, truncated: part.file.truncated };
      } else if (typeof part.value === 'string' && !(part.fieldname in form.fields)) {
        form.fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    // Limits answer with their own status; a body that does not parse is the client's.
    const status = (error as { statusCode?: unknown }).statusCode;
    if (error instanceof ApiError || (typeof status === 'number' && status < 500)) throw error;
    throw new ApiError(400, 'Format data tidak valid');
  }
  return form;
}

/** The picture's file extension when the data parses as a picture; the client is not trusted. */
export function imageExtension(data: Buffer): string | null {
  return readPicture(data)?.ext ?? null;
}

/** Stores the data under a fresh random name in `dir` and answers that name. */
export async function storeFile(
  dir: string,
  prefix: string,
  ext: string,
  data: Buffer,
): Promise<string> {
  await fs.mkdir(dir, { recursive: true });
  const name = `${prefix}-${randomBytes(16).toString('hex')}${ext}`;
  await fs.writeFile(path.join(dir, name), data, { flag: 'wx' });
  return name;
}

/** Removes a stored file by its bare name; names with a path in them are left alone. */
export async function removeStoredFile(dir: string, name: string | null): Promise<void> {
  if (!name || path.basename(name) !== name) return;
  await fs.rm(path.join(dir, name), { force: true });
}

export const NOT_AN_IMAGE = 'File harus berupa gambar (JPEG, PNG, WebP atau GIF)';

/** A size for a message: "5 MB", "300 KB". */
export function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024
    ? `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`
    : `${Math.max(1, Math.round(bytes / 1024))} KB`;
}
