/*
 * Checks what makes the app work once installed: a manifest whose icons really have the sizes it
 * declares, a launch through its quick action, and starts without a network. The manifest is read
 * from the link in the open page, and its icons are fetched and measured inside that page. The
 * offline tests first visit online and wait for the service worker, since nothing could answer a
 * reload otherwise, and only then cut the connection.
 */
import { expect, test, type Page } from '@playwright/test';
import { addDocument, listedNames, openApp, openSheet, rows } from './fildeck';
import { waitForServiceWorker } from './storedDocuments';

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose?: string;
}

/**
 * Lists just the fields read below. `share_target` stays unknown because it is compared as a
 * whole, never taken apart.
 */
interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
  share_target: unknown;
  shortcuts: { name: string; url: string; icons: ManifestIcon[] }[];
  file_handlers: { action: string; accept: Record<string, string[]> }[];
}

/** The PNG's width and height, read from its header, or null when it is no PNG. */
async function pngSize(page: Page, src: string): Promise<string | null> {
  // Fetching inside the page lets a relative `src` resolve against the page's own address.
  return page.evaluate(async (address) => {
    const response = await fetch(address);
    const bytes = new DataView(await response.arrayBuffer());
    // Width and height are big-endian numbers at bytes 16 and 20, so 24 bytes are needed. The
    // length is tested before the signature because `getUint32` throws when it reads past the end.
    // Bytes 00 00 00 c0 in both places give `192x192`.
    if (!response.ok || bytes.byteLength < 24 || bytes.getUint32(0) !== 0x89504e47) return null;
    return `${bytes.getUint32(16)}x${bytes.getUint32(20)}`;
  }, src);
}

test.describe('the installed app', () => {
  test('has a manifest Chromium can install from: icons, share target and the one quick action', async ({ page }) => {
    await openApp(page);
    const href = await page.locator('link[rel=manifest]').getAttribute('href');
    const manifest = (await (await page.request.get(href!)).json()) as Manifest;
    expect(manifest).toMatchObject({ name: 'Fildeck', short_name: 'Fildeck', start_url: '/', display: 'standalone' });
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
    // Unlike `toMatchObject` above, which lets further fields pass, `toEqual` fails on any extra
    // or missing part of the share target.
    expect(manifest.share_target).toEqual({
      action: '/share-target',
      method: 'POST',
      enctype: 'multipart/form-data',
      params: { title: 'title', text: 'text', url: 'url', files: [{ name: 'files', accept: ['*/*'] }] },
    });
    expect(manifest.shortcuts.map(({ name, url }) => ({ name, url }))).toEqual([
      { name: 'Create Shortcut', url: '/?quick_action=action_add' },
    ]);
    // "Open with Fildeck" on the desktop: documents, pictures, videos, text and office files open the app.
    expect(manifest.file_handlers).toHaveLength(1);
    expect(manifest.file_handlers[0].action).toBe('/');
    expect(manifest.file_handlers[0].accept).toMatchObject({
      'application/pdf': ['.pdf'],
      'image/jpeg': ['.jpg', '.jpeg'],
      'video/mp4': ['.mp4'],
      'text/plain': ['.txt'],
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document': ['.docx'],
      'application/zip': ['.zip'],
    });

    // An icon without a purpose counts as `any`, the manifest standard's default: a bare 192x192
    // entry becomes `192x192 any`. Sorting makes the order in the manifest irrelevant.
    const icons = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort();
    expect(icons).toEqual(['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable']);
    for (const icon of [...manifest.icons, ...manifest.shortcuts[0].icons]) {
      // The measured size must equal the whole `sizes` text, so an icon entry can declare one size
      // only. The second argument names the icon in a failure.
      expect(await pngSize(page, icon.src), icon.src).toBe(icon.sizes);
    }

    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test browser's context is a private one, where nothing installs; nothing else may stand in the way.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  });

  test('launched from "Create Shortcut", opens the picker and records the document, once', async ({ page }) => {
    // The wait is set up before the page loads, since the chooser may open during the load and
    // would be missed afterwards.
    const chooser = page.waitForEvent('filechooser');
    await page.goto('/?quick_action=action_add');
    // With no tap behind the launch the picker first asks for one. (Playwright's tracing can give
    // the page a tap of its own, and then the chooser opens at once.)
    const prompt = page.getByRole('dialog', { name: 'Create Shortcut' });
    // Goes on with whichever comes first. If the chooser opened by itself, the prompt is not
    // visible, the click is skipped and the promise awaited below is already fulfilled.
    await Promise.race([chooser, prompt.waitFor()]);
    if (await prompt.isVisible()) await prompt.getByRole('button', { name: 'Choose a file' }).click();
    await (
      await chooser
    ).setFiles({ name: 'from the launcher.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') });
    await expect(rows(page)).toHaveCount(1);
    expect(await listedNames(page)).toEqual(['from the launcher.pdf']);
    await expect(prompt).toHaveCount(0);

    // The address no longer carries the quick action: a reload does not choose it again.
    await expect(page).toHaveURL(/\/$/);
    await page.reload();
    await expect(rows(page)).toHaveCount(1);
    await expect(prompt).toHaveCount(0);
  });

  test('starts, lists, adds, opens a sheet and the settings offline after its first visit', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await waitForServiceWorker(page);
    // One document is added on each side of the cut, so the later list shows that records made
    // online and offline are both kept, in order.
    await addDocument(page, 'online.txt');

    await context.setOffline(true);
    await page.reload();
    await expect(rows(page)).toHaveCount(1);
    await addDocument(page, 'offline.txt');
    // Starting from an address with a query has to work offline too, and this value must add
    // nothing: the two rows stay two.
    await page.goto('/?quick_action=none');
    await expect(rows(page)).toHaveCount(2);
    expect(await listedNames(page)).toEqual(['online.txt', 'offline.txt']);
    await expect(rows(page).first().locator('img')).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load; only a natural width above zero
    // shows that the icon was really drawn from stored data.
    expect(
      await rows(page)
        .first()
        .locator('img')
        .evaluate((image: HTMLImageElement) => image.naturalWidth),
    ).toBeGreaterThan(0);
    // The sheet is closed again before the settings button behind it is used.
    await (await openSheet(page, 'online.txt')).getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Setting' }).click();
    await expect(page.getByRole('switch', { name: 'Enable Dark Mode?' })).toBeVisible();
  });

  test('starts offline, the app and its home screen page, without a failed request or a console error', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await waitForServiceWorker(page);
    await addDocument(page, 'kept.txt');
    // Its pin is stored once the notice shows.
    await expect(page.getByRole('status').getByRole('link', { name: 'Add to home screen' })).toBeVisible();
    await page.goto('/home.html');
    await expect(page.getByRole('link', { name: 'kept.txt' })).toBeVisible();

    // Collecting starts after the online visits and before the connection is cut, so the list
    // holds failures of the offline starts alone.
    const failures: string[] = [];
    page.on('requestfailed', (request) => failures.push(`${request.url()}: ${request.failure()?.errorText}`));
    page.on('console', (message) => {
      if (message.type() === 'error') failures.push(message.text());
    });
    await context.setOffline(true);
    for (const address of ['/', '/home.html']) {
      await page.goto(address);
      // Waiting until the network is quiet gives late requests time to fail and be collected
      // before the next address, or the final check, is reached.
      await page.waitForLoadState('networkidle');
    }
    // The loop ends on `/home.html`, so this link is the pinned document as the home screen page
    // shows it offline.
    await expect(page.getByRole('link', { name: 'kept.txt' })).toBeVisible();
    expect(failures).toEqual([]);
  });
});
