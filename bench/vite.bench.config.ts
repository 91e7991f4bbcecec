// Builds the benchmark's own pages (bench/pages) beside an app build, without touching it: its
// files go under bench-assets/, so the app's files, and what the service worker precaches, stay
// exactly those of the shipped build. `vite build --config bench/vite.bench.config.ts --outDir <app build>`.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const page = (file: string) => fileURLToPath(new URL(file, import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  publicDir: false,
  logLevel: 'warn',
  worker: { format: 'es' },
  build: {
    emptyOutDir: false,
    assetsDir: 'bench-assets',
    rolldownOptions: {
      input: {
        seed: page('pages/seed.html'),
        bareZip: page('pages/bareZip.html'),
        bareUnzip: page('pages/bareUnzip.html'),
        bareStore: page('pages/bareStore.html'),
      },
    },
  },
});
