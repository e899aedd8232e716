/** Device services, in the form of the platform the app runs on. */
import { isNative } from '../detection';
import type { DevicePlugin } from './definitions';
import { DeviceNative } from './native';
import { DeviceWeb } from './web';

export { isNative };

const device: DevicePlugin = isNative ? new DeviceNative() : new DeviceWeb();

/** The device's identifier, sent as `kt`; never empty. */
export async function getDeviceId(): Promise<string> {
  return (await device.getId()).identifier;
}

/** Takes over the hardware back button (on the web: the browser's Back). Returns the cleanup. */
export function onBackButton(handler: () => void): () => void {
  const handle = device.addBackButtonListener(handler);
  return () => handle.remove();
}

/** Ends the app (web: leaves the app's history entries / closes the page). */
export function exitApp(): void {
  device.exitApp();
}

export { onOrientationChange } from './orientation';
export * from './definitions';
