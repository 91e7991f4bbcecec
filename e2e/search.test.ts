/*
 * Tests the search over the list of shortcuts: what a query matches, which record a reused row
 * acts on, where the list stands once the search ends, and how deleting, undoing and adding behave
 * meanwhile. Most tests start from records written straight into the database, with the names to
 * find in the middle of numbered fillers; the last adds real documents, since it deletes and adds
 * through the app. Results are polled because the list follows the query with a delay, and scroll
 * places are compared by what is visible, not by offset.
 */
import { expect, test, type Page } from '@playwright/test';
import { runSql } from './database';
import { addDocument, closePinNotice, listedNames, openApp, openSheet, rows } from './fildeck';
import { pinnedShortcuts } from './storedDocuments';

/**
 * The names cover Arabic with and without vowel marks, Chinese, and accented Latin. None holds a
 * single quote, which would break the SQL they are put into.
 */
const FOUND = ['Quarterly report.pdf', 'تقرير المبيعات.pdf', 'مُلَخَّص الاجتماع.txt', '年度报告.pdf', 'Café résumé.docx'];

/** Opens the app on `fillers` plain records with the records of `FOUND` among them, in the middle. */
async function openWithRecords(page: Page, fillers: number): Promise<void> {
  await openApp(page);
  // Inserts the numbers from `from` to `to`, both included. The first number is inserted whatever
  // `to` is, so `from` must not exceed it.
  const filler = (from: number, to: number) =>
    `WITH RECURSIVE n(i) AS (SELECT ${from} UNION ALL SELECT i + 1 FROM n WHERE i < ${to})
     INSERT INTO pathdata (name, path, type) SELECT 'Filler ' || i || '.txt', '/documents/files/f' || i || '/x.txt', 0 FROM n`;
  // `fillers` has to be even, or the half is a fraction and the numbering goes wrong. With 20, the
  // order is Filler 1 to 10, the five names, then Filler 11 to 20.
  const half = fillers / 2;
  await runSql(page, [
    filler(1, half),
    ...FOUND.map(
      (name, i) => `INSERT INTO pathdata (name, path, type) VALUES ('${name}', '/documents/files/s${i}/x', 0)`,
    ),
    filler(half + 1, fillers),
  ]);
  // The rows were written by SQL and not through the app, so the page is loaded anew to read them.
  await page.reload();
  await expect(rows(page).first()).toBeVisible();
}

function list(page: Page) {
  return page.getByRole('list', { name: 'Shortcuts' });
}

function searchField(page: Page) {
  return page.getByRole('searchbox', { name: 'Search shortcuts' });
}

