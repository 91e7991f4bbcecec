/*
 * Drives the app through taking a backup zip and restoring it, then compares the stored rows,
 * files and pins as well as the messages on screen. The round trip fills the store, wipes the
 * site's data and restores into the empty app, while the refusal cases mostly edit the entries of
 * a real backup and expect the store to equal a snapshot taken beforehand. Other tests restore
 * many pins of one document, add documents from a second window during a backup, sample the heap
 * during a large one, and stub the browser's save and share functions. Expected values have to be
 * read before the data is cleared or the restore begins, since nothing else keeps them.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import {
  clearSiteData,
  databaseFile,
  documentBytes,
  downloadBackup,
  downloadBackups,
  openSettings,
  pinnedShortcuts,
  restoreFile,
  seedDocuments,
  settingsInFreshProfile,
  storedFiles,
  storedRows,
  takeBackup,
} from './backups';
import { FIXTURES } from './documentFixtures';
import { addDocument, listedNames, openApp, rows as listedRows } from './fildeck';
import { pinnedShortcutsAndIcons } from './storedDocuments';
import { entriesOf, withClaimedEntries, withStatedSize, zipOfEmptyEntries, zipOf } from './zipFixtures';

const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');
/**
 * The path is built from this file's own directory, so the icon is found whatever directory the
 * tests are started from.
 */
const PNG = readFileSync(join(import.meta.dirname, '..', 'host', 'icons', 'fildeck-192.png'));
/** A document that itself holds zip signatures, as .docx and .zip documents do. */
const NESTED_ZIP = Buffer.concat([
  Buffer.from('PK\x03\x04'),
  Buffer.alloc(64, 7),
  Buffer.from('PK\x07\x08PK\x01\x02PK\x05\x06'),
  Buffer.alloc(32),
]);

/**
 * The order matters: the round trip compares the restored row at index i with the body at index i
 * here. Between them the entries cover an empty body, a name with path separators, quotes and
 * markup, and a body that contains zip signatures.
 */
const DOCUMENTS = [
  { name: 'report.pdf', mimeType: 'application/pdf', body: PDF },
  { name: 'photo.png', mimeType: 'image/png', body: PNG },
  { name: 'empty.txt', mimeType: 'text/plain', body: Buffer.alloc(0) },
  { name: '..\\..\\<b>"évil"</b> & \'name\'.txt', mimeType: 'text/plain', body: Buffer.from('hostile') },
  { name: 'letter.docx', mimeType: 'application/zip', body: NESTED_ZIP },
];

/** Adds every document of DOCUMENTS through the file chooser (each pinned), and saves both preferences. */
async function fillStore(page: Page): Promise<void> {
  await openApp(page);
  // Documents are added one after another, never in parallel, so that the records are created in
  // the order of DOCUMENTS.
  for (const { name, mimeType, body } of DOCUMENTS) await addDocument(page, name, body, mimeType);
  // Each add's pin is kept a moment after its row shows.
  await expect.poll(async () => (await pinnedShortcuts(page)).length).toBe(DOCUMENTS.length);
  await page.evaluate(() => {
    localStorage.setItem('fd_isDarkMode', 'true');
    localStorage.setItem('fd_shortcutshape', '1');
  });
  // The preferences are read once, at start.
  await openApp(page);
  // Callers read the list once, without polling, right after this function returns, so it has to
  // be complete by then.
  await expect.poll(() => listedNames(page)).toHaveLength(DOCUMENTS.length);
}

