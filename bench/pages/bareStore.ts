// The floor of a warm start's store: a page with no app code that opens the app's Fildeck.db in a
// dedicated module worker (bareStore.worker.ts) with the SQLite build and file system the app's
// worker builds on, and draws the first rows of the list read as plain rows, as many as the
// static floor page draws (floorRows.mjs). `window.__bareStore` tells when the worker was created,
// when it said the file was open, how many records it read (or why it failed); the bench's probe
// notes when the rows were drawn. `__bareStore.close()` closes the file and ends the worker.
import { BAR_MARKUP, FIRST_SCREEN_ROWS, FLOOR_STYLE, listMarkup } from './floorRows.mjs';

type Row = (string | number | bigint | Uint8Array | null)[];
type Reply =
  | { kind: 'opened' }
  | { kind: 'rows'; records: Row[]; details: Row[] }
  | { kind: 'failed'; message: string }
  | { kind: 'closed' };

const worker = new Worker(new URL('./bareStore.worker.ts', import.meta.url), { type: 'module' });
let closed: () => void = () => undefined;
const state = {
  created: performance.now(),
  opened: null as number | null,
  records: null as number | null,
  failed: null as string | null,
  close: () =>
    new Promise<void>((resolve) => {
      closed = resolve;
      worker.postMessage('close');
    }),
};
(window as unknown as { __bareStore: typeof state }).__bareStore = state;

document.head.insertAdjacentHTML('beforeend', `<style>${FLOOR_STYLE}</style>`);
const root = document.getElementById('root') as HTMLElement;
root.innerHTML = BAR_MARKUP;

/** The first records' rows, each under its label where it has one, as the app's list names it. */
function draw(records: Row[], details: Row[]): void {
  const labels = new Map(details.map(([id, label]) => [id, label]));
  const names = records.slice(0, FIRST_SCREEN_ROWS).map(([id, name]) => String(labels.get(id) ?? name));
  root.insertAdjacentHTML('beforeend', listMarkup(names));
}

worker.onmessage = ({ data }: MessageEvent<Reply>) => {
  switch (data.kind) {
    case 'opened':
      state.opened = performance.now();
      break;
    case 'rows':
      draw(data.records, data.details);
      state.records = data.records.length;
      break;
    case 'failed':
      state.failed = data.message;
      break;
    case 'closed':
      worker.terminate();
      closed();
  }
};
