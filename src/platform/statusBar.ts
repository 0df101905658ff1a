/*
 * Gives the phone's status bar a black background with light text; browsers are left alone.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './runtime.ts';

export async function setStatusBarBlack(): Promise<void> {
  if (!isNative()) return;
  await StatusBar.setBackgroundColor({ color: '#000000' });
  await StatusBar.setStyle({ style: Style.Dark });
}
