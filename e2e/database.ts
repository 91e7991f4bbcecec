// Writes straight into Fildeck.db, as an older version or a damaged store could have left it: the
// statements run in a SQLite worker of the built app's own, beside the app's connection.
import type { Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const CREATE = 'CREATE TABLE IF NOT EXISTS pathdata (id INTEGER PRIMARY KEY , name TEXT, path TEXT, type INTEGRT)';

function workerAddress(): string {
  const assets = fileURLToPath(new URL('../dist/assets/', import.meta.url));
  const file = readdirSync(assets).find((name) => /^sqlite\.worker-.*\.js$/.test(name));
  if (!file) throw new Error('no SQLite worker in dist/assets: build the app first');
  return `/assets/${file}`;
}

/** Runs `statements` on Fildeck.db in the origin of `page`, one after the other. */
export async function runSql(page: Page, statements: readonly string[]): Promise<void> {
  await page.evaluate(
    async ([address, create, sqls]) => {
      const worker = new Worker(address, { type: 'module' });
      let nextId = 1;
      const call = (request: object) =>
        new Promise<unknown>((resolve, reject) => {
          const id = nextId++;
          const onMessage = (
            event: MessageEvent<{ id: number; ok: boolean; value: unknown; error: { message: string } }>,
          ) => {
            if (event.data.id !== id) return;
            worker.removeEventListener('message', onMessage);
            if (event.data.ok) resolve(event.data.value);
            else reject(new Error(event.data.error.message));
          };
          worker.addEventListener('message', onMessage);
          worker.postMessage({ id, request });
        });
      try {
        const connection = await call({
          kind: 'open',
          path: '/documents/Fildeck.db',
          options: { version: 1, onCreate: [create] },
        });
        for (const sql of sqls) await call({ kind: 'execute', connection, sql });
      } finally {
        worker.terminate();
      }
    },
    [workerAddress(), CREATE, statements] as const,
  );
}
