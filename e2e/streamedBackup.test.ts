// A backup without a save picker leaves the device as it is made: nothing of it is staged in the
// site's storage, where a full disk would make Chromium clear the whole site.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { downloadBackup, downloadBackups, openSettings, seedDocuments, seededBytes, storedRows } from './backups';
import { addDocument, listedNames, openApp } from './fildeck';
import { waitForServiceWorker } from './storedDocuments';

/** Larger than what a backup may build in memory for the share sheet. */
const LARGE = 64 << 20;

/** Reads a zip the way another program would: Python's zipfile and sqlite3. */
const READ_ZIP = `
import hashlib, json, os, sqlite3, sys, tempfile, zipfile
archive = zipfile.ZipFile(sys.argv[1])
folder = tempfile.mkdtemp()
database = os.path.join(folder, 'Fildeck.db')
with open(database, 'wb') as copy:
    copy.write(archive.read('Fildeck.db'))
connection = sqlite3.connect(database)
print(json.dumps({
    'names': archive.namelist(),
    'firstBad': archive.testzip(),
    'index': json.loads(archive.read('fildeck-backup.json')),
    'integrity': connection.execute('PRAGMA integrity_check').fetchall(),
    'rows': connection.execute('SELECT name, path, type FROM pathdata ORDER BY id').fetchall(),
    'sha256': {name: hashlib.sha256(archive.read(name)).hexdigest() for name in archive.namelist() if name.startswith('documents/')},
}))
`;

/**
 * What the Python script prints, parsed. `firstBad` is null when `testzip` finds no damaged entry,
 * SQLite's rows arrive as arrays because JSON has no tuples, and `sha256` covers only entries
 * under `documents/`.
 */
interface ReadZip {
  names: string[];
  firstBad: string | null;
  index: { documents: { entry: string; size: number }[] };
  integrity: string[][];
  rows: [string, string, number][];
  sha256: Record<string, string>;
}

/**
 * With `-c`, Python puts the argument after the script at `sys.argv[1]`, and no shell is involved,
 * so `path` needs no quoting. A script that ends in an error makes `execFileSync` throw, so an
 * unreadable zip fails the test here.
 */
function readZip(path: string): ReadZip {
  return JSON.parse(execFileSync('python3', ['-c', READ_ZIP, path], { maxBuffer: 16 << 20 }).toString()) as ReadZip;
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The archive entry of the stored document at `path`. */
const entryOf = (path: string) => `documents/${path.split('/').slice(-2).join('/')}`;

/**
 * Watches what the site keeps under /backups while `work` runs, and how much the browser says the
 * site uses; answers both peaks above what was there before, with what `work` answered.
 */
async function watchingStorage<T>(
  page: Page,
  work: () => Promise<T>,
): Promise<{ result: T; scratch: number; usage: number }> {
  const sample = () =>
    page.evaluate(async () => {
      // A folder counts as the sum of what it holds, at any depth. A file removed between the
      // listing and `getFile` rejects the whole walk, which the watcher below absorbs.
      const sizeOf = async (dir: FileSystemDirectoryHandle): Promise<number> => {
        let bytes = 0;
        // The DOM library of this TypeScript lacks the directory's async iteration.
        for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values())
          bytes +=
            handle.kind === 'directory'
              ? await sizeOf(handle as FileSystemDirectoryHandle)
              : (await (handle as FileSystemFileHandle).getFile()).size;
        return bytes;
      };
      const root = await navigator.storage.getDirectory();
      // The second argument of `then` covers only the lookup, so a missing `backups` folder counts
      // as 0 bytes while a failure inside `sizeOf` still rejects.
      const scratch = await root.getDirectoryHandle('backups').then(sizeOf, () => 0);
      return { scratch, usage: (await navigator.storage.estimate()).usage ?? 0 };
    });
  const before = await sample();
  // A copy, so that raising a peak leaves `before` intact for the subtraction at the end. Starting
  // from it also keeps both differences at 0 or more.
  const peak = { ...before };
  let watching = true;
  // Started without being awaited, so it samples beside `work`. There is no timer: the next sample
  // starts once the last one has answered, and that round trip sets the pace.
  const watcher = (async () => {
    while (watching) {
      // A sample that fails counts as the starting values, which cannot raise a peak, and the
      // watching goes on.
      const now = await sample().catch(() => before);
      peak.scratch = Math.max(peak.scratch, now.scratch);
      peak.usage = Math.max(peak.usage, now.usage);
    }
  })();
  // `finally` clears the flag when `work` fails too, or the loop would go on polling the page. It
  // passes on what `work` answered, not the value of the assignment.
  const result = await work().finally(() => (watching = false));
  // Lets the sample under way finish, so the peaks are final before they are read.
  await watcher;
  return { result, scratch: peak.scratch - before.scratch, usage: peak.usage - before.usage };
}

