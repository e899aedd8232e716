import { registerPlugin } from '@capacitor/core';
import type { AppSecurityPlugin } from './definitions';

// One web instance, however many calls arrive while its module is still loading.
let web: Promise<AppSecurityPlugin> | undefined;

export const AppSecurity = registerPlugin<AppSecurityPlugin>('AppSecurity', {
  web: () => (web ??= import('./web').then((m) => new m.AppSecurityWeb())),
});

export * from './definitions';