test.describe('backing up and restoring', () => {
  test.beforeEach(async ({ page }) => downloadBackups(page));

  test('brings back every record in order, every document byte for byte, the pins and both preferences; a second restore adds nothing', async ({
    page,
  }) => {
    await fillStore(page);
    const names = await listedNames(page);
    const pins = await pinnedShortcuts(page);
    await openSettings(page);
    const backup = await takeBackup(page);
    expect(backup.name).toMatch(/^Fildeck-backup-\d{4}-\d{2}-\d{2}\.zip$/);

    // Leaving the app first means none of its code is running in this page while the storage
    // beneath it is cleared.
    await page.goto('about:blank');
    await clearSiteData(page);
    await openApp(page);
    // Proves the wipe worked. With records left over, the checks below could pass without the
    // backup having supplied anything.
    expect(await listedNames(page)).toEqual([]);
    await openSettings(page);
    expect(await restoreFile(page, backup.bytes)).toBe(`Restored: ${DOCUMENTS.length} records added, 0 already there.`);
    await page.goBack();
    await expect.poll(() => listedNames(page)).toEqual(names);

    const rows = (await storedRows(page)) as { name: string; path: string }[];
    expect(rows.map((row) => row.name)).toEqual(names);
    // Names were matched just above, so a mismatch here means the bytes differ; the row name is
    // passed along to say which document failed.
    for (const [index, row] of rows.entries()) {
      expect(await documentBytes(page, row.path), row.name).toEqual(DOCUMENTS[index].body);
    }
    // Pins are compared with the old ones by name and shape only. Their paths are checked against
    // the restored rows instead, as each pin has to lead to the document its record now has.
    const restoredPins = await pinnedShortcuts(page);
    expect(restoredPins.map(({ name, circle }) => ({ name, circle }))).toEqual(
      pins.map(({ name, circle }) => ({ name, circle })),
    );
    expect(restoredPins.map((pin) => pin.path)).toEqual(rows.map((row) => row.path));
    expect(
      await page.evaluate(() => [localStorage.getItem('fd_isDarkMode'), localStorage.getItem('fd_shortcutshape')]),
    ).toEqual(['true', '1']);

    // Restoring the same bytes again must recognise all five records. Comparing the file listing
    // as well as the rows would show a second copy of a document even if no row pointed to it.
    const files = await storedFiles(page);
    await openSettings(page);
    expect(await restoreFile(page, backup.bytes)).toBe(`Restored: 0 records added, ${DOCUMENTS.length} already there.`);
    expect(await storedRows(page)).toEqual(rows);
    expect(await storedFiles(page)).toEqual(files);
    expect(await pinnedShortcuts(page)).toEqual(restoredPins);
  });
});

const NOTHING_CHANGED = 'Nothing was changed.';

/** The backup's entries with `change` made to its index. */
async function withIndex(
  backup: Buffer,
  change: (index: Record<string, unknown>) => void,
): Promise<[string, Uint8Array][]> {
  // Entries keep their order, and all but the index pass through untouched. The callback edits the
  // parsed index in place and its return value is ignored, so callers can pass a bare push or
  // assignment.
  const entries = await entriesOf(backup);
  return entries.map(([name, content]) => {
    if (name !== 'fildeck-backup.json') return [name, content];
    const index = JSON.parse(Buffer.from(content).toString());
    change(index);
    return [name, Buffer.from(JSON.stringify(index))];
  });
}

