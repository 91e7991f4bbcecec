/*
 * Checks in a real browser that files shared into the app, or dropped on it, become records once
 * each, whichever page or window gets to them. A share is posted either by a page that is then led
 * into the app, or by fetch, which leaves it waiting under the id in the answered address. The
 * grouped tests start with the app open and its service worker ready, then compare rows, names and
 * pins. The last test sends a plain request without a page, so the server's own answer is what it
 * sees.
 */
import { expect, test, type Page } from '@playwright/test';
import { listedNames, openApp, openSheet, pinnedNames, rows } from './fildeck';
import { postShare, type Share, type SharedTextFile } from './shares';
import { waitForServiceWorker } from './storedDocuments';

/**
 * The order matters: it is not alphabetical, so a list sorted by name would fail the comparisons
 * made with it.
 */
const THREE_FILES: SharedTextFile[] = [
  { name: 'minutes.txt', type: 'text/plain', body: 'the minutes' },
  { name: 'holiday.png', type: 'image/png', body: 'not really a png' },
  { name: 'talk.mp4', type: 'video/mp4', body: 'not really a video' },
];

/** Shares into the app from the app's own page, and waits for the page that takes the share. */
async function shareFromTheApp(page: Page, share: Share): Promise<void> {
  await postShare(page, share);
  await expect(page.getByRole('heading', { name: 'FilDeck' })).toBeVisible();
  // The page forgets the share's id once it has taken the share.
  await expect(page).toHaveURL(/\/$/);
}

/** Posts a share with fetch, so that no page takes it yet; answers the app address it leads to. */
async function receiveShareWithoutOpeningIt(page: Page, files: SharedTextFile[]): Promise<string> {
  // The files cross into the page as plain data and become `File` objects there, because a `File`
  // cannot be passed as an argument.
  return page.evaluate(async (list) => {
    const form = new FormData();
    for (const file of list) form.append('files', new File([file.body], file.name, { type: file.type }));
    const response = await fetch('/share-target', { method: 'POST', body: form });
    // fetch has followed the redirect by now, so this is the final address with its `share`
    // parameter. Fetching that page runs none of its script, which is why the share stays untaken.
    return response.url;
  }, files);
}

