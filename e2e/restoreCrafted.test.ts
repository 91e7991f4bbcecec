// Backups crafted to harm: they are checked as every add is, and a restore of one can neither
// hang nor hold up the store.
import { expect, test, type Page } from '@playwright/test';
import { craftedBackup, OWN_DOCUMENT, recordRow } from './craftedBackups';
import { openSettings, pinnedShortcuts, restoreFile, storedFiles, storedRows } from './backups';
import { addDocument, listedNames, openApp } from './fildeck';

/**
 * SQLite takes any word as a column type, and INTEGRT still gets integer affinity because it
 * contains INT.
 */
const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS pathdata (id INTEGER PRIMARY KEY , name TEXT, path TEXT, type INTEGRT)';
const NOTHING_CHANGED = 'Nothing was changed.';

/**
 * Taken before and after a refused restore, so that rows, files and pins can each be compared.
 */
async function keptState(page: Page) {
  return { rows: await storedRows(page), files: await storedFiles(page), pins: await pinnedShortcuts(page) };
}

test('a crafted backup has its names cleaned as added names are, and a shape out of range is not restored', async ({
  page,
}) => {
  await openApp(page);
  // The record names are SQL expressions, not plain text, so char() can put direction marks and
  // control characters into the list.
  const backup = await craftedBackup(page, {
    database: [
      CREATE_TABLE,
      recordRow("'invoice' || char(0x202E) || 'fdp.exe'"),
      recordRow("'two' || char(10) || 'lines.txt'"),
      recordRow("'bell' || char(7) || char(0x9B) || '.txt'"),
      recordRow("'../../etc/passwd'"),
    ],
    pinnedShortcuts: [{ name: 'pin\u202Etxt.exe\n', path: OWN_DOCUMENT.path, circle: true }],
    shortcutshape: 999,
  });
  await openSettings(page);
  expect(await restoreFile(page, backup)).toBe('Restored: 4 records added, 0 already there.');
  // Each forbidden character turns into one underscore: the bell and 0x9B side by side give two,
  // and each slash of the path gives one while its dots stay. The line break that ends the pin's
  // name is dropped instead, leaving pin_txt.exe.
  const cleaned = ['invoice_fdp.exe', 'two_lines.txt', 'bell__.txt', '.._.._etc_passwd'];
  expect(((await storedRows(page)) as { name: string }[]).map((row) => row.name)).toEqual(cleaned);
  expect((await pinnedShortcuts(page)).map((pin) => pin.name)).toEqual(['pin_txt.exe']);
  // The value 999 is not brought into range: the setting stays unset.
  expect(await page.evaluate(() => localStorage.getItem('fd_shortcutshape'))).toBeNull();
  await page.goBack();
  await expect.poll(() => listedNames(page)).toEqual(cleaned);
});

test.describe('a crafted backup that is refused', () => {
  // The recursion has no end condition, so reading the view to its end would never finish. Its
  // columns bear the names of the real table's, so a look at the names alone would not tell them
  // apart.
  const endlessView =
    'CREATE VIEW pathdata AS WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n) SELECT i AS id, i AS name, i AS path, 0 AS type FROM n';
  // `what` completes the test's title, `message` is the refusal without its closing sentence, and
  // a case without `pins` passes undefined for the pinned shortcuts.
  const cases: {
    what: string;
    database: string[];
    pins?: { name: string; path: string; circle: boolean }[];
    message: string;
  }[] = [
    {
      what: 'a record that opens the store itself',
      database: [CREATE_TABLE, recordRow("'own.txt'"), recordRow("'db'", '/documents/Fildeck.db')],
      message:
        'This backup has a record or pinned shortcut that opens something other than its own documents ("/documents/Fildeck.db").',
    },
    {
      what: 'a pin that opens a script address',
      database: [CREATE_TABLE, recordRow("'own.txt'")],
      pins: [{ name: 'click me', path: 'javascript:alert(1)', circle: false }],
      message:
        'This backup has a record or pinned shortcut that opens something other than its own documents ("javascript:alert(1)").',
    },
    {
      what: 'a name of 3,000 characters',
      database: [CREATE_TABLE, recordRow(`'${'n'.repeat(3000)}'`)],
      message: "This backup's list is damaged or is not Fildeck's.",
    },
    {
      what: 'a list whose pathdata is a view over an endless query',
      database: [endlessView],
      message: "This backup's list is damaged or is not Fildeck's.",
    },
    {
      what: 'a list whose details are a view over an endless query',
      database: [
        CREATE_TABLE,
        recordRow("'own.txt'"),
        'CREATE VIEW pathdetails AS WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n) SELECT 1 AS id, i AS label, 1 AS starred, i AS opened, NULL AS icon FROM n',
      ],
      message: "This backup's list is damaged or is not Fildeck's.",
    },
  ];

  for (const { what, database, pins, message } of cases) {
    test(`for ${what} says so at once, changes nothing, and the store goes on taking documents`, async ({ page }) => {
      test.setTimeout(90_000);
      await openApp(page);
      await addDocument(page, 'kept.txt');
      const backup = await craftedBackup(page, { database, pinnedShortcuts: pins });
      // The pin of kept.txt must be stored before the state is read, or the comparison with the
      // first pin at the end would have nothing to go by.
      await expect.poll(async () => (await pinnedShortcuts(page)).length).toBe(1);
      const before = await keptState(page);
      // A second page of the same context shares the first one's storage, so it stands for another
      // window of the same profile.
      const adder = await page.context().newPage();
      await openApp(adder);
      await openSettings(page);
      // Not awaited yet, so that the add below runs alongside the check; its message is collected
      // afterwards.
      const restoring = restoreFile(page, backup);
      // A document added while the backup is checked is stored all the same.
      await addDocument(adder, 'meanwhile.txt');
      expect(await restoring).toBe(`${message} ${NOTHING_CHANGED}`);
      const after = await keptState(page);
      expect((after.rows as { name: string }[]).map((row) => row.name)).toEqual(['kept.txt', 'meanwhile.txt']);
      // Only the first row is compared with the earlier state, since meanwhile.txt has rightly
      // joined it.
      expect((after.rows as unknown[]).slice(0, 1)).toEqual(before.rows);
      const documents = (files: Record<string, number>) =>
        Object.keys(files).filter((path) => path.startsWith('/documents/files/'));
      // Two files, for kept.txt and meanwhile.txt: nothing from the backup was left among the
      // documents.
      expect(documents(after.files)).toHaveLength(2);
      expect(documents(after.files)).toEqual(expect.arrayContaining(documents(before.files)));
      // The restore must not leave working files under /backups/ when it refuses.
      expect(Object.keys(after.files).filter((path) => path.startsWith('/backups/'))).toEqual([]);
      // The pin of meanwhile.txt may come after its row, hence the poll.
      await expect.poll(async () => (await pinnedShortcuts(page)).length).toBe(2);
      expect((await pinnedShortcuts(page))[0]).toEqual(before.pins[0]);
    });
  }
});
