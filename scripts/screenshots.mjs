// Takes the screenshots under docs/screenshots/ of the built app (`npm run screenshots` builds it
// first): every screen a user meets, light and dark, on a phone (412x915) and a desktop
// (1366x900). It serves dist/ itself with `vite preview` on a free port of 127.0.0.1, in a fresh
// browser profile each time, so nothing of an earlier run shows. Last, the page a pinned document
// installs from as an app of its own, with its "Install" button, which a browser offers only
// outside a private window, so on a profile of its own.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from 'playwright';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { freePort } from './freePort.mjs';

const DOCUMENTS = [
  'Quarterly report 2026.pdf',
  'Holiday photos.zip',
  'Meeting notes.txt',
  'Recipe - lemon cake.docx',
  'Tax return 2025.pdf',
];
// The phone is an Android one (the launch page shows its steps first), drawn at 1x to keep the files small.
const DEVICES = {
  phone: { ...devices['Pixel 7'], viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 },
  desktop: { viewport: { width: 1366, height: 900 } },
};
const FOLDER = 'docs/screenshots';

/** Serves dist/ and answers its address once it answers. */
async function preview() {
  const port = await freePort();
  // Vite itself, not through npx, so that stopping it stops the server; beside any other preview.
  const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
  const args = ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'];
  const server = spawn(process.execPath, [vite, ...args], { stdio: ['ignore', 'ignore', 'inherit'] });
  const base = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 600; attempt += 1) {
    try {
      if ((await fetch(base)).ok) return { base, server };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error(`vite preview did not answer at ${base}`);
}

async function addDocument(page, name) {
  const chooser = page.waitForEvent('filechooser');
  const empty = page.getByRole('button', { name: 'Add my first Shortcut' });
  await ((await empty.isVisible()) ? empty : page.getByRole('button', { name: 'Add', exact: true })).click();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(name) });
  await page.locator('[role=list] span[dir=auto]', { hasText: name }).waitFor();
}

/** Every screen of one device in one theme, each saved as `<device>-<theme>[-<screen>].png`. */
async function screens(browser, base, device, theme) {
  const context = await browser.newContext({ ...DEVICES[device], colorScheme: theme });
  const page = await context.newPage();
  // Transitions under way (a hover fading in) are taken at their end, so that two runs draw the same pixels.
  const shot = (target, screen) =>
    target.screenshot({
      path: `${FOLDER}/${device}-${theme}${screen ? `-${screen}` : ''}.png`,
      animations: 'disabled',
    });
  await page.goto(base);
  // Launch pages and documents are served by the service worker.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.evaluate((dark) => localStorage.setItem('fd_isDarkMode', String(dark)), theme === 'dark');
  await page.reload();
  await page.getByRole('button', { name: 'Add my first Shortcut' }).waitFor();
  await shot(page, 'empty');

  for (const name of DOCUMENTS) await addDocument(page, name);
  // The notice comes once the last pin's icons are drawn, after its row.
  await page.locator('#host-pin-notice', { hasText: DOCUMENTS.at(-1) }).waitFor();
  await shot(page, 'pin-notice');
  await page.evaluate(() => document.getElementById('host-pin-notice')?.remove());
  await shot(page);

  await page.locator('[role=list] span[dir=auto]', { hasText: DOCUMENTS[0] }).click();
  await page.getByRole('dialog').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'sheet');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Pin to home screen' }).first().click();
  const [launch] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('status').getByRole('link', { name: 'Add to home screen' }).click(),
  ]);
  await launch.getByRole('heading', { level: 1 }).waitFor();
  await shot(launch, 'launch-page');
  await launch.close();

  await page.getByRole('button', { name: 'Setting' }).click();
  await page.getByRole('heading', { name: 'Setting' }).waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'settings');

  await page.goto(`${base}/home.html`);
  await page.getByRole('navigation', { name: 'Pinned shortcuts' }).getByRole('link').first().waitFor();
  await page.waitForLoadState('networkidle');
  await shot(page, 'home');
  await context.close();
}

/** The install page of a pinned document, on a desktop, in a persistent profile of its own. */
async function installButton(base) {
  const profile = mkdtempSync(join(tmpdir(), 'fildeck-screenshots-'));
  const own = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    ...DEVICES.desktop,
  });
  try {
    const page = own.pages()[0] ?? (await own.newPage());
    await page.goto(base);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add my first Shortcut' }).click();
    await (await chooser).setFiles({ name: DOCUMENTS[0], mimeType: 'application/pdf', buffer: Buffer.from('%PDF-') });
    const href = await page.getByRole('status').getByRole('link', { name: 'Add to home screen' }).getAttribute('href');
    const install = await own.newPage();
    await install.goto(new URL(`${new URL(href, base).pathname}/`, base).href);
    await install.getByRole('button', { name: 'Install' }).waitFor();
    await install.screenshot({ path: `${FOLDER}/desktop-light-install-button.png` });
  } finally {
    await own.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const { base, server } = await preview();
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  for (const device of Object.keys(DEVICES)) {
    for (const theme of ['light', 'dark']) await screens(browser, base, device, theme);
  }
  await installButton(base);
} finally {
  await browser.close();
  server.kill();
}