test.describe('files shared into the app', () => {
  // Each test gets a fresh browser context, so the worker has to be awaited anew. A share posted
  // before it is ready would reach the server, which redirects to a bare `/` without an id.
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await waitForServiceWorker(page);
  });

  test('become one record each in share order, each pinned, readable, and are not recorded again', async ({
    page,
    context,
  }) => {
    const opened: string[] = [];
    // Listening has to begin before the share is posted: the address with the id lasts only until
    // the app drops it, and the final URL no longer shows it.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) opened.push(frame.url());
    });
    await shareFromTheApp(page, { files: THREE_FILES, title: 'From the gallery' });
    const names = THREE_FILES.map((file) => file.name);
    await expect(rows(page)).toHaveCount(3);
    expect(await listedNames(page)).toEqual(names);

    // The record opens the shared file itself, stored in the app.
    const sheet = await openSheet(page, 'minutes.txt');
    const [preview] = await Promise.all([
      context.waitForEvent('page'),
      sheet.getByRole('button', { name: 'Preview' }).click(),
    ]);
    await expect(preview.locator('body')).toHaveText('the minutes');
    await preview.close();
    await page.keyboard.press('Escape');

    // Neither a reload nor opening the share's address again records it a second time.
    const shareAddress = opened.find((address) => new URL(address).searchParams.has('share'));
    expect(shareAddress).toBeDefined();
    await page.reload();
    await page.goto(shareAddress!);
    await expect(page).toHaveURL(/\/$/);
    await expect(rows(page)).toHaveCount(3);

    expect(await pinnedNames(page)).toEqual(names);
  });

  test('are recorded by one window only when two open the same share', async ({ page, context }) => {
    const address = await receiveShareWithoutOpeningIt(page, THREE_FILES.slice(0, 2));
    expect(new URL(address).searchParams.get('share')).toBeTruthy();
    const other = await context.newPage();
    // Both windows go to the same id at once and race for it. Recorded by both, the share would
    // leave four rows instead of two.
    await Promise.all([page.goto(address), other.goto(address)]);
    for (const window of [page, other]) await expect(window).toHaveURL(/\/$/);
    // The window that took the share lists its two files; the other may or may not have read them.
    const mostListed = async () => Math.max(await rows(page).count(), await rows(other).count());
    await expect.poll(mostListed).toBe(2);
    for (const window of [page, other]) {
      await window.reload();
      await expect(rows(window)).toHaveCount(2);
      expect(await listedNames(window)).toEqual(['minutes.txt', 'holiday.png']);
    }
  });

  test('a share whose page never took it is recorded at the next start, once, after those received before it', async ({
    page,
    context,
  }) => {
    // Posted from a tab whose next page runs no script: it is closed before the app's address takes the share.
    const posting = await context.newPage();
    // The manifest has the app's origin, so `/share-target` can be posted to from here, but it
    // loads no app script that could take the first share.
    await posting.goto('/manifest.webmanifest');
    const cdp = await context.newCDPSession(posting);
    await receiveShareWithoutOpeningIt(posting, [THREE_FILES[0]]);
    // This holds for the tab's next document too: the app page that the second share leads to
    // cannot run, and its address keeps `?share=`.
    await cdp.send('Emulation.setScriptExecutionDisabled', { value: true });
    await postShare(posting, { files: THREE_FILES.slice(1) });
    await posting.waitForURL(/\?share=/);
    await posting.close();
    // With the first window closed as well, both shares wait for the next start: `minutes.txt`
    // from the first, then the other two files from the second, three rows in that order.
    await page.close();

    const next = await context.newPage();
    await openApp(next);
    await expect(rows(next)).toHaveCount(3);
    expect(await listedNames(next)).toEqual(THREE_FILES.map((file) => file.name));
    for (let start = 0; start < 2; start += 1) {
      await next.reload();
      await expect(rows(next)).toHaveCount(3);
    }
    expect(await pinnedNames(next)).toEqual(THREE_FILES.map((file) => file.name));
  });

  test('shares no page took are recorded once when two windows start at once', async ({ page, context }) => {
    for (const file of THREE_FILES) await receiveShareWithoutOpeningIt(page, [file]);
    await page.close();
    const windows = [await context.newPage(), await context.newPage()];
    await Promise.all(windows.map((window) => window.goto('/')));
    const mostListed = async () => Math.max(...(await Promise.all(windows.map((window) => rows(window).count()))));
    await expect.poll(mostListed).toBe(3);
    for (const window of windows) {
      await window.reload();
      await expect(rows(window)).toHaveCount(3);
      // Both sides are sorted because two windows recording at once settle no order between the
      // three shares.
      expect((await listedNames(window)).sort()).toEqual(THREE_FILES.map((file) => file.name).sort());
    }
  });

  test('shared text alone records nothing', async ({ page }) => {
    await shareFromTheApp(page, { title: 'A link', text: 'Look at this', url: 'https://example.com/' });
    // The button of the empty list is awaited first, so that zero rows means nothing was recorded
    // and not that the list is still loading.
    await expect(page.getByRole('button', { name: 'Add my first Shortcut' })).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    expect(await pinnedNames(page)).toEqual([]);
  });

  test('two files dropped onto the window become two records, and the app stays open', async ({ page }) => {
    // A `DataTransfer` exists only inside the page, so the test keeps a handle to it and gives the
    // same object to both events.
    const data = await page.evaluateHandle(() => {
      const transfer = new DataTransfer();
      transfer.items.add(new File(['first body'], 'dropped first.txt', { type: 'text/plain' }));
      transfer.items.add(new File(['second body'], 'dropped second.pdf', { type: 'application/pdf' }));
      return transfer;
    });
    await page.dispatchEvent('body', 'dragover', { dataTransfer: data });
    await page.dispatchEvent('body', 'drop', { dataTransfer: data });
    await expect(rows(page)).toHaveCount(2);
    expect(await listedNames(page)).toEqual(['dropped first.txt', 'dropped second.pdf']);
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

test('a share that reaches the server, with no service worker to take it, is sent on to the app', async ({
  request,
}) => {
  const response = await request.post('/share-target', {
    multipart: { text: 'hello', files: { name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('a') } },
    maxRedirects: 0,
  });
  // Redirects are not followed, so the 303 itself can be checked. It makes a browser fetch `/`
  // with GET instead of posting the form again.
  expect(response.status()).toBe(303);
  expect(response.headers().location).toBe('/');
});
