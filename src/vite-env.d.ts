/// <reference types="vite/client" />

declare module 'virtual:app-files' {
  /** The app's own non-empty files, relative to its base address. */
  const files: string[];
  export default files;
}

/** Whether the build has a service worker (scripts/serviceWorker.ts). */
declare const __SERVICE_WORKER__: boolean;
