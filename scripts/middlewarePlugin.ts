// A Vite plugin that puts one middleware before the dev and the preview servers' own.
import type { Connect, Plugin } from 'vite';

/** The plugin `name` that answers with `handle` in both servers. */
export function middlewarePlugin(name: string, handle: Connect.NextHandleFunction): Plugin {
  return {
    name,
    configureServer(server) {
      server.middlewares.use(handle);
    },
    configurePreviewServer(server) {
      server.middlewares.use(handle);
    },
  };
}
