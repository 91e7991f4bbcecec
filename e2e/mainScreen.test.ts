import { expect, test } from '@playwright/test';
import { addDocument, listedNames, openApp, openSheet, rows } from './fildeck';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test.describe('the main screen', () => {
  test('starts empty with only the prompt button, which gives way to the list after the first add', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Add my first Shortcut' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add', exact: true })).toHaveCount(0);
    await expect(page.getByRole('list', { name: 'Shortcuts' })).toHaveCount(0);

    await addDocument(page, 'report.pdf');
    await expect(page.getByRole('button', { name: 'Add my first Shortcut' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Add', exact: true })).toBeVisible();
    await expect(rows(page).first().getByText('R', { exact: true })).toBeVisible();
  });

  test('lists documents in the order they were added, also after a reload, keeping names as text', async ({ page }) => {
    await openApp(page);
    const names = ['zeta.txt', 'alpha.txt', '<img src=x onerror=alert(1)>.html', 'تقرير.pdf', 'a "quoted" name?.txt'];
    for (const name of names) await addDocument(page, name);
    expect(await listedNames(page)).toEqual(names);
    await page.reload();
    await expect(rows(page)).toHaveCount(names.length);
    expect(await listedNames(page)).toEqual(names);
    await expect(page.locator('img[src=x]')).toHaveCount(0);
  });

  test('adding the same file twice lists it twice; backing out of the chooser adds nothing', async ({ page }) => {
    await openApp(page);
    await addDocument(page, 'same.pdf');
    await addDocument(page, 'same.pdf');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await (await chooser).setFiles([]);
    await expect(rows(page)).toHaveCount(2);
    expect(await listedNames(page)).toEqual(['same.pdf', 'same.pdf']);
  });

  test('cuts a long name after two lines with an ellipsis', async ({ page }) => {
    await openApp(page);
    const long = `${'A very long document name that goes on and on '.repeat(30)}.pdf`;
    await addDocument(page, long);
    const name = rows(page).locator('span[dir=auto]');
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
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const banner = await page.getByRole('complementary', { name: 'Test ad' }).boundingBox();
    const lastCard = await rows(page).last().locator('.MuiCard-root').boundingBox();
    const add = await page.getByRole('button', { name: 'Add', exact: true }).boundingBox();
    expect(banner).not.toBeNull();
    expect(overlap(lastCard!, banner!)).toBe(false);
    expect(overlap(add!, banner!)).toBe(false);
    expect(overlap(lastCard!, add!)).toBe(false);
  });

  test('shows the message above the banner, and the add button rises above the message', async ({ page }) => {
    await openApp(page);
    for (const name of ['kept.txt', 'gone.txt']) await addDocument(page, name);
    await (await openSheet(page, 'gone.txt')).getByRole('button', { name: 'Delete' }).click();
    const message = page
      .getByRole('status')
      .filter({ hasText: 'Shortcut deleted' })
      .locator('.MuiSnackbarContent-root');
    await expect(message).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    const shown = await message.boundingBox();
    const banner = await page.getByRole('complementary', { name: 'Test ad' }).boundingBox();
    const add = await page.getByRole('button', { name: 'Add', exact: true }).boundingBox();
    expect(overlap(shown!, banner!)).toBe(false);
    expect(add!.y + add!.height).toBeLessThanOrEqual(shown!.y);
  });
});
