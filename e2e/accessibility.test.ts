// Every screen and dialog, checked by axe-core in the state a user sees it: any violation fails.
import { expect, test, type Page } from '@playwright/test';
import axe from 'axe-core';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stubFolderPicker, takeAccessAway } from './backupFolder';
import { restoreFile } from './backups';
import { addDocument, copyRows, openApp, openSheet, rows } from './fildeck';

/**
 * These two names are also handed to Playwright as `colorScheme`, so they must stay values which
 * that option accepts.
 */
type Theme = 'light' | 'dark';

/** Waits until no transition or animation runs, so colours are measured as they settle. */
async function settled(page: Page): Promise<void> {
  // `every` is true for an empty list, so a page without animations passes at once. Paused and
  // finished animations count as settled too; one that ran without end would hold the check until
  // it timed out.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** The violations axe finds on the page as it stands, one line each. */
async function violations(page: Page): Promise<string[]> {
  await settled(page);
  // Evaluated, not added as a script tag: the page's CSP refuses inline scripts.
  await page.evaluate(axe.source);
  // The callback runs in the page, where this module's `axe` import does not exist; it lends only
  // its type here. The object itself is the global that the evaluated source has just set.
  // Findings that axe leaves undecided come back under another key and are not read.
  const results = await page.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ['violations'] }),
  );
  // One broken rule can hit several elements: a contrast rule failing on three nodes gives three
  // entries, each with its own selector. `failureSummary` is optional, hence the fallback to the
  // rule's help text.
  return results.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${violation.id}: ${node.target.join(' ')}: ${node.failureSummary ?? violation.help}`,
    ),
  );
}

/**
 * A soft assertion notes the failure and lets the test go on, so one run reports the states after
 * a bad one as well; the test still fails at its end. Comparing the list with an empty one, rather
 * than its length with 0, prints the violations themselves.
 */
async function expectNoViolations(page: Page, state: string): Promise<void> {
  expect.soft(await violations(page), state).toEqual([]);
}

/**
 * The app is opened twice on purpose. localStorage belongs to an origin, so a page of the app must
 * be loaded before the theme can be stored; the reload then starts the app with the value in
 * place. Dark is stored as the text "true", light as "false".
 */
async function openAppIn(page: Page, theme: Theme): Promise<void> {
  await openApp(page);
  await page.evaluate((dark) => localStorage.setItem('fd_isDarkMode', String(dark)), theme === 'dark');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'FilDeck' })).toBeVisible();
}

// Registers each test once per theme. The theme is part of the group's title because Playwright
// refuses two tests of the same full title in one file. `as const` keeps the items typed as the
// two names instead of as plain strings.
for (const theme of ['light', 'dark'] as const) {
  test.describe(`no accessibility violation, ${theme}`, () => {
    test('on the main screen, empty and listing, in the action sheet and with the deletion message', async ({
      page,
    }) => {
      await openAppIn(page, theme);
      await expect(page.getByRole('button', { name: 'Add my first Shortcut' })).toBeVisible();
      await expectNoViolations(page, 'main screen, empty');

      // The second name comes to 172 characters (21 × 8, and 4 for the extension), so the list is
      // also checked with a name far too long for a phone's line.
      for (const name of ['Quarterly report.pdf', `${'A long document name '.repeat(8)}.txt`, 'notes.txt'])
        await addDocument(page, name);
      await expect(page.getByRole('status').filter({ hasText: 'Add to home screen' })).toBeVisible();
      await expectNoViolations(page, 'main screen, with the pin notice');
      // Taken out of the DOM by hand once it has been checked, so that the states after it are
      // measured without the notice. The `?.` lets the step pass where no notice stands.
      await page.evaluate(() => document.getElementById('host-pin-notice')?.remove());
      await expectNoViolations(page, 'main screen, listing');

      const sheet = await openSheet(page, 'notes.txt');
      await expectNoViolations(page, 'action sheet');

      // The message leaves by itself after a few seconds, so its check has to follow directly once
      // it is visible.
      await sheet.getByRole('button', { name: 'Delete' }).click();
      await expect(page.getByText('Shortcut deleted')).toBeVisible();
      await expectNoViolations(page, 'deletion message');
    });

    test('on the main screen while searching, with results and with none', async ({ page }) => {
      await openAppIn(page, theme);
      for (const name of ['Quarterly report.pdf', 'تقرير المبيعات.pdf', 'notes.txt']) await addDocument(page, name);
      await page.evaluate(() => document.getElementById('host-pin-notice')?.remove());
      await page.getByRole('button', { name: 'Search' }).click();
      const field = page.getByRole('searchbox', { name: 'Search shortcuts' });
      await field.fill('report');
      // Only "Quarterly report.pdf" matches. Waiting for one row, where three stood before, makes
      // sure that the filtered list is checked and not the one before it.
      await expect(rows(page)).toHaveCount(1);
      await expectNoViolations(page, 'search, with results');

      await field.fill('nothing like it');
      await expect(page.getByText('No shortcut matches')).toBeVisible();
      await expectNoViolations(page, 'search, no results');
    });

    test('in the rename dialog, the sort menu and with a renamed, starred record', async ({ page }) => {
      await openAppIn(page, theme);
      for (const name of ['Quarterly report.pdf', 'notes.txt']) await addDocument(page, name);
      await page.evaluate(() => document.getElementById('host-pin-notice')?.remove());

      const sheet = await openSheet(page, 'notes.txt');
      // Star must leave the sheet open, since Rename is pressed in the same sheet straight after.
      await sheet.getByRole('button', { name: 'Star' }).click();
      await sheet.getByRole('button', { name: 'Rename' }).click();
      const dialog = page.getByRole('dialog', { name: 'Rename' });
      // Waits for the focus as well, so the field is checked in its focused look, as the user
      // meets it.
      await expect(dialog.getByRole('textbox', { name: 'Name' })).toBeFocused();
      await expectNoViolations(page, 'rename dialog');
      await dialog.getByRole('textbox', { name: 'Name' }).fill('Meeting notes');
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(dialog).toHaveCount(0);

      await page.getByRole('button', { name: 'Sort' }).click();
      await expect(page.getByRole('menu', { name: 'Sort by' })).toBeVisible();
      await expectNoViolations(page, 'sort menu');
      // By name, "Meeting notes" comes before "Quarterly report.pdf", which puts the changed
      // record at the top. The test waits for its star but does not assert the order.
      await page.getByRole('menuitemradio', { name: 'Name' }).click();
      await expect(page.getByRole('menu')).toHaveCount(0);
      await expect(page.getByRole('img', { name: 'Starred' })).toBeVisible();
      await expectNoViolations(page, 'main screen, a renamed and starred record first');
    });

    test('in the icon dialog, of each kind, and with icons of the user’s own in the list', async ({ page }) => {
      await openAppIn(page, theme);
      for (const name of ['Quarterly report.pdf', 'notes.txt']) await addDocument(page, name);
      await page.evaluate(() => document.getElementById('host-pin-notice')?.remove());

      await (await openSheet(page, 'notes.txt')).getByRole('button', { name: 'Icon' }).click();
      const dialog = page.getByRole('dialog', { name: 'Icon' });
      // A record whose icon was never changed opens the dialog with Document pressed, so the first
      // state needs no click.
      await expect(dialog.getByRole('button', { name: 'Document' })).toHaveAttribute('aria-pressed', 'true');
      await expectNoViolations(page, 'icon dialog, the document’s icon');
      await dialog.getByRole('button', { name: 'Picture' }).click();
      await expectNoViolations(page, 'icon dialog, a picture');
      await dialog.getByRole('button', { name: 'Letters' }).click();
      await dialog.getByRole('button', { name: 'Amber' }).click();
      await expectNoViolations(page, 'icon dialog, letters');
      // Emptied only to check the dialog without letters. The field is filled again before Save,
      // because the last check needs a record that carries letters.
      await dialog.getByRole('textbox', { name: 'Letters or emoji' }).fill('');
      await expectNoViolations(page, 'icon dialog, no letters');
      await dialog.getByRole('textbox', { name: 'Letters or emoji' }).fill('NT');
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(dialog).toHaveCount(0);
      await expectNoViolations(page, 'main screen, a record with letters of its own');
    });

    test('on the main screen with a document being copied in', async ({ page }) => {
      // `mkdtemp` makes a folder with a unique name, so the runs for both themes, or for several
      // browsers, can go on side by side without sharing the file.
      const folder = await mkdtemp(join(tmpdir(), 'fildeck-a11y-'));
      try {
        // Large enough to be copying still while it is checked (sparse: made at once).
        const path = join(folder, 'long film.mp4');
        const file = await open(path, 'w');
        await file.truncate(1e9);
        await file.close();
        await openAppIn(page, theme);
        await addDocument(page, 'notes.txt');
        // Listening starts before the click and is awaited after it; begun later, it could miss
        // the event. The button's name is matched exactly because a plain name also matches as
        // part of a longer one, such as "Add my first Shortcut".
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Add', exact: true }).click();
        await (await chooser).setFiles(path);
        await expect(copyRows(page)).toHaveCount(1);
        await page.evaluate(() => document.getElementById('host-pin-notice')?.remove());
        // The bar moves on as the copy goes; held still, so that its colours can be measured.
        await page.addStyleTag({ content: '* { transition: none !important; }' });
        await expectNoViolations(page, 'main screen, a document being copied in');
        // The copy is cancelled and its row gone before the `finally` block deletes the file that
        // it reads from.
        await copyRows(page).getByRole('button', { name: 'Cancel' }).click();
        await expect(copyRows(page)).toHaveCount(0);
      } finally {
        // Runs after a failed assertion too, so the large file is not left behind.
        await rm(folder, { recursive: true, force: true });
      }
    });

    test('on the settings screen and in the shape dialog', async ({ page }) => {
      await openAppIn(page, theme);
      await page.getByRole('button', { name: 'Setting' }).click();
      await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
      await expectNoViolations(page, 'settings screen');

      await page.getByRole('button', { name: 'Shortcut Shape' }).click();
      await expect(page.getByRole('dialog', { name: 'Shortcut Shape' })).toBeVisible();
      await expectNoViolations(page, 'shape dialog');
    });

    test('on the settings screen with automatic backups off, on, and failed', async ({ page, isMobile }) => {
      test.skip(isMobile, 'a browser keeps a picked folder on the desktop');
      // The clock has to be installed before the app loads, or timers the app sets at its start
      // would run on real time and `fastForward` below would not move them.
      await page.clock.install();
      await stubFolderPicker(page, 'Backups');
      await openAppIn(page, theme);
      await page.getByRole('button', { name: 'Setting' }).click();
      const row = page.getByRole('button', { name: /^Back up automatically to a folder/ });
      await expect(row).toBeVisible();
      await expectNoViolations(page, 'automatic backups off');

      await row.click();
      // The line appears only when a first backup has been made, hence the longer wait than for a
      // mere change of screen.
      await expect(page.getByText(/^Last automatic backup: /)).toBeVisible({ timeout: 30_000 });
      await expectNoViolations(page, 'automatic backups on');

      await page.goBack();
      // The order matters: access goes first, then a document is added as a change to back up,
      // then the clock jumps six minutes ("06:00" is minutes and seconds). The backup that comes
      // due therefore meets a folder it can't write to.
      await takeAccessAway(page);
      await addDocument(page, 'notes.txt');
      await page.clock.fastForward('06:00');
      await page.getByRole('button', { name: 'Setting' }).click();
      await expect(page.getByText(/^The automatic backup of .+ failed: /)).toBeVisible({ timeout: 30_000 });
      await expectNoViolations(page, 'automatic backup failed');

      // A restore's failure is told in the same colour.
      await restoreFile(page, Buffer.from('not a zip'));
      await expectNoViolations(page, 'restore failed');
    });

    test('on a launch page, its other steps shut and open, and on the page that waits for the worker', async ({
      page,
      context,
    }) => {
      // Checked in a page of its own, before the app is opened in this context. The theme is set
      // here through the emulated colour scheme, not through localStorage, and that setting holds
      // for one page only: the launch page below needs its own call.
      const waiting = await context.newPage();
      await waiting.emulateMedia({ colorScheme: theme });
      await waiting.goto('/opening.html');
      await expectNoViolations(waiting, 'waiting for the worker');
      await waiting.close();
      await openApp(page);
      await addDocument(page, 'notes.txt');
      // The link opens a new page. Both promises start together so that the event is not missed,
      // and the first result is that page.
      const [launch] = await Promise.all([
        context.waitForEvent('page'),
        page.getByRole('status').getByRole('link', { name: 'Add to home screen' }).click(),
      ]);
      await launch.emulateMedia({ colorScheme: theme });
      // A new page is announced while it may still be loading; the name in its heading shows that
      // it has been filled in.
      await expect(launch.getByRole('heading', { level: 1 })).toContainText('notes.txt');
      await expectNoViolations(launch, 'launch page');
      await launch.locator('summary').click();
      await expectNoViolations(launch, 'launch page, other steps open');
      // The page its shortcut installs from, with the button a browser's offer shows.
      await launch.goto(`${new URL(launch.url()).pathname}/`);
      // The `?.` would pass over a missing button in silence; the visibility check on the next
      // line is what catches that.
      await launch.evaluate(() => document.getElementById('install')?.removeAttribute('hidden'));
      await expect(launch.getByRole('button', { name: 'Install' })).toBeVisible();
      await expectNoViolations(launch, 'install page');
    });

    test('on the home screen page, empty and with pinned shortcuts', async ({ page }) => {
      await page.emulateMedia({ colorScheme: theme });
      await page.goto('/home.html');
      await expect(page.getByRole('heading', { name: 'Home screen' })).toBeVisible();
      await expectNoViolations(page, 'home screen, empty');

      // `circle` comes out false, true, false for indexes 0, 1 and 2, so both shapes are on the
      // page in one check. The long second name tests a label that can't fit beside its
      // neighbours.
      const pins = ['report.pdf', 'Holiday photos from the summer of 2025.zip', 'notes.txt'].map((name, index) => ({
        id: String(index),
        name,
        path: `/documents/files/f${index}/${name}`,
        circle: index % 2 === 1,
      }));
      // Written straight into the page's storage instead of pinning through the app. The page is
      // already open, so it takes a reload to show the list.
      await page.evaluate((list) => localStorage.setItem('host.pinnedShortcuts', JSON.stringify(list)), pins);
      await page.reload();
      await expect(page.getByRole('navigation', { name: 'Pinned shortcuts' }).getByRole('link')).toHaveCount(
        pins.length,
      );
      await expectNoViolations(page, 'home screen, pinned shortcuts');

      // The menu is opened with the right button; a plain click would follow the link and leave
      // the page.
      await page
        .getByRole('navigation', { name: 'Pinned shortcuts' })
        .getByRole('link')
        .first()
        .click({ button: 'right' });
      await expect(page.getByRole('menu')).toBeVisible();
      await expectNoViolations(page, "home screen, a shortcut's menu open");
    });
  });
}
