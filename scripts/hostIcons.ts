// Serves the icons drawn in host/icons/ under /icons/: the dev server answers them from the
// folder, and the build writes them beside the app. Only the folder's PNGs are served.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Connect, Plugin } from 'vite';
import { ICONS_PATH } from './appManifest.js';

const FOLDER = fileURLToPath(new URL('../host/icons/', import.meta.url));
const NAMES = new Set(readdirSync(FOLDER).filter((name) => name.endsWith('.png')));

/** The Vite plugin that serves and emits the host's icons. */
export function hostIcons(): Plugin {
  const serve: Connect.NextHandleFunction = (req, res, next) => {
    const path = req.url?.split('?')[0] ?? '';
    const name = path.startsWith(ICONS_PATH) ? path.slice(ICONS_PATH.length) : '';
    if (req.method !== 'GET' || !NAMES.has(name)) return next();
    res.setHeader('Content-Type', 'image/png');
    res.end(readFileSync(FOLDER + name));
  };
  return {
    name: 'fildeck-host-icons',
    configureServer(server) {
      server.middlewares.use(serve);
    },
    generateBundle() {
      for (const name of NAMES) {
        this.emitFile({
          type: 'asset',
          fileName: `${ICONS_PATH.slice(1)}${name}`,
          source: readFileSync(FOLDER + name),
        });
      }
    },
  };
}
