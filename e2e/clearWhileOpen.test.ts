import { expect, test, type Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { addIntoEmptied, goneNotice, GONE, LOCKED, onDiskProfile } from './clearedStorage';
import { addDocument, listedNames, openApp } from './fildeck';

/** Adds `name` in `page` and clears the site's files as soon as the add is answered, while its worker still holds the file. */
async function addThenClear(page: Page, name: string): Promise<void> {
  // The session is ready beforehand, so that the clear follows the answer within moments.
  const cdp = await page.context().newCDPSession(page);
  const before = await page.locator('[role="list"] [role="listitem"]').count();
  const added = page.waitForFunction(
    (count) => document.querySelectorAll('[role="list"] [role="listitem"]').length > count,
    before,
    { polling: 'raf' },
  );
  await addIntoEmptied(page, name);
  await added;
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'file_systems' });
  await cdp.detach();
}

/**
 * With two windows on a new profile on disk, clears the site's files while the first window's
 * worker holds the file, then adds in the second window and then in the first; completes with
 * what each window said. The second window's add asks the first's worker to let go of the file.
 */
function clearUnderTwoWindows(baseURL: string | undefined): Promise<string> {
  return onDiskProfile(baseURL, async (first) => {
    const second = await first.context().newPage();
    await openApp(first);
    await openApp(second);
    await addDocument(first, 'a.txt');
    await expect.poll(() => listedNames(second)).toEqual(['a.txt']);
    await addThenClear(first, 'b.txt');

    // The first window may be told as it reads the list again after the second one's add.
    const firstTold = goneNotice(first, 60_000);
    await addIntoEmptied(second, 'c.txt');
    const secondSaid = await goneNotice(second, 30_000);
    await addIntoEmptied(first, 'd.txt');
    const firstSaid = await firstTold;
    if (secondSaid === 'gone' || firstSaid === 'gone') {
      // A new file took the adds: they stay.
      await expect.poll(() => listedNames(first)).toContain('d.txt');
      for (const page of [first, second]) await page.reload();
      await expect.poll(() => listedNames(first)).toEqual(expect.arrayContaining(['c.txt', 'd.txt']));
      return `${firstSaid}/${secondSaid}`;
    }
    // Each window is told once; a reload is told again and shows no empty list in silence.
    for (const page of [first, second]) expect(await page.getByText(LOCKED).count()).toBeLessThanOrEqual(1);
    await first.reload();
    await expect(first.getByText(LOCKED)).toBeVisible({ timeout: 30_000 });
    await expect(first.getByText(GONE)).toHaveCount(0);
    return 'locked';
  });
}

// Within the worker's 100 ms idle after a request, the file is often still open: then the path
// stays locked; else the first window has let go of it, and a new file takes both windows' adds.
// Either way, each try must end as described.
test('storage cleared while one of two windows holds the file: neither hangs, each says so, and so does a reload', async ({
  baseURL,
}) => {
  test.setTimeout(240_000);
  for (let attempt = 0; attempt < 3; attempt++) {
    expect(['locked', 'gone/gone']).toContain(await clearUnderTwoWindows(baseURL));
  }
});

/** A server on another loopback port whose one address clears the site's files and answers once they are cleared. */
async function clearingServer(page: Page): Promise<{ url: string; cleared: Promise<void>; close(): void }> {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  let settle: () => void = () => undefined;
  const cleared = new Promise<void>((resolve) => (settle = resolve));
  const server = createServer((_request, response) => {
    void cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'file_systems' }).then(() => {
      response.writeHead(204, { 'Access-Control-Allow-Origin': '*' }).end();
      settle();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/clear`, cleared, close: () => server.close() };
}

/**
 * Makes the SQLite worker's next close of an access handle wait, before it closes, for the site's
 * files to be cleared at `url`: the clear then lands after the worker saw the file there.
 */
async function clearAtNextClose(page: Page, url: string): Promise<void> {
  const worker = page.workers().find((candidate) => candidate.url().includes('sqlite.worker'));
  if (!worker) throw new Error('the page has no SQLite worker');
  await worker.evaluate((clearUrl) => {
    // The worker's own type, which the page's library does not hold.
    const { prototype } = (globalThis as unknown as { FileSystemSyncAccessHandle: { prototype: { close(): void } } })
      .FileSystemSyncAccessHandle;
    const close = prototype.close;
    prototype.close = function (this: unknown) {
      prototype.close = close;
      const request = new XMLHttpRequest();
      request.open('GET', clearUrl, false);
      request.send();
      close.call(this);
    };
  }, url);
}

test('storage cleared as the worker gives its handles up after a file seen there: nothing hangs, and it says so, as does a reload', async ({
  baseURL,
}) => {
  test.setTimeout(120_000);
  await onDiskProfile(baseURL, async (page) => {
    await openApp(page);
    await addDocument(page, 'a.txt');
    await page.waitForTimeout(500);
    const server = await clearingServer(page);
    try {
      await clearAtNextClose(page, server.url);
      // The add takes the handles; 100 ms after it, the worker gives them up, and the clear comes.
      await addDocument(page, 'b.txt');
      await server.cleared;
      await addIntoEmptied(page, 'c.txt');
      await expect(page.getByText(LOCKED)).toBeVisible({ timeout: 30_000 });
      expect(await listedNames(page)).not.toContain('c.txt');
      await page.reload();
      await expect(page.getByText(LOCKED)).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText(GONE)).toHaveCount(0);
    } finally {
      server.close();
    }
  });
});
