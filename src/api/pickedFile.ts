import { MIME_BY_EXTENSION } from '../platform/mediaTypes';

// A picture chosen in the image picker: its local address, media type and file
// name. On the web the picker may hand over the File itself as well.
export type PickedFile = { uri: string; type: string; name: string; file?: Blob };

// The picker's `type` may be only "image"; a part needs a full media type.
export function mediaTypeOf(type: string | undefined, name: string): string {
  if (type && /^[\w.+-]+\/[\w.+-]+$/.test(type)) return type;
  const extension = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  return MIME_BY_EXTENSION[extension] ?? 'application/octet-stream';
}
