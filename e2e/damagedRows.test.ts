/*
 * Plants rows straight into the pathdata table, then works the list through the app's own buttons.
 * One test covers a text type, a missing name, a missing path and a path outside the documents;
 * the other covers ids that JavaScript numbers handle badly. Rows are written while the app is
 * open, so a reload comes before they are expected in the list, and later reloads tell what is
 * stored from what is merely on screen.
 */
import { expect, test } from '@playwright/test';
import { runSql } from './database';
import { addDocument, listedNames, openApp, openSheet, rows } from './fildeck';
import { seedDocument, waitForServiceWorker } from './storedDocuments';

test('rows that cannot be read whole are listed beside the others, and each can be deleted', async ({
  page,
  context,
}) => {
  // Listening starts before the app loads, so an uncaught exception during start-up also fails the
  // last check.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openApp(page);
  await waitForServiceWorker(page);
  await addDocument(page, 'sound.txt');
  const typed = await seedDocument(page, 'typed.txt', 'a row whose type is text');
  const unnamed = await seedDocument(page, 'unnamed.txt', 'a row without a name');
  // The seeded documents bring no rows of their own: sound.txt and these four make five.
  await runSql(page, [
    `INSERT INTO pathdata (name, path, type) VALUES ('typed.txt', '${typed.path}', 'pdf')`,
    `INSERT INTO pathdata (name, path, type) VALUES (NULL, '${unnamed.path}', 0)`,
    "INSERT INTO pathdata (name, path, type) VALUES ('no-path.txt', NULL, 0)",
    "INSERT INTO pathdata (name, path, type) VALUES ('outside.txt', '/etc/passwd', NULL)",
  ]);
  await page.reload();
  await expect(rows(page)).toHaveCount(5);
  expect(await listedNames(page)).toEqual(['sound.txt', 'typed.txt', 'Unnamed document', 'no-path.txt', 'outside.txt']);

  // A row with a readable path opens as any other.
  const opened = context.waitForEvent('page');
  // The wait for the new page began before this click, so one that opens at once is not missed.
  await (await openSheet(page, 'Unnamed document')).getByRole('button', { name: 'Preview' }).click();
  await expect(await opened).toHaveURL(unnamed.url);

  // Rows that cannot be opened: every action closes the sheet and breaks nothing.
  for (const name of ['no-path.txt', 'outside.txt']) {
    for (const action of ['Add', 'Preview', 'Share']) {
      await (await openSheet(page, name)).getByRole('button', { name: action }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
  }
  // The app's page and the one Preview opened above; a third would mean an unusable path had
  // opened something.
  expect(context.pages()).toHaveLength(2);

  for (const name of ['typed.txt', 'Unnamed document', 'no-path.txt', 'outside.txt']) {
    await (await openSheet(page, name)).getByRole('button', { name: 'Delete' }).click();
    await expect(rows(page).filter({ hasText: name })).toHaveCount(0);
  }
  // Undo brings back only the last deletion: five rows less four, plus outside.txt, makes two.
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(rows(page)).toHaveCount(2);
  await page.reload();
  await expect(rows(page)).toHaveCount(2);
  expect(await listedNames(page)).toEqual(['sound.txt', 'outside.txt']);

  // New adds are listed too.
  await addDocument(page, 'after.txt');
  expect(await listedNames(page)).toEqual(['sound.txt', 'outside.txt', 'after.txt']);
  expect(errors).toEqual([]);
});

test('a record whose id is beyond the safe integers is the one deleted and put back, and no other', async ({
  page,
}) => {
  await openApp(page);
  await waitForServiceWorker(page);
  const zero = await seedDocument(page, 'zero.txt', 'the record with id 0');
  const far = await seedDocument(page, 'far.txt', 'the record with id 2^53 + 1');
  // As SQL literals the ids reach SQLite exactly. As a JavaScript number 9007199254740993 rounds
  // to 9007199254740992, which matches no row here, and 0 is falsy.
  await runSql(page, [
    `INSERT INTO pathdata (id, name, path, type) VALUES (0, 'zero.txt', '${zero.path}', 0)`,
    `INSERT INTO pathdata (id, name, path, type) VALUES (9007199254740993, 'far.txt', '${far.path}', 0)`,
  ]);
  await page.reload();
  await expect(rows(page)).toHaveCount(2);

  await (await openSheet(page, 'far.txt')).getByRole('button', { name: 'Delete' }).click();
  await expect(rows(page)).toHaveCount(1);
  expect(await listedNames(page)).toEqual(['zero.txt']);
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(rows(page)).toHaveCount(2);
  await page.reload();
  await expect(rows(page)).toHaveCount(2);
  expect(await listedNames(page)).toEqual(['zero.txt', 'far.txt']);

  // Deleted again without Undo, so the reload shows that the deletion itself was stored.
  await (await openSheet(page, 'far.txt')).getByRole('button', { name: 'Delete' }).click();
  await expect(rows(page)).toHaveCount(1);
  await page.reload();
  await expect(rows(page)).toHaveCount(1);
  expect(await listedNames(page)).toEqual(['zero.txt']);
});
