import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { launchPageUrl, pinAppStartUrl, pinAppUrl } from '../platform/pins/launchPageAddress';
import { addDocument, openApp } from './fildeck';
import { pinnedShortcuts, seedDocument, waitForServiceWorker } from './storedDocuments';

// Another site frames the app's pages, to click through them or dress them up. Framed from
// 127.0.0.1 on another port (the same site) the frame shares the app's service worker, which
// answers it; framed from localhost (another site) it has a storage of its own, where no worker
// runs, and the server answers it.

let framer: Server;
let framerPort: number;

test.beforeAll(async () => {
  framer = createServer((_, response) => {
    response.setHeader('Content-Type', 'text/html');
    response.end('<!doctype html><title>Framer</title><p>Framer</p>');
  });
  await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
  framerPort = (framer.address() as AddressInfo).port;
});

test.afterAll(async () => {
  await new Promise((resolve) => framer.close(resolve));
});

/** Takes the server's headers off the precached pages, as a host that sends none would leave them. */
async function precachedWithoutHeaders(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const name of await caches.keys()) {
      if (!name.startsWith('workbox-precache')) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (!/\/(index|home)\.html/.test(request.url)) continue;
        const body = await (await cache.match(request))!.blob();
        await cache.put(request, new Response(body, { headers: { 'Content-Type': 'text/html' } }));
      }
    }
  });
}

/** Frames `address` in the current page and answers the address of what the frame shows once loaded ("unread" when it cannot be read). */
async function framedAddress(page: Page, address: string): Promise<string> {
  await page.evaluate(
    (src) =>
      new Promise<void>((resolve) => {
        const frame = document.createElement('iframe');
        frame.addEventListener('load', () => resolve(), { once: true });
        frame.src = src;
        document.body.append(frame);
      }),
    address,
  );
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame())!;
  return frame.evaluate(() => location.href).catch(() => 'unread');
}

test('no page of another origin can frame the app, the home screen, a launch page or a stored document', async ({
  page,
  baseURL,
}) => {
  await openApp(page);
  await waitForServiceWorker(page);
  await addDocument(page, 'notes.txt');
  const [pin] = await pinnedShortcuts(page);
  const { url: documentUrl } = await seedDocument(page, 'page.html', '<p>Stored page</p>');
  await precachedWithoutHeaders(page);
  const appOrigin = new URL(baseURL!).origin;
  const addresses = [
    '/',
    '/home.html',
    launchPageUrl(pin.id, true),
    launchPageUrl(pin.id),
    pinAppUrl(pin.id),
    pinAppStartUrl(pin.id),
    documentUrl,
  ];

  const shownInFrames: string[] = [];
  for (const framerOrigin of [`http://127.0.0.1:${framerPort}`, `http://localhost:${framerPort}`]) {
    for (const address of addresses) {
      await page.goto(framerOrigin);
      // A refused frame shows the browser's error page instead.
      const shown = await framedAddress(page, appOrigin + address);
      if (shown.startsWith(`${appOrigin}/`)) shownInFrames.push(`${address} framed by ${framerOrigin}`);
    }
  }
  expect(shownInFrames).toEqual([]);
});