/**
 * Added one at a time in this order after the seeded document, because the first test pairs rows
 * with bodies by position. The zero-byte file checks that an entry without content is still
 * written, hashed and listed with size 0.
 */
const SMALL = [
  { name: 'report.pdf', mimeType: 'application/pdf', body: Buffer.from('%PDF-1.4\n%%EOF\n') },
  {
    name: 'photo.png',
    mimeType: 'image/png',
    body: readFileSync(join(import.meta.dirname, '..', 'host', 'icons', 'fildeck-192.png')),
  },
  { name: 'empty.txt', mimeType: 'text/plain', body: Buffer.alloc(0) },
];

test.describe('a backup without a save picker', () => {
  test('downloads as it is made, writes nothing large into the site’s storage, and Python reads it whole', async ({
    page,
  }, testInfo) => {
    test.setTimeout(180_000);
    await downloadBackups(page);
    await openApp(page);
    await waitForServiceWorker(page);
    await seedDocuments(page, [{ name: 'large.bin', size: LARGE }]);
    await openApp(page);
    // Adds count the rows shown: the store's one, not the empty screen before it answers.
    await expect.poll(() => listedNames(page)).toEqual(['large.bin']);
    for (const { name, mimeType, body } of SMALL) await addDocument(page, name, body, mimeType);
    await expect.poll(() => listedNames(page)).toHaveLength(1 + SMALL.length);
    await openSettings(page);

    const { result: backup, scratch, usage } = await watchingStorage(page, () => downloadBackup(page));
    testInfo.annotations.push({
      type: 'site storage during the backup',
      description: `scratch peak ${scratch} bytes, estimate() peak +${Math.round(usage / 1024)} KiB, for ${LARGE >> 20} MiB of documents`,
    });
    // At most the database copy, which is the size of the list.
    expect(scratch).toBeLessThan(1 << 20);

    const read = readZip(backup.path);
    const rows = (await storedRows(page)) as { name: string; path: string; type: number }[];
    expect(read.firstBad).toBeNull();
    expect(read.integrity).toEqual([['ok']]);
    expect(read.rows).toEqual(rows.map(({ name, path, type }) => [name, path, type]));
    // Order counts here: the index, the database, then the documents as the rows list them. A path
    // `/documents/files/ID/report.pdf` becomes the entry `documents/ID/report.pdf`.
    expect(read.names).toEqual(['fildeck-backup.json', 'Fildeck.db', ...rows.map((row) => entryOf(row.path))]);
    // Row 0 is the seeded file and rows 1 to 3 are `SMALL`, so `bodies[i]` belongs to `rows[i]` in
    // both comparisons below.
    const bodies = [seededBytes(LARGE), ...SMALL.map(({ body }) => body)];
    expect(read.sha256).toEqual(Object.fromEntries(rows.map((row, i) => [entryOf(row.path), sha256(bodies[i])])));
    expect(read.index.documents).toEqual(rows.map((row, i) => ({ entry: entryOf(row.path), size: bodies[i].length })));
  });

  test('goes to the share sheet only when it fits in memory, else downloads', async ({ page }) => {
    test.setTimeout(120_000);
    // Runs before the page's own scripts at each load, so the app finds no save picker and a share
    // API that accepts any non-empty list of files. `shared` records the names of whatever is sent
    // there, and has to stay empty for the large backup.
    await page.addInitScript(() => {
      Reflect.deleteProperty(window, 'showSaveFilePicker');
      const shared: string[] = [];
      (window as unknown as { shared: string[] }).shared = shared;
      navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
      navigator.share = async (data?: ShareData) => void shared.push(...(data?.files ?? []).map((file) => file.name));
    });
    await openApp(page);
    await waitForServiceWorker(page);
    await seedDocuments(page, [{ name: 'large.bin', size: LARGE }]);
    await openApp(page);
    await openSettings(page);
    const { result: backup, scratch } = await watchingStorage(page, () => downloadBackup(page));
    expect(scratch).toBeLessThan(1 << 20);
    expect(readZip(backup.path).names).toHaveLength(3);
    expect(await page.evaluate(() => (window as unknown as { shared: string[] }).shared)).toEqual([]);
  });

  test('names the documents it could not include, whose files are gone', async ({ page }) => {
    await downloadBackups(page);
    await openApp(page);
    await waitForServiceWorker(page);
    for (const name of ['a.pdf', 'kept.txt', 'b.txt']) await addDocument(page, name);
    const rows = (await storedRows(page)) as { name: string; path: string }[];
    const gone = rows.filter((row) => row.name !== 'kept.txt').map((row) => row.path);
    await page.evaluate(async (paths) => {
      const files = await (
        await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')
      ).getDirectoryHandle('files');
      // Splitting `/documents/files/ID/a.pdf` gives an empty first part, so index 3 is the folder
      // `ID`. It still holds the file, hence `recursive`. Only the files go: the records stay in
      // the database, which is how the backup can name them.
      for (const path of paths) await files.removeEntry(path.split('/')[3], { recursive: true });
    }, gone);
    await openSettings(page);
    const backup = await downloadBackup(page);
    await expect(
      page.getByText(`Backup downloaded: ${backup.name}. Not included, their files are gone: a.pdf, b.txt.`, {
        exact: true,
      }),
    ).toBeVisible();
    const kept = rows.find((row) => row.name === 'kept.txt')?.path ?? '';
    expect(readZip(backup.path).names).toEqual(['fildeck-backup.json', 'Fildeck.db', entryOf(kept)]);
  });
});

