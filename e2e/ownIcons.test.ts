import { expect, test, type Locator, type Page } from '@playwright/test';
import { downloadBackups, openSettings, restoreFile, settingsInFreshProfile, takeBackup } from './backups';
import { runSql } from './database';
import { BLUE, canvasPicture, GREEN, RED, withExifRotation, type Rgb } from './documentFixtures';
import { openSheet, rows } from './fildeck';
import { addAndPin, expectColour, openAppWithWorker, servedIcon } from './pinning';
import { pinnedShortcutsAndIcons } from './storedDocuments';

const FILE = 'Notes.txt';
/** The icon colour offered as "Red", and the type icon's colour of a text document. */
const CHOSEN_RED: Rgb = [0xd3, 0x2f, 0x2f];
const TEXT_BADGE: Rgb = [0x45, 0x5a, 0x64];
/** Above the letters, inside a circle as well as a square. */
const ABOVE_LETTERS: [number, number] = [0.5, 0.12];
const MIDDLE: [number, number] = [0.5, 0.5];
const CORNER: [number, number] = [0.03, 0.03];

/** Opens the icon dialog of the row shown as `shown`, lets `choose` fill it in, and saves. */
async function chooseIcon(page: Page, shown: string, choose: (dialog: Locator) => Promise<void>): Promise<void> {
  const sheet = await openSheet(page, shown);
  await sheet.getByRole('button', { name: 'Icon' }).click();
  const dialog = page.getByRole('dialog', { name: 'Icon' });
  await choose(dialog);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Letters "N" on red, in a circle. */
async function redLetters(dialog: Locator): Promise<void> {
  await dialog.getByRole('button', { name: 'Letters' }).click();
  await dialog.getByRole('textbox', { name: 'Letters or emoji' }).fill('N');
  await dialog.getByRole('button', { name: 'Red' }).click();
  await dialog.getByRole('button', { name: 'Circle' }).click();
}

/** What the row of `shown` draws as its avatar: its background colour, its text and its picture, if any. */
function rowAvatar(page: Page, shown: string) {
  return rows(page)
    .filter({ hasText: shown })
    .locator('.fd-row-avatar')
    .evaluate((avatar) => ({
      background: getComputedStyle(avatar).backgroundColor,
      text: avatar.textContent,
      picture: avatar.querySelector('img')?.getAttribute('src')?.slice(0, 22) ?? null,
    }));
}

/** Waits until every pin has its icons, and answers their ids. */
async function drawnPins(page: Page, count: number): Promise<string[]> {
  await expect.poll(async () => (await pinnedShortcutsAndIcons(page)).filter((pin) => pin.hasIcons).length).toBe(count);
  return (await pinnedShortcutsAndIcons(page)).map((pin) => pin.id);
}

/** Every icon of pin `id`: the launch page's and its manifest's (the maskable one too). */
async function pinIconAddresses(page: Page, id: string): Promise<string[]> {
  const addresses = await page.evaluate(async (pin) => {
    const launch = new DOMParser().parseFromString(await (await fetch(`/pin/${pin}?pinning`)).text(), 'text/html');
    const linked = Array.from(launch.querySelectorAll('link[rel~="icon"]'), (link) => link.getAttribute('href') ?? '');
    const manifest = (await (await fetch(`/pin/${pin}/manifest.webmanifest`)).json()) as { icons: { src: string }[] };
    return [...linked, ...manifest.icons.map((icon) => icon.src)];
  }, id);
  expect(addresses).toHaveLength(5);
  return addresses;
}

/** Fails unless each icon of every pin in `ids` shows `colour` at `at`. */
async function expectPinIcons(page: Page, ids: string[], at: [number, number], colour: Rgb): Promise<void> {
  for (const id of ids) {
    for (const address of await pinIconAddresses(page, id)) {
      const icon = await servedIcon(page, address, [at]);
      expectColour(icon.pixels[0], colour, `${address} at ${at.join(',')}`);
    }
  }
}

test.beforeEach(async ({ page }) => {
  await openAppWithWorker(page);
});

test('a colour icon shows in the row, is drawn on the pins made before and after, their manifests and /home.html', async ({
  page,
}) => {
  await addAndPin(page, FILE, 'text/plain', Buffer.from('a few notes'));
  const [before] = await drawnPins(page, 1);
  await expectPinIcons(page, [before], ABOVE_LETTERS, TEXT_BADGE);

  await chooseIcon(page, FILE, redLetters);
  await expect.poll(() => rowAvatar(page, FILE)).toEqual({ background: 'rgb(211, 47, 47)', text: 'N', picture: null });
  // The pin made before is drawn again, round, as chosen.
  await expect
    .poll(async () => (await pinnedShortcutsAndIcons(page))[0])
    .toMatchObject({ circle: true, hasIcons: true });
  await (await openSheet(page, FILE)).getByRole('button', { name: 'Add' }).click();
  const pins = await drawnPins(page, 2);
  expect((await pinnedShortcutsAndIcons(page)).map((pin) => pin.circle)).toEqual([true, true]);
  await expectPinIcons(page, pins, ABOVE_LETTERS, CHOSEN_RED);
  const [corner] = (await servedIcon(page, `/pin/${pins[1]}/icon-512.png`, [CORNER])).pixels;
  expect(corner[3], 'a round icon is transparent in its corner').toBe(0);

  await page.goto('/home.html');
  const shown = page.getByRole('navigation', { name: 'Pinned shortcuts' }).locator('img');
  await expect(shown).toHaveCount(2);
  for (const address of await shown.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src))) {
    expectColour((await servedIcon(page, address, [ABOVE_LETTERS])).pixels[0], CHOSEN_RED, address);
  }
});

