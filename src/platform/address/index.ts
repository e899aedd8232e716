/*
 * Forwards address calls to one adapter, native or web, picked when the module is first loaded.
 * Importers share that single instance, so the public address or shown address set through one
 * function is what the others work from. A test must therefore mock the platform before importing
 * this module.
 */
import { Capacitor } from '@capacitor/core';
import type { AddressAdapter } from './definitions';
import { nativeAddress } from './native';
import { webAddress } from './web';

// Chosen once, as device.ts decides it (not imported from there, which imports this module).
const address: AddressAdapter = Capacitor.isNativePlatform() ? nativeAddress() : webAddress();

export const launchAddress = (): Promise<string> => address.launchAddress();
export const showAddress = (hash: string): void => address.showAddress(hash);
export const restoreAddress = (): void => address.restoreAddress();
export const linkAddress = (hash: string): string => address.linkAddress(hash);
export const usePublicAddress = (publicAddress: string): void => address.usePublicAddress(publicAddress);
export const arrivedFromOutside = (): boolean => address.arrivedFromOutside();
export const onAddressOpened = (handler: (hash: string) => void): (() => void) =>
  address.onAddressOpened(handler);

export type { AddressAdapter } from './definitions';
