/*
 * Opens two pages in one browser context, so they share storage as two windows of the app do, and
 * checks that a change made in one reaches the other. Most checks poll, because the news arrives
 * some time after the click that caused it. The delete and undo tests hold a sheet open in one
 * window while the other changes the same record, then reload to compare the screen with what was
 * stored. The last test changes the database without telling either window, so only becoming
 * visible again can bring the change in.
 */
import { expect, test, type Page } from '@playwright/test';
import { runSql } from './database';
import { addDocument, closePinNotice, listedNames, openApp, openSheet, pageBrightness, rows } from './fildeck';
import { pinnedShortcuts } from './storedDocuments';

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Setting' }).click();
  await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
}

const shapeDialog = (page: Page) => page.getByRole('dialog', { name: 'Shortcut Shape' });

test.describe('two windows of the app', () => {
  test('follow each other’s adds, deletes and undo without a reload', async ({ context }) => {
    const [a, b] = [await context.newPage(), await context.newPage()];
    await openApp(a);
    await openApp(b);
    await addDocument(a, 'from-a.txt');
    await expect.poll(() => listedNames(b)).toEqual(['from-a.txt']);
    await addDocument(b, 'from-b.txt');
    // Both windows list the records in the order they were added, whichever window added them.
    await expect.poll(() => listedNames(a)).toEqual(['from-a.txt', 'from-b.txt']);

    await (await openSheet(b, 'from-a.txt')).getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => listedNames(a)).toEqual(['from-b.txt']);
    await b.getByRole('button', { name: 'Undo' }).click();
    // The undo puts the record back in its old place, ahead of `from-b.txt`, not at the end.
    await expect.poll(() => listedNames(a)).toEqual(['from-a.txt', 'from-b.txt']);
    expect(await listedNames(b)).toEqual(['from-a.txt', 'from-b.txt']);
  });

  test('that both delete the same record and both undo end with it once', async ({ context }) => {
    const [a, b] = [await context.newPage(), await context.newPage()];
    await openApp(a);
    await addDocument(a, 'kept.txt');
    await addDocument(a, 'twice.txt');
    await openApp(b);
    await expect(rows(b)).toHaveCount(2);

    // B's sheet still holds the record when A deletes it; then B deletes it too.
    const sheetInB = await openSheet(b, 'twice.txt');
    // A deletes first, while the sheet opened in B keeps its hold on the record, so B's delete
    // then meets a record that is already gone.
    await (await openSheet(a, 'twice.txt')).getByRole('button', { name: 'Delete' }).click();
    await sheetInB.getByRole('button', { name: 'Delete' }).click();
    for (const page of [a, b]) await expect(page.getByText('Shortcut deleted')).toBeVisible();
    // Both undos run at once, the case in which a record could come back twice.
    await Promise.all([a, b].map((page) => page.getByRole('button', { name: 'Undo' }).click()));

    // The list is checked as it stands and again after a reload, so a duplicate would show whether
    // it was only on screen or in the store.
    for (const page of [a, b]) {
      await expect.poll(() => listedNames(page)).toEqual(['kept.txt', 'twice.txt']);
      await page.reload();
      // Waits for the rows to load, as the check after it reads the list just once.
      await expect(rows(page)).toHaveCount(2);
      expect(await listedNames(page)).toEqual(['kept.txt', 'twice.txt']);
    }
  });

  test('a record another window deleted stays deleted when this window deletes it too and undoes that', async ({
    context,
  }) => {
    const [a, b] = [await context.newPage(), await context.newPage()];
    await openApp(a);
    await addDocument(a, 'gone.txt');
    await openApp(b);
    const sheetInB = await openSheet(b, 'gone.txt');
    await (await openSheet(a, 'gone.txt')).getByRole('button', { name: 'Delete' }).click();
    await sheetInB.getByRole('button', { name: 'Delete' }).click();
    // Only B undoes. A's delete came first and was not undone, so the record has to stay away in
    // both windows.
    await b.getByRole('button', { name: 'Undo' }).click();
    // Waits until the undo has been taken, so the reload below does not cut it short.
    await expect(b.getByText('Shortcut deleted')).toHaveCount(0);
    for (const page of [b, a]) {
      await page.reload();
      // This button belongs to the empty screen, so seeing it proves that no record came back.
      await expect(page.getByRole('button', { name: 'Add my first Shortcut' })).toBeVisible();
    }
  });

  test('follow each other’s dark mode and shortcut shape', async ({ context }) => {
    const [a, b] = [await context.newPage(), await context.newPage()];
    await openApp(a);
    await openApp(b);
    await addDocument(b, 'pinned.txt');
    await openSettings(a);
    await a.getByRole('switch', { name: 'Enable Dark Mode?' }).click();
    // Dark is below 60 and light above 200, a gap that keeps a half-finished change from passing
    // as either.
    await expect.poll(() => pageBrightness(b)).toBeLessThan(60);

    await a.getByRole('button', { name: 'Shortcut Shape' }).click();
    await shapeDialog(a).getByRole('radio', { name: 'Circle' }).check();
    await a.keyboard.press('Escape');
    await closePinNotice(b);
    await b.getByRole('button', { name: 'Pin to home screen' }).click();
    // The pin made when the document was added predates the change of shape and stays as it was.
    // The second, made in B after A chose the circle, has it.
    await expect.poll(async () => (await pinnedShortcuts(b)).map((pin) => pin.circle)).toEqual([false, true]);

    await openSettings(b);
    await expect(b.getByRole('switch', { name: 'Enable Dark Mode?' })).toBeChecked();
    await b.getByRole('button', { name: 'Shortcut Shape' }).click();
    await expect(shapeDialog(b).getByRole('radio', { name: 'Circle' })).toBeChecked();
    await b.keyboard.press('Escape');
    await expect(shapeDialog(b)).toHaveCount(0);

    // The settings screen open in B follows A as well, and so does A follow B.
    await a.getByRole('switch', { name: 'Enable Dark Mode?' }).click();
    await expect(b.getByRole('switch', { name: 'Enable Dark Mode?' })).not.toBeChecked();
    await expect.poll(() => pageBrightness(b)).toBeGreaterThan(200);
    await b.getByRole('switch', { name: 'Enable Dark Mode?' }).click();
    await expect.poll(() => pageBrightness(a)).toBeLessThan(60);
    await expect(a.getByRole('switch', { name: 'Enable Dark Mode?' })).toBeChecked();
  });

  test('a window that comes back after being hidden reads the store again, also for a change no message told of', async ({
    context,
  }) => {
    const [a, b] = [await context.newPage(), await context.newPage()];
    await openApp(a);
    await openApp(b);
    // Headless pages are never hidden: B is told so, as the browser tells a tab that goes to the background.
    const setVisibility = (state: 'hidden' | 'visible') =>
      b.evaluate((visibility) => {
        // An own property hides the getter `document` inherits. It must be configurable, or the
        // second call, for `visible`, would throw on redefining it.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
        // Changing the property notifies nobody, so the event has to be sent by hand.
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    // Written straight into the file, as no window of the app would: nobody is told.
    await runSql(a, ["INSERT INTO pathdata (name, path, type) VALUES ('untold.txt', NULL, 0)"]);
    // Coming back into view is the only signal B gets, so the new row can appear only if B reads
    // the store again.
    await setVisibility('visible');
    await expect.poll(() => listedNames(b)).toEqual(['untold.txt']);
  });
});