test.describe('a file that cannot be restored', () => {
  test.beforeEach(async ({ page }) => downloadBackups(page));

  test('ends with its message, and the rows, files and pins stay as they were', async ({ page }) => {
    test.setTimeout(120_000);
    await fillStore(page);
    await openSettings(page);
    const backup = (await takeBackup(page)).bytes;
    // This is a real database with a table named pathdata, but without the name and path columns
    // that stored rows have, so it can be opened and has to be refused for its schema.
    const otherSchema = await databaseFile(page, ['CREATE TABLE pathdata (id INTEGER PRIMARY KEY, title TEXT)']);
    const bombEntry = 'documents/0b0b0b0b-0000-4000-8000-000000000000/bomb.bin';
    // The index and the stated size agree on 1000 bytes, while the entry really holds 16 << 20 =
    // 16,777,216 zeros. Only counting the bytes as they are unpacked can reveal the difference.
    const bomb = withStatedSize(
      await zipOf(
        [
          ...(await withIndex(backup, (index) =>
            (index.documents as unknown[]).push({ entry: bombEntry, size: 1000 }),
          )),
          [bombEntry, new Uint8Array(16 << 20)],
        ],
        9,
      ),
      bombEntry,
      1000,
    );
    // Each file comes from a function, called inside its own step, so a failure while building one
    // is reported under that case. The messages leave out the closing sentence they all share.
    const cases: { what: string; file: () => Promise<Buffer>; message: string }[] = [
      {
        what: 'not a zip',
        file: async () => Buffer.from('just some text, not a zip'),
        message: 'This file is not a zip file, or it is damaged or cut short.',
      },
      {
        what: 'a truncated zip',
        // A zip's directory and end record sit at its end, so keeping the first 60% of the bytes
        // cuts them off.
        file: async () => backup.subarray(0, Math.floor(backup.length * 0.6)),
        message: 'This file is not a zip file, or it is damaged or cut short.',
      },
      {
        what: 'a zip of something else',
        file: () => zipOf([['notes.txt', Buffer.from('hello')]]),
        message: 'This file is not a Fildeck backup.',
      },
      {
        what: 'an entry named ../../x',
        // Everything else is the genuine backup, so the added name is the only ground for refusing
        // it.
        file: async () => zipOf([...(await entriesOf(backup)), ['../../x', Buffer.from('x')]]),
        message: 'This backup holds a file outside its folders ("../../x").',
      },
      {
        what: 'a zip bomb',
        file: async () => bomb,
        message: `This backup holds a file larger than it says ("${bombEntry}").`,
      },
      {
        what: 'a database copy with another schema',
        file: async () =>
          zipOf(
            (await entriesOf(backup)).map(([name, content]) => [name, name === 'Fildeck.db' ? otherSchema : content]),
          ),
        message: "This backup's list is damaged or is not Fildeck's.",
      },
      {
        what: 'a database copy that is not a database',
        // The filler has the length of the real database copy, so the content is wrong but the
        // size is not.
        file: async () =>
          zipOf(
            (await entriesOf(backup)).map(([name, content]) => [
              name,
              name === 'Fildeck.db' ? Buffer.alloc(content.length, 0x41) : content,
            ]),
          ),
        message: "This backup's list is damaged or is not Fildeck's.",
      },
      {
        what: 'an end record that claims 1,000,003 entries',
        // Only the claimed count is altered. The backup itself holds few entries, so the refusal
        // has to come from the claim.
        file: async () => withClaimedEntries(backup, 1_000_003),
        message: 'This backup holds too many entries (more than 200,000).',
      },
      {
        // The zip library reads on past a count that wrapped, so the directory itself is bounded too.
        what: 'more entries than a backup holds, behind a count that wrapped at 65,536',
        // 4 * 65,536 + 3 = 262,147 entries, which is above the 200,000 limit, yet a 16-bit count
        // of them wraps round to 3.
        file: async () => zipOfEmptyEntries(4 * 0x10000 + 3),
        message: 'This backup holds too many entries (more than 200,000).',
      },
      {
        what: 'more pinned shortcuts than a restore adds',
        file: async () =>
          zipOf(
            await withIndex(backup, (index) => {
              // fillStore pinned every document, so there is a first pin to repeat. 501 copies is
              // one more than the limit.
              const [pin] = index.pinnedShortcuts as unknown[];
              index.pinnedShortcuts = Array.from({ length: 501 }, () => pin);
            }),
          ),
        message: 'This backup holds too many pinned shortcuts (more than 500).',
      },
      {
        what: 'an index of a later version',
        file: async () => zipOf(await withIndex(backup, (index) => (index.version = 3))),
        message: 'This backup has format version 3, which this Fildeck cannot read.',
      },
    ];
    // One snapshot serves every case. The cases run in turn on the same page, so each refused
    // restore must also leave the app able to take the next file.
    const before = { rows: await storedRows(page), files: await storedFiles(page), pins: await pinnedShortcuts(page) };
    for (const { what, file, message } of cases) {
      await test.step(what, async () => {
        expect(await restoreFile(page, await file())).toBe(`${message} ${NOTHING_CHANGED}`);
        expect({
          rows: await storedRows(page),
          files: await storedFiles(page),
          pins: await pinnedShortcuts(page),
        }).toEqual(before);
      });
    }
  });
});

