/**
 * Device services: the device's identifier, the hardware back button, leaving the app. In a browser
 * the browser's Back is the hardware back button, with a history entry of the app's own kept above
 * the start document.
 */

export interface DeviceId {
  /**
   * Never empty: the platform's identifier, or where the platform gives none (no id on Android, none
   * for this vendor on iOS, a browser that refuses the local store) one made once and kept in the
   * local store, or kept for the run where the store refuses it.
   */
  identifier: string;
}

export interface ListenerHandle {
  remove(): void;
}

export interface DevicePlugin {
  getId(): Promise<DeviceId>;
  /** Takes over the hardware back button; the handle gives it back. */
  addBackButtonListener(listener: () => void): ListenerHandle;
  /** Ends the app. In a browser: leaves the app's history entries, or closes the tab it opened. */
  exitApp(): void;
}
