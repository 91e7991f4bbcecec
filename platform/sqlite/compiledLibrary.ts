// The SQLite library's WebAssembly, compiled by the page and handed to each SQLite worker it
// starts: the compile streams while the worker's own script is still loading, and it is done once
// for every worker of the page. Only where the service worker serves the page from its cache: on a
// first visit the download would compete with the page's own scripts, so the worker fetches the
// library itself once it runs, as it does where the page could not compile it.
import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite.wasm?url';

let compiled: Promise<WebAssembly.Module | null> | undefined;

/** The compiled library; null where the page does not compile it, and the worker compiles it itself. */
export function compiledLibrary(): Promise<WebAssembly.Module | null> {
  if (!navigator.serviceWorker?.controller) return Promise.resolve(null);
  return (compiled ??= WebAssembly.compileStreaming(fetch(wasmUrl)).catch(() => {
    compiled = undefined;
    return null;
  }));
}
