import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { isNative } from './runtime.ts';

export type DevicePosition =
  | { readonly kind: 'position'; readonly latitude: number; readonly longitude: number }
  | { readonly kind: 'notAllowed' };

const NOT_ALLOWED: DevicePosition = { kind: 'notAllowed' };

async function permissionState(): Promise<string> {
  try {
    return (await Geolocation.checkPermissions()).location;
  } catch {
    // The location service is off (phones), or the browser cannot tell: the request decides.
    return isNative() ? 'off' : 'prompt';
  }
}

async function read(): Promise<DevicePosition> {
  try {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15_000 });
    return { kind: 'position', latitude: coords.latitude, longitude: coords.longitude };
  } catch {
    return NOT_ALLOWED;
  }
}

/**
 * The device's position when location use is allowed: the location service is on and the
 * permission granted, asked for once when it is not. Anything else is "not allowed".
 */
export async function currentDevicePosition(): Promise<DevicePosition> {
  const state = await permissionState();
  if (state === 'granted') return read();
  if (state === 'off') return NOT_ALLOWED;
  if (isNative()) {
    try {
      const asked = await Geolocation.requestPermissions({ permissions: ['location'] });
      if (asked.location !== 'granted') return NOT_ALLOWED;
    } catch {
      return NOT_ALLOWED;
    }
    return read();
  }
  // A browser asks the user itself when the position is read; a denial ends as "not allowed".
  return state === 'denied' ? NOT_ALLOWED : read();
}

/** Opens the device's location settings; false where there are none to open (a browser). */
export async function openLocationSettings(): Promise<boolean> {
  if (!isNative()) return false;
  try {
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.Location,
      optionIOS: IOSSettings.App,
    });
    return status;
  } catch {
    return false;
  }
}
