/// <reference types="vite/client" />

declare module 'virtual:app-files' {
  /** The app's own non-empty files, relative to its base address. */
  const files: string[];
  export default files;
}
