import { App } from '@capacitor/app';
import { isNative } from './runtime.ts';

/** Whether the platform lets the app close itself: a browser tab cannot be closed by its own page. */
export const canCloseApp = (): boolean => isNative();

/** Asks the platform to close the app; does nothing where it cannot (see `canCloseApp`). */
export async function closeApp(): Promise<void> {
  if (canCloseApp()) await App.exitApp();
}
