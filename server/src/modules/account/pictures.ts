import { PNG } from 'pngjs';

export type PictureKind = 'jpg' | 'png' | 'webp';

function jpegIsWhole(bytes: Buffer): boolean {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  if (bytes[bytes.length - 2] !== 0xff || bytes[bytes.length - 1] !== 0xd9) return false;
  let at = 2;
  // Marker segments up to the start of the scan; each names its own length.
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return false;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) return false;
    if (marker === 0xda) return true;
    at += 2 + length;
  }
  return false;
}

function webpIsWhole(bytes: Buffer): boolean {
  if (bytes.length < 20 || bytes.readUInt32LE(4) !== bytes.length - 8) return false;
  let at = 12;
  while (at + 8 <= bytes.length) {
    const size = bytes.readUInt32LE(at + 4);
    at += 8 + size + (size % 2);
  }
  return at === bytes.length && ['VP8 ', 'VP8L', 'VP8X'].includes(bytes.toString('latin1', 12, 16));
}

/**
 * The picture as it will be stored, checked by its content and not only its first bytes: a PNG is
 * decoded and written anew (nothing after or between its chunks survives), a JPEG or WEBP must be
 * one whole file of its kind. Null for anything else.
 */
export function checkedPicture(bytes: Buffer, kind: PictureKind | null): Buffer | null {
  try {
    if (kind === 'png') return PNG.sync.write(PNG.sync.read(bytes));
    if (kind === 'jpg') return jpegIsWhole(bytes) ? bytes : null;
    if (kind === 'webp') return webpIsWhole(bytes) ? bytes : null;
  } catch {
    return null;
  }
  return null;
}

export const pictureType: Record<PictureKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};
