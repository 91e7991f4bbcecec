// What end-to-end tests of pinned shortcuts share: the app opened under its service worker, a
// document added and pinned through the file chooser, the host's pin notice, and the icons the
// service worker serves, read pixel by pixel.
import { expect, type Page } from '@playwright/test';
import type { Rgb } from './documentFixtures';
import { waitForServiceWorker } from './storedDocuments';

/** An icon as the service worker serves it: its type, its PNG header's size, and pixels at given points. */
interface ServedIcon {
  type: string | null;
  headerSize: string | null;
  pixels: number[][];
}

/** The host's pin notice, not the app's own message region beside it. */
export function pinNotice(page: Page) {
  return page.getByRole('status').filter({ hasText: 'Add to home screen' });
}

/** Opens the app under its service worker, pinning in the given shape. */
export async function openAppWithWorker(page: Page, circle = false): Promise<void> {
  await page.goto('/');
  await waitForServiceWorker(page);
  await page.evaluate((shape) => localStorage.setItem('fd_shortcutshape', shape), circle ? '1' : '0');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'FilDeck' })).toBeVisible();
}

/** Adds a document through the file chooser; adding pins it, and the notice offers its launch page. */
export async function addAndPin(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  const first = page.getByRole('button', { name: 'Add my first Shortcut' });
  await ((await first.isVisible()) ? first : page.getByRole('button', { name: 'Add', exact: true })).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
  await expect(pinNotice(page)).toContainText(name);
}

/** Fetches `href` from `page` (the app, whose policy allows it) and reads the icon's pixels at `points`. */
export function servedIcon(page: Page, href: string, points: [number, number][]): Promise<ServedIcon> {
  return page.evaluate(
    async ({ address, at }) => {
      const response = await fetch(address);
      const blob = await response.blob();
      const header = new DataView(await blob.slice(0, 24).arrayBuffer());
      const isPng = header.byteLength === 24 && header.getUint32(0) === 0x89504e47;
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(bitmap, 0, 0);
      return {
        type: response.headers.get('content-type'),
        headerSize: isPng ? `${header.getUint32(16)}x${header.getUint32(20)}` : null,
        pixels: at.map(([x, y]) =>
          Array.from(
            context.getImageData(Math.round(x * (bitmap.width - 1)), Math.round(y * (bitmap.height - 1)), 1, 1).data,
          ),
        ),
      };
    },
    { address: href, at: points },
  );
}

/** Fails unless `pixel` is opaque and near `colour`. */
export function expectColour(pixel: number[], colour: Rgb, label: string): void {
  const distance = Math.max(...colour.map((value, index) => Math.abs(value - pixel[index])));
  expect(distance, `${label}: ${pixel.join(',')} should be near ${colour.join(',')}`).toBeLessThanOrEqual(40);
  expect(pixel[3], `${label} is opaque`).toBe(255);
}
