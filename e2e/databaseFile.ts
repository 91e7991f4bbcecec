// Reads a copy of the app's Fildeck.db in Node, with the very SQLite build the app ships, so that
// a test can check the file a browser left behind without opening it in the app.
import { Factory, SQLITE_OPEN_READONLY } from '@journeyapps/wa-sqlite';
import SQLiteModuleFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import { MemoryVFS } from '@journeyapps/wa-sqlite/src/examples/MemoryVFS.js';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const FILE_NAME = '/Fildeck.db';

/** The bytes of Fildeck.db, read through `page` (a page of the app's origin that holds no connection). */
export async function copyDatabaseFile(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const file = await (await documents.getFileHandle('Fildeck.db')).getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    let text = '';
    for (let start = 0; start < bytes.length; start += 0x8000) text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** Runs each statement of `statements` on a copy of the database `bytes`; the rows of each. */
export async function queryDatabaseFile(bytes: Buffer, statements: readonly string[]): Promise<unknown[][][]> {
  const wasmPath = createRequire(import.meta.url).resolve('@journeyapps/wa-sqlite/dist/wa-sqlite.wasm');
  const module: object = await SQLiteModuleFactory({ wasmBinary: await readFile(wasmPath) });
  const sqlite3 = Factory(module);
  const vfs = new MemoryVFS('copy', module);
  await vfs.isReady();
  sqlite3.vfs_register(vfs, false);
  const data = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  // The example file system keeps each file as a plain record; the copy is laid in as one.
  vfs.mapNameToFile.set(FILE_NAME, { pathname: FILE_NAME, flags: 0, size: bytes.byteLength, data });
  const db = await sqlite3.open_v2(FILE_NAME, SQLITE_OPEN_READONLY, 'copy');
  try {
    const results: unknown[][][] = [];
    for (const sql of statements) {
      const rows: unknown[][] = [];
      await sqlite3.exec(db, sql, (row) => void rows.push([...row]));
      results.push(rows);
    }
    return results;
  } finally {
    await sqlite3.close(db);
  }
}
