import { defineConfig } from 'vite';
import { appFilesManifest } from './scripts/appFilesManifest.ts';
import { contentSecurityMeta } from './scripts/contentSecurity.ts';
import { serviceWorker } from './scripts/serviceWorker.ts';
import { startPreload } from './scripts/startPreload.ts';

export default defineConfig({
  // Relative base: the same build runs from any folder, inside the native shell too.
  base: './',
  plugins: [appFilesManifest(), contentSecurityMeta(), serviceWorker(), startPreload()],
  // The dev server hands the server's paths to a reference server running beside it (`npm start`).
  server: {
    proxy: Object.fromEntries(
      ['/app-security.json', '/services', '/auctions', '/pictures', '/paypal', '/collect'].map((path) => [
        path,
        // The server writes its addresses from the Host it is asked under: keep the dev server's.
        { target: process.env.REFERENCE_SERVER ?? 'http://127.0.0.1:8080', changeOrigin: false },
      ]),
    ),
  },
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
  test: {
    // The first hook of a file pays for importing and transforming the modules it loads.
    hookTimeout: 30_000,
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
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'policy/**/*.test.ts'],
          globalSetup: ['server/testing/testSetup.ts'],
        },
      },
    ],
  },
});
