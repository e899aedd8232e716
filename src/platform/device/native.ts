import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { AppSecurity } from '../app-security';
import type { DeviceId, DevicePlugin, ListenerHandle } from './definitions';
import { madeDeviceId, usableId } from './madeId';

/**
 * The device's own services. Where the platform gives no id, the security component's key carries
 * the id it signs with, so that the id sent beside the keys is the one they were made from.
 */
export class DeviceNative implements DevicePlugin {
  async getId(): Promise<DeviceId> {
    const platform = await Device.getId().then(
      ({ identifier }) => usableId(identifier),
      () => undefined,
    );
    if (platform) return { identifier: platform };
    const signed = await AppSecurity.sKey({ value: '' }).then(
      ({ value }) => usableId(value.split('|||||')[0]?.trim()),
      () => undefined,
    );
    return { identifier: signed ?? madeDeviceId() };
  }

  addBackButtonListener(listener: () => void): ListenerHandle {
    const listening = App.addListener('backButton', () => listener());
    return { remove: () => void listening.then((handle) => handle.remove()) };
  }

  exitApp(): void {
    void App.exitApp();
  }
}
