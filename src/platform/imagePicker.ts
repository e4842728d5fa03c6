import type * as ImagePicker from 'expo-image-picker';

import { EXTENSION_BY_MIME, MIME_BY_EXTENSION } from './mediaTypes';

// On the web the picker also hands over the File itself: the page's security
// policy lets it connect to no blob: address, so the upload sends the File.
export type PickedImage = { uri: string; type: string; name: string; file?: Blob };

export type PickImageOptions = {
  source: 'camera' | 'gallery';
  quality?: number;
};

function extensionOf(name: string): string {
  const match = /\.([A-Za-z0-9]+)$/.exec(name);
  return match ? match[1].toLowerCase() : '';
}

// The last path segment of a file address, when it looks like a file name
// (a data: or blob: address on the web has none).
function nameFromUri(uri: string): string {
  if (/^(data|blob):/i.test(uri)) return '';
  const path = uri.split(/[?#]/)[0];
  const segment = path.split('/').pop() ?? '';
  try {
    const decoded = decodeURIComponent(segment);
    return extensionOf(decoded) ? decoded : '';
  } catch {
    return '';
  }
}

// A name only, never a path.
function baseName(name: string): string {
  return name.split(/[\\/]/).pop() ?? '';
}

export function toPickedImage(asset: ImagePicker.ImagePickerAsset): PickedImage | null {
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return null;
  const given = typeof asset.fileName === 'string' ? baseName(asset.fileName.trim()) : '';
  const fromUri = nameFromUri(asset.uri);
  const inlineMime = /^data:(image\/[a-z0-9.+-]+)[;,]/i.exec(asset.uri)?.[1].toLowerCase();
  const mime =
    typeof asset.mimeType === 'string' && asset.mimeType !== ''
      ? asset.mimeType
      : (inlineMime ?? MIME_BY_EXTENSION[extensionOf(given || fromUri)] ?? 'image/jpeg');
  const name = given || fromUri || `photo.${EXTENSION_BY_MIME[mime] ?? 'jpg'}`;
  const file: unknown = (asset as { file?: unknown }).file;
  return typeof Blob !== 'undefined' && file instanceof Blob
    ? { uri: asset.uri, type: mime, name, file }
    : { uri: asset.uri, type: mime, name };
}

export type PickOutcome =
  | { kind: 'picked'; image: PickedImage }
  | { kind: 'cancelled' }
  // The camera permission was refused.
  | { kind: 'denied' }
  // The picker failed, or handed over something that is not a readable picture.
  | { kind: 'failed' };

// The picker library is fetched when first wanted, not with the first page:
// two screens use this seam, and what they share is loaded before the login form.
const loadPicker = () => import('expo-image-picker');

// Lets a screen fetch the library ahead of the press that needs it (a browser
// opens its file dialog only soon after the press).
export function preloadImagePicker(): void {
  loadPicker().catch(() => undefined);
}

// A photo from the camera or the gallery, with why there is none: a screen
// can tell a cancelled choice (nothing to say) from a failed one.
export async function pickImageOutcome({
  source,
  quality,
}: PickImageOptions): Promise<PickOutcome> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
  if (typeof quality === 'number') options.quality = quality;
  try {
    const ImagePicker = await loadPicker();
    let result: ImagePicker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { kind: 'denied' };
      result = await ImagePicker.launchCameraAsync(options);
    } else {
      result = await ImagePicker.launchImageLibraryAsync(options);
    }
    if (result.canceled || !result.assets || result.assets.length === 0) {
      return { kind: 'cancelled' };
    }
    const image = toPickedImage(result.assets[0]);
    return image ? { kind: 'picked', image } : { kind: 'failed' };
  } catch {
    return { kind: 'failed' };
  }
}

// A photo from the camera or the gallery; null when the student cancels,
// refuses the camera permission, or the picker fails.
export async function pickImage(options: PickImageOptions): Promise<PickedImage | null> {
  const outcome = await pickImageOutcome(options);
  return outcome.kind === 'picked' ? outcome.image : null;
}
