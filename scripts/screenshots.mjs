// Takes the README's screenshots of the built app: `npm run build`, `npm run preview`, then
// `node scripts/screenshots.mjs [address]`: the list, the action sheet and a pinned document's
// launch page, light and dark, on a phone and a desktop; and the page a pinned document installs
// from as an app of its own, with its "Install" button, which a browser offers only outside a
// private window, so on a profile of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const base = process.argv[2] ?? 'http://127.0.0.1:4173';
const DOCUMENTS = [
  'Quarterly report.pdf',
  'Holiday photos.zip',
  'Meeting notes.txt',
  'Recipe - lemon cake.docx',
  'Tax return 2025.pdf',
];
const SIZES = { phone: { width: 412, height: 860 }, desktop: { width: 1280, height: 800 } };

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
for (const [device, viewport] of Object.entries(SIZES)) {
  for (const theme of ['light', 'dark']) {
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor: device === 'phone' ? 2 : 1,
      colorScheme: theme,
    });
    const page = await context.newPage();
    await page.goto(base);
    // Launch pages are served by the service worker.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.evaluate((dark) => localStorage.setItem('fd_isDarkMode', String(dark)), theme === 'dark');
    await page.reload();
    for (const name of DOCUMENTS) {
      const chooser = page.waitForEvent('filechooser');
      const empty = page.getByRole('button', { name: 'Add my first Shortcut' });
      await ((await empty.isVisible()) ? empty : page.getByRole('button', { name: 'Add', exact: true })).click();
      await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(name) });
      await page.locator('[role=list] span[dir=auto]', { hasText: name }).waitFor();
    }
    await page.evaluate(() => document.getElementById('host-pin-notice')?.remove());
    await page.screenshot({ path: `docs/screenshots/${device}-${theme}.png` });
    await page.locator('[role=list] span[dir=auto]', { hasText: DOCUMENTS[0] }).click();
    await page.getByRole('dialog').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `docs/screenshots/${device}-${theme}-sheet.png` });
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Pin to home screen' }).first().click();
    const [launch] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('status').getByRole('link', { name: 'Add to home screen' }).click(),
    ]);
    await launch.getByRole('heading', { level: 1 }).waitFor();
    await launch.screenshot({ path: `docs/screenshots/${device}-${theme}-launch-page.png` });
    await context.close();
  }
}
await browser.close();

const profile = mkdtempSync(join(tmpdir(), 'fildeck-screenshots-'));
const own = await chromium.launchPersistentContext(profile, {
  executablePath: findChromium(),
  args: CHROMIUM_ARGS,
  viewport: SIZES.desktop,
});
const page = own.pages()[0] ?? (await own.newPage());
await page.goto(base);
await page.evaluate(async () => {
  await navigator.serviceWorker.ready;
});
await page.reload();
const chooser = page.waitForEvent('filechooser');
await page.getByRole('button', { name: 'Add my first Shortcut' }).click();
await (await chooser).setFiles({ name: DOCUMENTS[0], mimeType: 'application/pdf', buffer: Buffer.from('%PDF-') });
const href = await page.getByRole('status').getByRole('link', { name: 'Add to home screen' }).getAttribute('href');
const install = await own.newPage();
await install.goto(new URL(`${new URL(href, base).pathname}/`, base).href);
await install.getByRole('button', { name: 'Install' }).waitFor();
await install.screenshot({ path: 'docs/screenshots/desktop-light-install-button.png' });
await own.close();
rmSync(profile, { recursive: true, force: true });