/** The names of the rows in the list's view, and where the first of them stands in it: what the user sees. */
function listPlace(page: Page): Promise<{ firstAt: number; names: string[] }> {
  return list(page).evaluate((element) => {
    const view = element.getBoundingClientRect();
    // Rows can exist outside the visible part, so only those overlapping it are kept. They are
    // sorted by their place on screen, as their order in the document need not be the same.
    const shown = [...element.querySelectorAll('[role=listitem]')]
      .map((row) => ({ row, box: row.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > view.top && box.top < view.bottom)
      .sort((a, b) => a.box.top - b.box.top);
    // Negative when the first row is partly scrolled off: a row at 90 in a view that starts at 100
    // gives -10. With no row in view it is 0.
    return {
      firstAt: Math.round((shown[0]?.box.top ?? view.top) - view.top),
      names: shown.map(({ row }) => row.querySelector('span[dir=auto]')?.textContent ?? ''),
    };
  });
}

test.describe('search', () => {
  test('finds a record by a part of its name in any script, and by its name without accents; says when nothing matches', async ({
    page,
  }) => {
    await openWithRecords(page, 20);
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(searchField(page)).toBeFocused();
    // The queries differ from the names in case, vowel marks or accents. Of 20 fillers, "filler 1"
    // matches number 1 and numbers 10 to 19, eleven rows in the order of the records.
    const cases: [query: string, found: string[]][] = [
      ['REPORT', ['Quarterly report.pdf']],
      ['تقرير', ['تقرير المبيعات.pdf']],
      ['ملخص', ['مُلَخَّص الاجتماع.txt']],
      ['报告', ['年度报告.pdf']],
      ['cafe resume', ['Café résumé.docx']],
      [
        'filler 1',
        [
          'Filler 1.txt',
          'Filler 10.txt',
          ...['11', '12', '13', '14', '15', '16', '17', '18', '19'].map((n) => `Filler ${n}.txt`),
        ],
      ],
    ];
    for (const [query, found] of cases) {
      await searchField(page).fill('');
      // Typed key by key, so the list passes through the results of each shorter query and must
      // still settle on those of the whole one.
      await searchField(page).pressSequentially(query);
      await expect.poll(() => listedNames(page), query).toEqual(found);
    }
    await expect(page.getByRole('status').filter({ hasText: 'No shortcut matches' })).toHaveCount(0);

    await searchField(page).fill('nothing like it');
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: 'No shortcut matches “nothing like it”' })).toBeVisible();
  });

  test('a row that showed another record before a key acts on the record it shows: its sheet and its pin', async ({
    page,
  }) => {
    await openWithRecords(page, 20);
    await page.getByRole('button', { name: 'Search' }).click();
    for (const name of ['Quarterly report.pdf', 'Café résumé.docx']) {
      // This query fills the rows with other records first, so the single result of the next query
      // appears where a filler stood.
      await searchField(page).fill('filler 1');
      await expect.poll(() => listedNames(page)).toContain('Filler 12.txt');
      await searchField(page).fill(name.slice(0, 5));
      await expect.poll(() => listedNames(page)).toEqual([name]);
      const sheet = await openSheet(page, name);
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      await closePinNotice(page);
      await rows(page).getByRole('button', { name: 'Pin to home screen' }).click();
      // The newest pin comes last, so the second round is not satisfied by the pin of the first.
      await expect.poll(async () => (await pinnedShortcuts(page)).map((pin) => pin.name).at(-1)).toBe(name);
    }
  });

  test('clearing or closing the search brings the whole list back where it was scrolled to', async ({ page }) => {
    await openWithRecords(page, 200);
    await list(page).evaluate((element) => (element.scrollTop = 3000));
    // The rows measured on the way make the list adjust its offset: it is read once it stays put.
    let before = await listPlace(page);
    // Settled means two readings in a row agree and Filler 1.txt is out of view; without the
    // second condition, a list still at its top would pass. `before` then holds the place that
    // each way of ending the search must bring back.
    await expect
      .poll(async () => {
        const [last, now] = [before, await listPlace(page)];
        before = now;
        return JSON.stringify(now) === JSON.stringify(last) && !now.names.includes('Filler 1.txt');
      })
      .toBe(true);

    await page.getByRole('button', { name: 'Search' }).click();
    await searchField(page).fill('filler 19');
    await expect.poll(() => listedNames(page)).toContain('Filler 190.txt');
    // Results start at the top, whatever the offset of the whole list was.
    expect(await list(page).evaluate((element) => element.scrollTop)).toBe(0);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(searchField(page)).toBeFocused();
    await expect.poll(() => listPlace(page)).toEqual(before);

    // A query without any match empties the list, and the place must survive that too. Escape then
    // closes the search and returns the focus to its button.
    await searchField(page).fill('報告 nothing');
    await expect(rows(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'FilDeck' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Search' })).toBeFocused();
    await expect.poll(() => listPlace(page)).toEqual(before);

    await page.getByRole('button', { name: 'Search' }).click();
    await searchField(page).fill('tax');
    // Closed without waiting for the results of "tax", so a late answer must not disturb the
    // restored list.
    await page.getByRole('button', { name: 'Close search' }).click();
    await expect.poll(() => listPlace(page)).toEqual(before);
  });

  test('while searching, Undo puts a deleted record back among the results, and an add shows if it matches', async ({
    page,
  }) => {
    await openApp(page);
    for (const name of ['alpha report.txt', 'beta report.txt', 'gamma.txt']) await addDocument(page, name);
    await page.getByRole('button', { name: 'Search' }).click();
    await searchField(page).fill('report');
    await expect.poll(() => listedNames(page)).toEqual(['alpha report.txt', 'beta report.txt']);

    await (await openSheet(page, 'beta report.txt')).getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => listedNames(page)).toEqual(['alpha report.txt']);
    // The record returns to its old place between the results, and the query stays in the field.
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => listedNames(page)).toEqual(['alpha report.txt', 'beta report.txt']);
    await expect(searchField(page)).toHaveValue('report');

    await addDocument(page, 'delta report.txt');
    await expect.poll(() => listedNames(page)).toEqual(['alpha report.txt', 'beta report.txt', 'delta report.txt']);
    // epsilon.txt does not match "report", so its row is looked for only after the search is
    // closed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await (await chooser).setFiles({ name: 'epsilon.txt', mimeType: 'text/plain', buffer: Buffer.from('e') });
    await page.getByRole('button', { name: 'Close search' }).click();
    // The whole list is in the order of adding, with beta report.txt back in its second place
    // after the undo.
    await expect
      .poll(() => listedNames(page))
      .toEqual(['alpha report.txt', 'beta report.txt', 'gamma.txt', 'delta report.txt', 'epsilon.txt']);
  });
});
