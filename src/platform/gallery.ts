import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNative } from './runtime.ts';

/** The folder that receives saved pictures on a phone. */
export const SAVED_PICTURES_FOLDER = 'Tervalo Krelvo';

function fileNameFor(blob: Blob, name: string): string {
  const extension = blob.type === 'image/jpeg' ? 'jpg' : blob.type === 'image/webp' ? 'webp' : 'png';
  const stem = name.replace(/[^A-Za-z0-9_-]+/g, '-').replace(/^-+|-+$/g, '') || 'gambar';
  return `${stem}.${extension}`;
}

function asBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * Saves the picture at `url` for the user: in the phone's documents under our folder, or as a
 * download in a browser. Resolves to whether it was saved; it never throws.
 */
export async function saveImageToGallery(url: string, name: string): Promise<boolean> {
  try {
    const answer = await fetch(url);
    if (!answer.ok) return false;
    const blob = await answer.blob();
    if (!blob.type.startsWith('image/')) return false;
    const fileName = fileNameFor(blob, name);
    if (isNative()) {
      await Filesystem.writeFile({
        path: `${SAVED_PICTURES_FOLDER}/${fileName}`,
        data: await asBase64(blob),
        directory: Directory.Documents,
        recursive: true,
      });
      return true;
    }
    const objectUrl = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = objectUrl;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The browser has taken the file once the click is handled.
    setTimeout(() => URL.revokeObjectURL(objectUrl), 10_000);
    return true;
  } catch {
    return false;
  }
}
