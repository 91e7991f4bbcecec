import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { VitePWA } from 'vite-plugin-pwa';
import { GUARD_HEADERS } from './platform/serviceWorker/guardedResponse.js';
import { appManifest } from './scripts/appManifest.js';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';
import { hostIcons } from './scripts/hostIcons.js';
import { shareTargetFallback } from './scripts/shareTargetFallback.js';
import { workerFallback } from './scripts/workerFallback.js';

const page = (file: string) => fileURLToPath(new URL(file, import.meta.url));

/**
 * The PWA plugin builds the service worker as one file through the bundler's deprecated
 * `inlineDynamicImports`; this asks for the same in today's words, so that the build stays quiet.
 */
const serviceWorkerInOneFile: Plugin = {
  name: 'service-worker-in-one-file',
  outputOptions({ inlineDynamicImports, ...options }) {
    return inlineDynamicImports ? { ...options, codeSplitting: false } : undefined;
  },
};

export default defineConfig({
  plugins: [
    react(),
    hostIcons(),
    shareTargetFallback(),
    workerFallback(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'platform/serviceWorker',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: appManifest,
      injectManifest: {
        // The app shell, the SQLite worker and its WASM, and the icons its pages name (an offline
        // start asks for the tab's icon too). The plugin adds the manifest itself.
        globPatterns: ['**/*.{js,css,html,wasm,svg}', 'assets/*.png', 'icons/*.png'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        buildPlugins: { vite: [serviceWorkerInOneFile] },
      },
      devOptions: { enabled: false },
    }),
  ],
  worker: { format: 'es' },
  // The SQLite and icon workers' imports are found only once they start; listed here, they are optimized
  // up front, so that the dev server does not reload the page (and a browser test) midway.
  optimizeDeps: {
    include: [
      '@journeyapps/wa-sqlite',
      '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs',
      '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js',
      '@journeyapps/wa-sqlite/src/examples/MemoryVFS.js',
      'mime',
      'pdfjs-dist',
      'pdfjs-dist/build/pdf.worker.mjs',
      // The frame's message loads with the first message; a browser test that shows one then finds
      // these after the page has started, and a second optimizing pass would give it a second React.
      '@mui/material/Collapse',
      '@mui/material/SnackbarContent',
    ],
  },
  // The app, the host's home screen for pinned shortcuts, and the page that waits for the service
  // worker where a server answers its addresses (scripts/workerFallback.ts).
  build: {
    rolldownOptions: {
      input: { main: page('index.html'), home: page('home.html'), opening: page('opening.html') },
    },
    // Images stay files: inlined, they would weigh on the first load's script.
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1' },
  // What the service worker adds to its answers, for those that reach the server.
  preview: { host: '127.0.0.1', headers: GUARD_HEADERS },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['{app,platform,host}/**/*.test.{ts,tsx}'],
          exclude: ['**/*.browser.test.{ts,tsx}', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['{app,platform,host}/**/*.browser.test.{ts,tsx}'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
