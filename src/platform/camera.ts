import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNative } from './runtime.ts';

/** A picture taken or chosen on the device: where it lies and its bytes. */
export interface TakenPicture {
  path: string;
  data: Blob;
}

/** The camera's limits for a profile photo. */
export const PROFILE_PHOTO = { width: 500, height: 500, quality: 50 } as const;

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message) || /no (image|file)s? (picked|selected)/i.test(message);
}

/**
 * Opens the rear camera for a profile photo (500 × 500 at most, quality 50), or resolves to null
 * when the user cancels. In a browser the camera plugin's web implementation opens the file
 * chooser without forcing the camera, so the browser offers the camera or a picture file; the web
 * implementation applies no size limit, so callers check and shrink the picture themselves.
 */
export async function takeProfilePhoto(): Promise<TakenPicture | null> {
  let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
  try {
    photo = await Camera.getPhoto({
      source: isNative() ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
      resultType: CameraResultType.Uri,
      width: PROFILE_PHOTO.width,
      height: PROFILE_PHOTO.height,
      quality: PROFILE_PHOTO.quality,
      correctOrientation: true,
      saveToGallery: false,
    });
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
  const address = photo.webPath ?? photo.path;
  if (!address) return null;
  const answer = await fetch(address);
  const data = await answer.blob();
  return { path: photo.path ?? address, data };
}
