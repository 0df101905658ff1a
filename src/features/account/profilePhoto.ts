import type { PhotoFile } from '../../data/models/request/AccountPersonalRequest.ts';
import { PROFILE_PHOTO, type TakenPicture } from '../../platform/camera.ts';

/** Largest picture taken or chosen that is still shrunk into a photo. */
export const MAX_PICTURE_BYTES = 15 * 1024 * 1024;
/** Largest photo sent (the backend's own limit is the same). */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

export const PhotoMessages = {
  notPicture: 'File yang dipilih bukan gambar. Pilih foto JPG atau PNG.',
  tooLarge: 'Ukuran foto terlalu besar, maksimal 15 MB.',
  cameraFailed: 'Kamera tidak dapat dibuka',
} as const;

export type PreparedPhoto = { ok: true; photo: PhotoFile } | { ok: false; message: string };

function jpegName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.[A-Za-z0-9]{1,5}$/, '') || 'foto';
  return `${path.slice(0, path.lastIndexOf('/') + 1)}${name}.jpg`;
}

/**
 * Checks a taken or chosen picture and turns it into the photo that is uploaded: at most
 * 500 × 500, JPEG at quality 50 (the camera applies this on phones; a browser's file does not).
 * A file that is no picture, or too large, is refused with a message and nothing is kept.
 */
export async function prepareProfilePhoto(picture: TakenPicture): Promise<PreparedPhoto> {
  if (picture.data.size > MAX_PICTURE_BYTES) return { ok: false, message: PhotoMessages.tooLarge };
  if (picture.data.type !== '' && !picture.data.type.startsWith('image/')) {
    return { ok: false, message: PhotoMessages.notPicture };
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture.data);
  } catch {
    return { ok: false, message: PhotoMessages.notPicture };
  }
  try {
    const scale = Math.min(1, PROFILE_PHOTO.width / bitmap.width, PROFILE_PHOTO.height / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return { ok: false, message: PhotoMessages.notPicture };
    // A transparent picture gets a white background instead of JPEG's black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const data = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', PROFILE_PHOTO.quality / 100),
    );
    if (!data) return { ok: false, message: PhotoMessages.notPicture };
    if (data.size > MAX_PHOTO_BYTES) return { ok: false, message: PhotoMessages.tooLarge };
    return { ok: true, photo: { path: jpegName(picture.path), data } };
  } finally {
    bitmap.close();
  }
}
