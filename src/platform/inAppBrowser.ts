import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { isNative } from './runtime.ts';

/** Whether pages open in the phone's own in-app web view instead of inside the app's page. */
export const hasInAppWebView = (): boolean => isNative();

/**
 * Opens the address in the in-app browser plugin's web view: a separate web view with its own
 * storage, so the page never reaches the app's. Resolves to false where that is not possible.
 */
export async function openInAppWebView(url: string): Promise<boolean> {
  if (!hasInAppWebView()) return false;
  try {
    await InAppBrowser.openInWebView({
      url,
      options: { ...DefaultWebViewOptions, showURL: true, showToolbar: true, clearCache: true },
    });
    return true;
  } catch {
    return false;
  }
}
