// Reads the kind and size of an uploaded picture from its own header, not from what the client
// says: a file that starts like a picture but does not parse as one is refused.

export interface PictureInfo {
  ext: '.jpg' | '.png' | '.gif' | '.webp';
  width: number;
  height: number;
}

/** Larger than any phone camera; a header claiming more is not a photo. */
const MAX_SIDE = 30_000;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function startsWith(data: Buffer, bytes: readonly number[], at = 0): boolean {
  return data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b);
}

function sized(ext: PictureInfo['ext'], width: number, height: number): PictureInfo | null {
  const ok = (side: number) => Number.isInteger(side) && side > 0 && side <= MAX_SIDE;
  return ok(width) && ok(height) ? { ext, width, height } : null;
}

// The IEND chunk is always these 12 bytes (empty, with its fixed checksum).
const PNG_END = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);

// IHDR first, with a colour type and bit depth that exist, and an IEND chunk after it: a picture
// cut short has none. Bytes after IEND are tolerated, as picture viewers do.
function png(data: Buffer): PictureInfo | null {
  if (data.length < 8 + 25 + 12) return null;
  if (data.readUInt32BE(8) !== 13 || data.toString('latin1', 12, 16) !== 'IHDR') return null;
  const depth = data[24] ?? 0;
  const colour = data[25] ?? -1;
  const depths: Record<number, number[]> = {
    0: [1, 2, 4, 8, 16],
    2: [8, 16],
    3: [1, 2, 4, 8],
    4: [8, 16],
    6: [8, 16],
  };
  if (!depths[colour]?.includes(depth)) return null;
  if (data.indexOf(PNG_END, 33) === -1) return null;
  return sized('.png', data.readUInt32BE(16), data.readUInt32BE(20));
}

// Walks the marker segments up to the frame header, which holds the size.
function jpeg(data: Buffer): PictureInfo | null {
  let at = 2;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return null;
    const marker = data[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0xd9 || marker === 0xda) return null; // no frame before data
    const length = data.readUInt16BE(at + 2);
    if (length < 2) return null;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      if (length < 8 || at + 9 > data.length) return null;
      return sized('.jpg', data.readUInt16BE(at + 7), data.readUInt16BE(at + 5));
    }
    at += 2 + length;
  }
  return null;
}

function gif(data: Buffer): PictureInfo | null {
  if (data.length < 13) return null;
  return sized('.gif', data.readUInt16LE(6), data.readUInt16LE(8));
}

function webp(data: Buffer): PictureInfo | null {
  if (data.length < 30) return null;
  const chunk = data.toString('latin1', 12, 16);
  if (chunk === 'VP8X') {
    return sized('.webp', data.readUIntLE(24, 3) + 1, data.readUIntLE(27, 3) + 1);
  }
  if (chunk === 'VP8L') {
    if (data[20] !== 0x2f) return null;
    const bits = data.readUInt32LE(21);
    return sized('.webp', (bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1);
  }
  if (chunk === 'VP8 ') {
    if (!startsWith(data, [0x9d, 0x01, 0x2a], 23)) return null;
    return sized('.webp', data.readUInt16LE(26) & 0x3fff, data.readUInt16LE(28) & 0x3fff);
  }
  return null;
}

/** The picture's kind and size when its header parses as JPEG, PNG, GIF or WebP. */
export function readPicture(data: Buffer): PictureInfo | null {
  if (startsWith(data, [0xff, 0xd8, 0xff])) return jpeg(data);
  if (startsWith(data, PNG_SIGNATURE)) return png(data);
  if (startsWith(data, [0x47, 0x49, 0x46, 0x38]) && (data[4] === 0x37 || data[4] === 0x39)) {
    return data[5] === 0x61 ? gif(data) : null;
  }
  if (startsWith(data, [0x52, 0x49, 0x46, 0x46]) && startsWith(data, [0x57, 0x45, 0x42, 0x50], 8)) {
    return webp(data);
  }
  return null;
}