test.describe('a restore of many pins of one document', () => {
  test.beforeEach(async ({ page }) => downloadBackups(page));

  test('draws its icons once per shape, at most two at a time, and every pin ends with them', async ({ page }) => {
    test.setTimeout(120_000);
    const PINS = 120;
    const pdf = FIXTURES.find((fixture) => fixture.mimeType === 'application/pdf')!;
    await openApp(page);
    await addDocument(page, pdf.name, await pdf.make(page), pdf.mimeType);
    // Requires exactly one pin, with its icons already drawn, before the backup is taken.
    await expect.poll(async () => (await pinnedShortcutsAndIcons(page)).map((pin) => pin.hasIcons)).toEqual([true]);
    await openSettings(page);
    const backup = await zipOf(
      await withIndex((await takeBackup(page)).bytes, (index) => {
        const [pin] = index.pinnedShortcuts as Record<string, unknown>[];
        // Even positions become circles and odd ones do not, which gives 60 pins of each shape,
        // all with the path of the one document. 120 stays below the 500 pins a restore accepts.
        index.pinnedShortcuts = Array.from({ length: PINS }, (_, i) => ({ ...pin, circle: i % 2 === 0 }));
      }),
    );

    await page.goto('about:blank');
    await clearSiteData(page);
    await openApp(page);
    await openSettings(page);
    const workers = { started: 0, alive: 0, mostAtOnce: 0 };
    // The listener is attached just before the restore, so workers from adding the document are
    // not counted. Other workers are told apart by their path.
    page.on('worker', (worker) => {
      if (!new URL(worker.url()).pathname.startsWith('/assets/iconWorker-')) return;
      workers.started += 1;
      // The live count is raised before the comparison: a second worker starting while the first
      // still runs makes it 2, and the maximum becomes 2.
      workers.mostAtOnce = Math.max(workers.mostAtOnce, ++workers.alive);
      worker.on('close', () => (workers.alive -= 1));
    });
    // The message counts records, not pins, so 120 pins of one document still read as 1 record.
    expect(await restoreFile(page, backup)).toBe('Restored: 1 record added, 0 already there.');
    await expect
      .poll(async () => (await pinnedShortcutsAndIcons(page)).filter((pin) => pin.hasIcons).length, { timeout: 60_000 })
      .toBe(PINS);
    const pins = await pinnedShortcutsAndIcons(page);
    expect(new Set(pins.map((pin) => pin.path)).size).toBe(1);
    expect(pins.map((pin) => pin.circle)).toEqual(Array.from({ length: PINS }, (_, i) => i % 2 === 0));
    // One draw per shape; a draw whose picture ran out of time on a busy machine takes a second worker for its type icon.
    expect(workers.started).toBeGreaterThanOrEqual(2);
    // Two shapes with at most two workers each give 4; drawing per pin would start far more.
    expect(workers.started).toBeLessThanOrEqual(4);
    expect(workers.mostAtOnce).toBeLessThanOrEqual(2);
  });
});

test.describe('a backup under way', () => {
  test.beforeEach(async ({ page }) => downloadBackups(page));

  test('is a consistent copy while another window adds documents: every record it holds comes back with its document', async ({
    page,
    browser,
  }) => {
    test.setTimeout(120_000);
    await openApp(page);
    // One large document makes the backup last while the other window adds.
    await seedDocuments(page, [
      { name: 'large.bin', size: 24 << 20 },
      { name: 'first.txt', size: 10 },
    ]);
    await openApp(page);
    // A page of the same context shares its storage with the first, so both windows work on one
    // store.
    const adder = await page.context().newPage();
    await openApp(adder);
    // Its adds count the rows shown: the store's two, not the empty screen before it answers.
    await expect(listedRows(adder)).toHaveCount(2);
    await openSettings(page);
    let backingUp = true;
    let added = 0;
    // The loop runs unawaited beside the backup and looks at the flag between adds. The counter
    // goes up before each add, so it includes one still in progress.
    const adding = (async () => {
      while (backingUp) await addDocument(adder, `during-${++added}.txt`);
    })();
    // Lowering the flag in finally ends the loop even when the backup fails. Awaiting the loop
    // afterwards lets its last add finish before the test goes on.
    const backup = await takeBackup(page).finally(() => (backingUp = false));
    await adding;
    test.info().annotations.push({ type: 'added while backing up', description: String(added) });

    // A fresh profile starts with its own empty store, so whatever is found there came from the
    // backup.
    const restorer = await settingsInFreshProfile(browser);
    const message = await restoreFile(restorer, backup.bytes);
    const rows = (await storedRows(restorer)) as { name: string; path: string }[];
    expect(message).toBe(`Restored: ${rows.length} records added, 0 already there.`);
    // How many adds the backup catches depends on timing, so only the bounds are fixed: with 7
    // added, anything from 2 to 9 rows is right.
    expect(rows.length).toBeGreaterThanOrEqual(2);
    expect(rows.length).toBeLessThanOrEqual(2 + added);
    expect(rows.slice(0, 2).map((row) => row.name)).toEqual(['large.bin', 'first.txt']);
    for (const row of rows.slice(2)) {
      expect((await documentBytes(restorer, row.path)).toString(), row.name).toBe(`contents of ${row.name}`);
    }
    expect((await storedFiles(restorer))[rows[0].path]).toBe(24 << 20);
    await restorer.context().close();
  });

  test("of a large store keeps the page's heap far below the size of the documents", async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'one large run is enough');
    test.setTimeout(240_000);
    const DOCUMENT_BYTES = 100 << 20;
    const COUNT = 3;
    await openApp(page);
    await seedDocuments(
      page,
      Array.from({ length: COUNT }, (_, i) => ({ name: `large-${i}.bin`, size: DOCUMENT_BYTES })),
    );
    await openApp(page);
    await expect.poll(() => listedNames(page)).toHaveLength(COUNT);
    await openSettings(page);

    const session = await page.context().newCDPSession(page);
    await session.send('Performance.enable');
    // Collecting garbage first keeps leftovers from opening the app out of the starting figure.
    await session.send('HeapProfiler.collectGarbage');
    const heap = async () => {
      const { metrics } = await session.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
    };
    const before = await heap();
    let peak = before;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await heap());
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    // The download is not awaited yet, so the progress bar can be checked while it runs. Its
    // finally stops the sampler on failure too.
    const downloaded = downloadBackup(page).finally(() => (sampling = false));
    await expect(page.getByRole('progressbar', { name: 'Backing up' })).toBeVisible();
    const backup = await downloaded;
    // Waits for the last sample, so the peak no longer changes when it is read below.
    await sampler;

    const total = DOCUMENT_BYTES * COUNT;
    // The size is taken from the file system, without loading the file. Exceeding 300 MiB shows
    // that the documents' bytes are really in the zip.
    expect(statSync(backup.path).size).toBeGreaterThan(total);
    testInfo.annotations.push({
      type: 'heap',
      description: `peak ${Math.round(peak / 2 ** 20)} MiB (before ${Math.round(before / 2 ** 20)} MiB) for ${total / 2 ** 20} MiB of documents`,
    });
    // A tenth of 300 MiB is 30 MiB, less than a single 100 MiB document, so holding even one whole
    // on the heap would fail.
    expect(peak).toBeLessThan(total / 10);
  });
});

