// Helpers for end-to-end tests that put a database file of their own in place of the app's, or
// look at what the app keeps beside it.
import type { Page } from '@playwright/test';
import { MemorySqlite } from '../platform/sqlite/nodeDatabase';

const DATABASE = '/documents/Fildeck.db';
const CREATE = 'CREATE TABLE IF NOT EXISTS pathdata (id INTEGER PRIMARY KEY , name TEXT, path TEXT, type INTEGRT)';

/**
 * Bytes of a Fildeck.db, made by the SQLite build the app ships, that records `names`; each path is
 * long, so that the rows spread over several pages as a long list's do.
 */
export async function databaseFileWith(names: readonly string[]): Promise<Uint8Array> {
  const sqlite = new MemorySqlite();
  const db = await sqlite.connect()(DATABASE, { version: 1, onCreate: [CREATE] });
  for (const name of names) {
    await db.insert('INSERT INTO pathdata (name, path, type) VALUES (?, ?, ?)', [
      name,
      `/documents/files/${'f'.repeat(1500)}/${name}`,
      0,
    ]);
  }
  return (await sqlite.files()).read(DATABASE);
}

/**
 * Leaves the app for a page of its origin that does not start it (its manifest), so that no
 * window holds the database file; the app's files can then be written as a test needs.
 */
export async function leaveApp(page: Page): Promise<void> {
  await page.goto('/manifest.webmanifest');
}

/** Makes `bytes` the app's database file, with empty journals, as a file left by an earlier run. */
export async function putDatabaseFile(page: Page, bytes: Uint8Array): Promise<void> {
  await page.evaluate(
    async ([content]) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('documents', { create: true });
      for (const [name, data] of [
        ['Fildeck.db', content],
        ['Fildeck.db-journal', []],
        ['Fildeck.db-wal', []],
      ] as const) {
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await writable.write(new Uint8Array(data));
        await writable.close();
      }
    },
    [Array.from(bytes)] as const,
  );
}

/** The files in the app's documents directory (not its documents), with their sizes. */
export async function databaseDirectory(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const sizes: Record<string, number> = {};
    // The listing of a directory, which this project's DOM types leave out.
    const entries = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
    for await (const [name, handle] of entries) {
      if (handle instanceof FileSystemFileHandle) sizes[name] = (await handle.getFile()).size;
    }
    return sizes;
  });
}
