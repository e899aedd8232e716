import { defineConfig } from 'vite';
import { appFilesManifest } from './scripts/appFilesManifest.ts';

export default defineConfig({
  // Relative base: the same build runs from any folder, inside the native shell too.
  base: './',
  plugins: [appFilesManifest()],
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'client', environment: 'happy-dom', include: ['src/**/*.test.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