test.describe('scratch folders left by an earlier page', () => {
  test('are removed at start, but one that another window’s backup holds', async ({ page }) => {
    // Planted from a page of the origin that is not the app, whose start would clean up meanwhile.
    await page.goto('/home.html');
    const [left, held] = [crypto.randomUUID(), crypto.randomUUID()];
    // Gives both folders the same 65,536-byte file, so the lock taken below is the only thing that
    // tells them apart.
    const plant = (folders: string[]) =>
      page.evaluate(async (names) => {
        const scratch = await (await navigator.storage.getDirectory()).getDirectoryHandle('backups', { create: true });
        for (const name of names) {
          const folder = await scratch.getDirectoryHandle(name, { create: true });
          const writable = await (await folder.getFileHandle('Fildeck-backup.zip', { create: true })).createWritable();
          await writable.write(new Uint8Array(1 << 16));
          await writable.close();
        }
      }, folders);
    // Answers an empty list when there is no `backups` folder at all, so the last expectation
    // holds whether the app removes only the contents or the folder too.
    const scratchFolders = () =>
      page.evaluate(async () => {
        const names: string[] = [];
        const root = await navigator.storage.getDirectory();
        const scratch = await root.getDirectoryHandle('backups').catch(() => null);
        if (scratch)
          for await (const name of (scratch as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
        return names.sort();
      });
    await plant([left, held]);
    // Another window of the app is backing up into `held`: it holds that folder's lock.
    const other = await page.context().newPage();
    await other.goto('/home.html');
    // Resolves once the lock is granted, so the app cannot start before `held` is protected. The
    // callback's own promise never settles, which keeps the lock until the page closes.
    await other.evaluate(
      (name) =>
        new Promise<void>((taken) => {
          void navigator.locks.request(`fildeck-scratch:${name}`, () => {
            taken();
            return new Promise(() => undefined);
          });
        }),
      held,
    );
    await openApp(page);
    await expect.poll(scratchFolders, { timeout: 15_000 }).toEqual([held]);
    // Closing the page releases its lock, so the next start finds `held` abandoned and removes it
    // as well.
    await other.close();
    await openApp(page);
    await expect.poll(scratchFolders, { timeout: 15_000 }).toEqual([]);
  });
});
