// Every control a finger can reach, on every screen at a phone's width, measured in the page.
// The rule: the area that takes a control's taps is at least 48 by 48 px. That is its own box, or,
// for a control smaller than it looks to take (a switch or radio inside its row's label, a button
// with a touch area beyond its picture), the points 23.5 px left, right, above and below its centre,
// which must all land on the control or its label. A link inside a sentence is exempt, as WCAG's
// target-size rule exempts inline targets.
import { expect, test, type Page } from '@playwright/test';
import { addDocument, openApp, openSheet } from './fildeck';
import { pinnedShortcuts, waitForServiceWorker } from './storedDocuments';

test.use({ viewport: { width: 412, height: 915 } });
test.skip(({ isMobile }) => !isMobile, 'measured at a phone');

/** Each control on the page that takes taps in an area under 48x48, as "name: width x height". */
async function smallTargets(page: Page): Promise<string[]> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  return page.evaluate(() => {
    const CONTROLS =
      'a[href], button, input, select, textarea, [role=button], [role=link], [role=switch], [role=menuitem], [role=radio], [role=checkbox], [tabindex]:not([tabindex="-1"])';
    const REACH = 23.5;
    const small: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(CONTROLS)) {
      if (control.closest('[inert], [aria-hidden=true]') || control.matches(':disabled')) continue;
      const box = control.getBoundingClientRect();
      const style = getComputedStyle(control);
      // A control shown only on hover or focus takes no taps until then (pointer-events: none).
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || style.pointerEvents === 'none')
        continue;
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
      if (box.width >= 48 && box.height >= 48) continue;
      // A link in a sentence: inline, with text of its own block around it.
      const block = control.parentElement;
      const inSentence =
        control.tagName === 'A' &&
        style.display === 'inline' &&
        block !== null &&
        (block.textContent ?? '').trim().length > (control.textContent ?? '').trim().length;
      if (inSentence) continue;
      const takers = [control, ...((control as HTMLInputElement).labels ?? [])];
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      const reached = [
        [x - REACH, y],
        [x + REACH, y],
        [x, y - REACH],
        [x, y + REACH],
      ].every(([px, py]) => {
        const hit = document.elementFromPoint(px, py);
        return hit !== null && takers.some((taker) => taker.contains(hit));
      });
      if (reached) continue;
      const name = control.getAttribute('aria-label') || control.textContent?.trim() || control.tagName;
      small.push(`${name}: ${Math.round(box.width)} x ${Math.round(box.height)}`);
    }
    return small;
  });
}

async function expectAllReachable(page: Page, screen: string): Promise<void> {
  expect.soft(await smallTargets(page), screen).toEqual([]);
}

test('every control of the app takes taps over 48x48 px', async ({ page }) => {
  await openApp(page);
  await waitForServiceWorker(page);
  await expectAllReachable(page, 'main screen, empty');

  for (const name of ['Quarterly report.pdf', 'notes.txt']) await addDocument(page, name);
  await expect(page.getByRole('status').filter({ hasText: 'Add to home screen' })).toBeVisible();
  await expectAllReachable(page, 'main screen, listing, with the pin notice');
  await page.evaluate(() => document.getElementById('host-pin-notice')?.remove());

  await (await openSheet(page, 'notes.txt')).getByRole('button', { name: 'Icon' }).click();
  const iconDialog = page.getByRole('dialog', { name: 'Icon' });
  for (const kind of ['Document', 'Letters', 'Picture']) {
    await iconDialog.getByRole('button', { name: kind, exact: true }).click();
    await expectAllReachable(page, `icon dialog, ${kind}`);
  }
  await iconDialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(iconDialog).toHaveCount(0);

  const sheet = await openSheet(page, 'notes.txt');
  await expectAllReachable(page, 'action sheet');
  await sheet.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Shortcut deleted')).toBeVisible();
  await expectAllReachable(page, 'deletion message');

  await page.getByRole('button', { name: 'Setting' }).click();
  await expect(page.getByRole('button', { name: 'Keep storage' })).toBeVisible();
  await expectAllReachable(page, 'settings screen');
  await page.getByRole('button', { name: 'Shortcut Shape' }).click();
  await expect(page.getByRole('dialog', { name: 'Shortcut Shape' })).toBeVisible();
  await expectAllReachable(page, 'shape dialog');
});

test('every control of the home screen page takes taps over 48x48 px, its menu too, and of a shortcut’s own pages', async ({
  page,
}) => {
  await openApp(page);
  await waitForServiceWorker(page);
  await addDocument(page, 'Quarterly report.pdf');
  await page.goto('/home.html');
  const icon = page.getByRole('navigation', { name: 'Pinned shortcuts' }).getByRole('link').first();
  await expect(icon).toBeVisible();
  await expectAllReachable(page, 'home screen page');
  await icon.click({ button: 'right' });
  await expect(page.getByRole('menu')).toBeVisible();
  await expectAllReachable(page, 'home screen page, its menu open');

  const [pin] = await pinnedShortcuts(page);
  const launchAddress = `/pin/${pin.id}`;
  await page.goto(`${launchAddress}?pinning`);
  await expect(page.getByRole('link', { name: 'Open it now' })).toBeVisible();
  await expectAllReachable(page, 'launch page');
  await page.goto(`${launchAddress}/`);
  // Shown where the browser offers the install, which it never does in a test's private window.
  await page.evaluate(() => document.getElementById('install')?.removeAttribute('hidden'));
  await expect(page.getByRole('button', { name: 'Install' })).toBeVisible();
  await expectAllReachable(page, 'install page');
});
