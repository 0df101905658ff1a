import { isNative } from './runtime.ts';

export interface SharedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** How a file left the app: through the system's share sheet, as a download, or not at all. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

async function shareOnPhone(file: SharedFile, title: string): Promise<ShareOutcome> {
  // The share plugin and the file system are needed only on a phone, and only when sharing.
  const [{ Directory, Filesystem }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const written = await Filesystem.writeFile({
    path: file.name,
    data: base64Of(file.bytes),
    directory: Directory.Cache,
  });
  try {
    await Share.share({ title, files: [written.uri] });
    return 'shared';
  } catch (error) {
    if (String(error).toLowerCase().includes('cancel')) return 'cancelled';
    throw error;
  }
}

function download(file: File): ShareOutcome {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return 'downloaded';
}

/**
 * Hands a file to the system's share sheet (to send it on WhatsApp, say): Capacitor's on a phone,
 * the Web Share API where the browser shares files, else a download.
 */
export async function shareFile(file: SharedFile, title: string): Promise<ShareOutcome> {
  if (isNative()) return shareOnPhone(file, title);
  const asFile = new File([file.bytes as BlobPart], file.name, { type: file.type });
  const canShare = typeof navigator.canShare === 'function' && navigator.canShare({ files: [asFile] });
  if (!canShare) return download(asFile);
  try {
    await navigator.share({ title, files: [asFile] });
    return 'shared';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    // A browser that refuses to share (no user gesture left, a policy) still lets the file be saved.
    return download(asFile);
  }
}
