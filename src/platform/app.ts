import { App } from '@capacitor/app';
import { isNative } from './runtime.ts';

/**
 * Asks the platform to close the app. A browser tab cannot be closed by a page it did not open,
 * so there the app leaves its page for an empty one, which is what closing looks like to a user.
 */
export async function closeApp(): Promise<void> {
  if (isNative()) {
    await App.exitApp();
    return;
  }
  window.close();
  window.location.replace('about:blank');
}
