/** Where the app runs, decided once at start; each platform adapter picks its form from it. */
import { Capacitor } from '@capacitor/core';

/** True inside the native shell. */
export const isNative: boolean = Capacitor.isNativePlatform();
