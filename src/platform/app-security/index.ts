import { registerPlugin } from '@capacitor/core';
import type { AppSecurityPlugin } from './definitions';

export const AppSecurity = registerPlugin<AppSecurityPlugin>('AppSecurity', {
  web: () => import('./web').then((m) => new m.AppSecurityWeb()),
});

export * from './definitions';