test.describe('where a backup goes', () => {
  test('into the file the save picker gives, where the browser has one', async ({ page }) => {
    // Init scripts run before the page's own, so the stub has to be registered before openApp. It
    // returns a real file handle in the origin's private storage, where storedFiles can find the
    // result.
    await page.addInitScript(() => {
      (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = async ({
        suggestedName,
      }: {
        suggestedName: string;
      }) => {
        const picked = await (await navigator.storage.getDirectory()).getDirectoryHandle('picked', { create: true });
        return picked.getFileHandle(suggestedName, { create: true });
      };
    });
    await openApp(page);
    await addDocument(page, 'kept.txt');
    await openSettings(page);
    // The lookahead passes over a button whose label begins "Back up automatically".
    await page.getByRole('button', { name: /^Back up(?! automatically)/ }).click();
    await expect(page.getByText(/^Backup saved: Fildeck-backup-\d{4}-\d{2}-\d{2}\.zip\.$/)).toBeVisible();
    const files = await storedFiles(page);
    const picked = Object.keys(files).filter((path) => path.startsWith('/picked/'));
    expect(picked).toEqual([expect.stringMatching(/^\/picked\/Fildeck-backup-\d{4}-\d{2}-\d{2}\.zip$/)]);
    const entries = (await entriesOf(await documentBytes(page, picked[0]))).map(([name]) => name);
    expect(entries).toEqual([
      'fildeck-backup.json',
      'Fildeck.db',
      expect.stringMatching(/^documents\/[^/]+\/kept\.txt$/),
    ]);
    // Nothing may remain in the app's own backups folder once the zip is in the picked file.
    expect(Object.keys(files).filter((path) => path.startsWith('/backups/'))).toEqual([]);
  });

  test('to the share sheet where the browser can share files and has no save picker', async ({ page }) => {
    await page.addInitScript(() => {
      // With the picker removed, sharing is the route under test. The stubs note plain values on
      // window, which page.evaluate can hand back to the test.
      Reflect.deleteProperty(window, 'showSaveFilePicker');
      const shared: { name: string; type: string; size: number }[] = [];
      (window as unknown as { shared: typeof shared }).shared = shared;
      navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
      navigator.share = async (data?: ShareData) => {
        for (const file of data?.files ?? []) shared.push({ name: file.name, type: file.type, size: file.size });
      };
    });
    await openApp(page);
    await addDocument(page, 'kept.txt');
    await openSettings(page);
    await page.getByRole('button', { name: /^Back up(?! automatically)/ }).click();
    await expect(page.getByText(/^Backup shared: Fildeck-backup-\d{4}-\d{2}-\d{2}\.zip\.$/)).toBeVisible();
    const shared = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
    // Matching the whole array also proves that exactly one file was shared.
    expect(shared).toEqual([
      {
        name: expect.stringMatching(/^Fildeck-backup-\d{4}-\d{2}-\d{2}\.zip$/),
        type: 'application/zip',
        size: expect.any(Number),
      },
    ]);
    expect(Object.keys(await storedFiles(page)).filter((path) => path.startsWith('/backups/'))).toEqual([]);
  });
});