test.describe('a picked picture is cut to its middle, the right way up', () => {
  const pictures = [
    {
      // Red at its edges, blue in its middle: the middle square of it is blue with red at its sides.
      name: 'framed.png',
      mimeType: 'image/png',
      make: (page: Page) =>
        canvasPicture(page, 'image/png', { width: 240, height: 160, fill: RED, middle: BLUE, middleSide: 100 }),
      points: [MIDDLE, [0.5, 0.02], [0.02, 0.5]] as [number, number][],
      colours: [BLUE, RED, RED],
    },
    {
      // Stored 200 by 100 with a red band on the left; upright it is 100 by 200 with the band on top,
      // and its middle square keeps the band's lowest 20 px at its top.
      name: 'turned.jpg',
      mimeType: 'image/jpeg',
      make: async (page: Page) =>
        withExifRotation(
          await canvasPicture(page, 'image/jpeg', { width: 200, height: 100, fill: GREEN, band: RED, bandWidth: 70 }),
        ),
      points: [MIDDLE, [0.5, 0.05], [0.05, 0.5]] as [number, number][],
      colours: [GREEN, RED, GREEN],
    },
  ];
  for (const picture of pictures) {
    test(picture.name, async ({ page }) => {
      await addAndPin(page, FILE, 'text/plain', Buffer.from('a few notes'));
      await drawnPins(page, 1);
      const bytes = await picture.make(page);
      await chooseIcon(page, FILE, async (dialog) => {
        await dialog.getByRole('button', { name: 'Picture' }).click();
        const chooser = page.waitForEvent('filechooser');
        await dialog.getByRole('button', { name: 'Choose a picture' }).click();
        await (await chooser).setFiles({ name: picture.name, mimeType: picture.mimeType, buffer: bytes });
        await expect(dialog.getByRole('button', { name: 'Another picture' })).toBeVisible();
      });
      await expect.poll(async () => (await rowAvatar(page, FILE)).picture).toBe('data:image/webp;base64');
      await expect.poll(async () => (await pinnedShortcutsAndIcons(page))[0].hasIcons).toBe(true);
      const [id] = await drawnPins(page, 1);
      for (const address of await pinIconAddresses(page, id)) {
        const icon = await servedIcon(page, address, picture.points);
        picture.colours.forEach((colour, index) =>
          expectColour(icon.pixels[index], colour, `${address} at ${picture.points[index].join(',')}`),
        );
      }
    });
  }
});

test('Undo and a backup bring the icon back', async ({ page, browser }) => {
  test.setTimeout(120_000);
  await downloadBackups(page);
  await page.reload();
  await addAndPin(page, FILE, 'text/plain', Buffer.from('a few notes'));
  await chooseIcon(page, FILE, redLetters);
  const red = { background: 'rgb(211, 47, 47)', text: 'N', picture: null };
  await expect.poll(() => rowAvatar(page, FILE)).toEqual(red);

  await (await openSheet(page, FILE)).getByRole('button', { name: 'Delete' }).click();
  await expect(rows(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect.poll(() => rowAvatar(page, FILE)).toEqual(red);

  await openSettings(page);
  const backup = await takeBackup(page);
  const restorer = await settingsInFreshProfile(browser);
  expect(await restoreFile(restorer, backup.bytes)).toBe('Restored: 1 record added, 0 already there.');
  await restorer.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => rowAvatar(restorer, FILE)).toEqual(red);
  // The pin comes back drawn with it.
  await expectPinIcons(restorer, await drawnPins(restorer, 1), ABOVE_LETTERS, CHOSEN_RED);
  await restorer.context().close();
});

test('a stored icon that is not one, markup among them, falls back to the drawn icon', async ({ page }) => {
  await addAndPin(page, FILE, 'text/plain', Buffer.from('a few notes'));
  await drawnPins(page, 1);
  const drawn = {
    background: await rowAvatar(page, FILE).then((avatar) => avatar.background),
    text: 'N',
    picture: null,
  };
  const invalid = [
    '{"kind":"picture","shape":"square","picture":"data:text/html;base64,PHNjcmlwdD4="}',
    '{"kind":"letters","shape":"circle","color":"red\\" onerror=\\"alert(1)","text":"N"}',
    '{"kind":"letters","shape":"circle","color":"#d32f2f","text":"<img src=x onerror=alert(1)>"}',
    '{"kind":"letters","shape":"oval","color":"#d32f2f","text":"N"}',
    'not json',
  ];
  for (const icon of invalid) {
    await runSql(page, [
      `INSERT OR REPLACE INTO pathdetails (id, icon) SELECT id, '${icon.replaceAll("'", "''")}' FROM pathdata`,
    ]);
    await page.reload();
    await expect.poll(() => rowAvatar(page, FILE), icon).toEqual(drawn);
  }
  // A pin made now draws the document's icon.
  await (await openSheet(page, FILE)).getByRole('button', { name: 'Add' }).click();
  const [, made] = await drawnPins(page, 2);
  await expectPinIcons(page, [made], ABOVE_LETTERS, TEXT_BADGE);
});
