import { Device } from '@capacitor/device';
import { arrivedFromOutside } from '../address';
import type { DeviceId, DevicePlugin, ListenerHandle } from './definitions';
import { madeDeviceId, usableId } from './madeId';

/** Marks the history entry the app keeps above the start document. */
const APP_ENTRY = 'partsAppEntry';

function onAppEntry(): boolean {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null && APP_ENTRY in state;
}

function pushAppEntry(): void {
  history.pushState({ [APP_ENTRY]: true }, '');
}

/** The browser's forms: the id the device plugin keeps in the local store, Back and the tab's history. */
export class DeviceWeb implements DevicePlugin {
  private leaving = false;

  async getId(): Promise<DeviceId> {
    try {
      const { identifier } = await Device.getId();
      return { identifier: usableId(identifier) ?? madeDeviceId() };
    } catch {
      // A browser that refuses the local store.
      return { identifier: madeDeviceId() };
    }
  }

  addBackButtonListener(listener: () => void): ListenerHandle {
    if (!onAppEntry()) pushAppEntry();
    const onPopState = (): void => {
      // A link put into the address bar is a step forward, not Back.
      if (this.leaving || arrivedFromOutside()) return;
      // Back landed on the start document: step up onto the app's entry again, so the next Back lands here too.
      if (!onAppEntry()) pushAppEntry();
      listener();
    };
    window.addEventListener('popstate', onPopState);
    return { remove: () => window.removeEventListener('popstate', onPopState) };
  }

  exitApp(): void {
    this.leaving = true;
    // From the app's entry, two steps back is the page before the app.
    history.go(onAppEntry() ? -2 : -1);
    // Still here after a moment: the app was the first page of its tab. Try to close it, else stay usable.
    setTimeout(() => {
      window.close();
      this.leaving = false;
      if (!onAppEntry()) pushAppEntry();
    }, 500);
  }
}
