/*
 * Checks the main screen as a user sees it: the empty start, the list of added documents with its
 * names and order, and where the list, add button, banner, message and settings rows stand. The
 * tests begin by opening the app and add documents through its file chooser. The layout tests then
 * measure boxes on the screen and compare them, with overlap or by their edges, so what they
 * measure must be visible and at rest by then.
 */
import { expect, test } from '@playwright/test';
import { addDocument, listedNames, openApp, openSheet, rows } from './fildeck';

/**
 * Position of the top left corner and size, in CSS pixels, in the shape that boundingBox returns.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Two boxes overlap when they do so both across and down. The comparisons are strict, so boxes
 * that merely touch do not count: one from 0 to 10 and one starting at 10 fail 10 < 10.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test.describe('the main screen', () => {
  test('starts empty with a picture, a line on what the app does and the prompt button, which give way to the list after the first add', async ({
    page,
  }) => {
    await openApp(page);
    const line = page.getByText('Pick a document to put it one tap away on your home screen', { exact: true });
    await expect(line).toBeVisible();
    await expect(page.locator('main svg')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add my first Shortcut' })).toBeVisible();
    // Without exact, a button's name matches by substring, and "Add" would also find "Add my first
    // Shortcut".
    await expect(page.getByRole('button', { name: 'Add', exact: true })).toHaveCount(0);
    await expect(page.getByRole('list', { name: 'Shortcuts' })).toHaveCount(0);

    await addDocument(page, 'report.pdf');
    await expect(page.getByRole('button', { name: 'Add my first Shortcut' })).toHaveCount(0);
    await expect(line).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Add', exact: true })).toBeVisible();
    // The row's picture is the name's first letter in upper case: R for report.pdf.
    await expect(rows(page).first().getByText('R', { exact: true })).toBeVisible();
  });

  test('lists documents in the order they were added, also after a reload, keeping names as text', async ({ page }) => {
    await openApp(page);
    // zeta before alpha would expose a sorted list. The others try markup, right-to-left script,
    // and quotes with a question mark, which must all come back unchanged.
    const names = ['zeta.txt', 'alpha.txt', '<img src=x onerror=alert(1)>.html', 'تقرير.pdf', 'a "quoted" name?.txt'];
    for (const name of names) await addDocument(page, name);
    expect(await listedNames(page)).toEqual(names);
    await page.reload();
    // Retried until the reloaded page has its rows back, so that the names are read from a full
    // list.
    await expect(rows(page)).toHaveCount(names.length);
    expect(await listedNames(page)).toEqual(names);
    // Had the name been taken as markup, it would have made this image element.
    await expect(page.locator('img[src=x]')).toHaveCount(0);
  });

  test('adding the same file twice lists it twice; backing out of the chooser adds nothing', async ({ page }) => {
    await openApp(page);
    await addDocument(page, 'same.pdf');
    await addDocument(page, 'same.pdf');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // An empty choice stands for backing out, so the count has to stay at two.
    await (await chooser).setFiles([]);
    await expect(rows(page)).toHaveCount(2);
    expect(await listedNames(page)).toEqual(['same.pdf', 'same.pdf']);
  });

  test('cuts a long name after two lines with an ellipsis', async ({ page }) => {
    await openApp(page);
    // 30 times 46 characters and the extension make 1384, far more than two lines can hold.
    const long = `${'A very long document name that goes on and on '.repeat(30)}.pdf`;
    await addDocument(page, long);
    const name = rows(page).locator('span[dir=auto]');
    // scrollHeight measures the whole text and clientHeight just the part that shows, so the first
    // is larger when lines are cut off.
    const { lines, clipped } = await name.evaluate((element) => {
      const style = getComputedStyle(element);
      return { lines: style.webkitLineClamp, clipped: element.scrollHeight > element.clientHeight };
    });
    expect(lines).toBe('2');
    expect(clipped).toBe(true);
  });

  test('keeps the last row, the add button and the banner clear of each other at the end of the list', async ({
    page,
  }) => {
    await openApp(page);
    for (let i = 1; i <= 12; i++) await addDocument(page, `${i}.txt`);
    const list = page.getByRole('list', { name: 'Shortcuts' });
    // scrollTo stops at the furthest position there is, which brings the last row to its final
    // place.
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const banner = await page.getByRole('complementary', { name: 'Test ad' }).boundingBox();
    const lastCard = await rows(page).last().locator('.fd-row-card').boundingBox();
    const add = await page.getByRole('button', { name: 'Add', exact: true }).boundingBox();
    // boundingBox gives null for an element that is not visible, and the ! marks below are not
    // checked at run time.
    expect(banner).not.toBeNull();
    expect(overlap(lastCard!, banner!)).toBe(false);
    expect(overlap(add!, banner!)).toBe(false);
    expect(overlap(lastCard!, add!)).toBe(false);
  });

  test('shows the message above the banner; the add button rises above it only where they would overlap', async ({
    page,
  }) => {
    await openApp(page);
    // One document must remain after the deletion, as an empty list has no "Add" button to
    // measure.
    for (const name of ['kept.txt', 'gone.txt']) await addDocument(page, name);
    const addButton = page.getByRole('button', { name: 'Add', exact: true });
    const before = await addButton.boundingBox();
    await (await openSheet(page, 'gone.txt')).getByRole('button', { name: 'Delete' }).click();
    const message = page
      .getByRole('status')
      .filter({ hasText: 'Shortcut deleted' })
      .locator('.MuiSnackbarContent-root');
    await expect(message).toBeVisible();
    // Boxes measured while the message or the button is still moving would be those of a passing
    // state, so this waits until no animation is left.
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    const shown = await message.boundingBox();
    const banner = await page.getByRole('complementary', { name: 'Test ad' }).boundingBox();
    const add = await addButton.boundingBox();
    expect(overlap(shown!, banner!)).toBe(false);
    expect(overlap(shown!, add!)).toBe(false);
    // On a phone the message spans the screen: the button stands above it. Wider, it stays put.
    if (page.viewportSize()!.width < 600) expect(add!.y + add!.height).toBeLessThanOrEqual(shown!.y);
    else expect(add).toEqual(before);
  });

  test('on a desktop, lays the list, its add button and the settings rows out in one column', async ({ page }) => {
    // Sets its own size, so the layout is the same whichever project runs the test.
    await page.setViewportSize({ width: 1366, height: 900 });
    await openApp(page);
    await addDocument(page, 'report.pdf');
    const card = (await rows(page).first().locator('.fd-row-card').boundingBox())!;
    const add = (await page.getByRole('button', { name: 'Add', exact: true }).boundingBox())!;
    expect(card.width).toBeLessThanOrEqual(960);
    expect(add.x + add.width).toBeLessThanOrEqual(card.x + card.width);
    // With the line above, this keeps the button's right edge less than 48 px inside the card's:
    // for a card ending at 1160, above 1112 and up to 1160.
    expect(add.x + add.width).toBeGreaterThan(card.x + card.width - 48);

    await page.getByRole('button', { name: 'Setting' }).click();
    // Climbs from the switch to the list item around it, as the row's width is wanted and not the
    // switch's.
    const row = (await page
      .getByRole('switch', { name: 'Enable Dark Mode?' })
      .locator('xpath=ancestor::li')
      .boundingBox())!;
    const label = (await page.getByText('Enable Dark Mode?', { exact: true }).boundingBox())!;
    // A precision of -1 allows a difference of less than 5 px: with the card at 203, 195 is
    // expected and anything between 190 and 200 passes.
    expect(row.x).toBeCloseTo(card.x - 8, -1);
    expect(row.width).toBeLessThanOrEqual(960);
    expect(label.x).toBeGreaterThanOrEqual(row.x);
  });
});
