import type { ServerSettings } from './settings';

/** Absolute address of a picture under /uploads/, or null for none. */
export function pictureUrl(
  settings: ServerSettings,
  file: string | null | undefined,
): string | null {
  if (!file) return null;
  return `${settings.publicUrl}/uploads/${encodeURIComponent(file)}`;
}

export function currentUserId(request: { auth?: { userId: number } }): number {
  const id = request.auth?.userId;
  // The signed-in scope sets auth before any handler runs; reaching here without it is a bug.
  if (id === undefined) throw new Error('Handler reached without a session');
  return id;
}
