// Reads a copy of the app's Fildeck.db in Node, with the very SQLite build the app ships, so that
// a test can check the file a browser left behind without opening it in the app.
import { Factory, SQLITE_OPEN_READWRITE } from '@journeyapps/wa-sqlite';
import SQLiteModuleFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import { MemoryVFS } from '@journeyapps/wa-sqlite/src/examples/MemoryVFS.js';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const FILE_NAME = '/Fildeck.db';

/** A database file and, where a write was cut short, the journal that undoes it. */
export interface DatabaseFiles {
  database: Buffer;
  journal: Buffer | null;
}

/** The bytes of Fildeck.db and its journal, read through `page` (a page of the app's origin that holds no connection). */
export async function copyDatabaseFile(page: Page): Promise<DatabaseFiles> {
  const [database, journal] = await page.evaluate(async () => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const read = async (name: string) => {
      let file: File;
      try {
        file = await (await documents.getFileHandle(name)).getFile();
      } catch {
        return null;
      }
      const bytes = new Uint8Array(await file.arrayBuffer());
      let text = '';
      for (let start = 0; start < bytes.length; start += 0x8000)
        text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
      return btoa(text);
    };
    return [await read('Fildeck.db'), await read('Fildeck.db-journal')];
  });
  if (database === null) throw new Error('there is no Fildeck.db');
  return {
    database: Buffer.from(database, 'base64'),
    journal: journal === null ? null : Buffer.from(journal, 'base64'),
  };
}

function memoryFile(pathname: string, bytes: Buffer) {
  return {
    pathname,
    flags: 0,
    size: bytes.byteLength,
    data: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  };
}

/** Runs each statement of `statements` on a copy of the database `files` (its journal played back first); the rows of each. */
export async function queryDatabaseFile(files: DatabaseFiles, statements: readonly string[]): Promise<unknown[][][]> {
  const wasmPath = createRequire(import.meta.url).resolve('@journeyapps/wa-sqlite/dist/wa-sqlite.wasm');
  const module: object = await SQLiteModuleFactory({ wasmBinary: await readFile(wasmPath) });
  const sqlite3 = Factory(module);
  const vfs = new MemoryVFS('copy', module);
  await vfs.isReady();
  sqlite3.vfs_register(vfs, false);
  // The example file system keeps each file as a plain record; the copies are laid in as such.
  vfs.mapNameToFile.set(FILE_NAME, memoryFile(FILE_NAME, files.database));
  if (files.journal) vfs.mapNameToFile.set(`${FILE_NAME}-journal`, memoryFile(`${FILE_NAME}-journal`, files.journal));
  const db = await sqlite3.open_v2(FILE_NAME, SQLITE_OPEN_READWRITE, 'copy');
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
