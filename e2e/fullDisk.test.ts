// A browser whose profile lives on a small tmpfs, so that a large document really does not fit.
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { addDocument, listedNames, openApp, rows } from './fildeck';
import { postShare } from './shares';
import { storedFolders, waitForServiceWorker } from './storedDocuments';

const DISK_SIZE = '64m';
/** More than Chromium lets an origin write on that disk. */
const TOO_BIG = 48 << 20;
const BIG_NAME = 'big.iso';
/** Where the disk that refuses large writes draws the line. */
const SMALL_WRITE_LIMIT = 1 << 20;

/** The ways a document arrives, each with a file of `size` bytes named BIG_NAME. */
const ARRIVALS: [string, (page: Page, bigFile: string) => Promise<void>][] = [
  [
    'picked',
    async (page, bigFile) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await (await chooser).setFiles(bigFile);
    },
  ],
  [
    'dropped onto the window',
    async (page) => {
      await page.evaluate(
        ([name, size]) => {
          const data = new DataTransfer();
          data.items.add(new File([new Uint8Array(size)], name));
          window.dispatchEvent(new DragEvent('drop', { dataTransfer: data, cancelable: true }));
        },
        [BIG_NAME, TOO_BIG] as const,
      );
    },
  ],
  [
    'shared',
    async (page) => {
      await postShare(page, { files: [{ name: BIG_NAME, size: TOO_BIG }] });
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByRole('heading', { name: 'FilDeck' })).toBeVisible();
    },
  ],
];

/**
 * Makes every write into OPFS in this realm fail past `limit` bytes as Chromium fails one that
 * does not fit: the writable closes itself and the write rejects with QuotaExceededError.
 */
function refuseWritesPast(limit: number): void {
  const create = FileSystemFileHandle.prototype.createWritable;
  FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle, options) {
    const writer = (await create.call(this, options)).getWriter();
    let written = 0;
    return new WritableStream<Uint8Array>({
      async write(chunk) {
        written += chunk.byteLength;
        if (written > limit) {
          await writer.abort();
          throw new DOMException(
            'The operation failed because it would cause the application to exceed its storage quota.',
            'QuotaExceededError',
          );
        }
        await writer.write(chunk);
      },
      close: () => writer.close(),
      abort: (reason) => writer.abort(reason),
    }) as FileSystemWritableFileStream;
  };
}

interface Disk {
  /** A browser with a persistent profile on this disk, and what undoes it. */
  launch(baseURL: string): Promise<{ context: BrowserContext; remove: () => Promise<void> }>;
  /** Whether the browser may wipe the origin's storage when a write overflows. */
  mayWipe: boolean;
}

const DISKS: [string, Disk][] = [
  [
    'on a small tmpfs',
    {
      mayWipe: true,
      async launch(baseURL) {
        test.skip(process.getuid?.() !== 0, 'mounting a small tmpfs for the profile needs root');
        const mountPoint = await mkdtemp(join(tmpdir(), 'fildeck-small-disk-'));
        try {
          execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${DISK_SIZE}`, 'tmpfs', mountPoint], { stdio: 'pipe' });
        } catch (error) {
          await rm(mountPoint, { recursive: true, force: true });
          test.skip(true, `no tmpfs could be mounted: ${String(error)}`);
        }
        const context = await chromium.launchPersistentContext(join(mountPoint, 'profile'), {
          executablePath: findChromium(),
          args: CHROMIUM_ARGS,
          baseURL,
        });
        // As for an installed app: the app asks to keep its storage, and the browser agrees.
        const session = await context.newCDPSession(context.pages()[0] ?? (await context.newPage()));
        await session.send('Browser.grantPermissions', {
          origin: new URL(baseURL).origin,
          permissions: ['durableStorage'],
        });
        return {
          context,
          async remove() {
            await context.close();
            execFileSync('umount', [mountPoint], { stdio: 'pipe' });
            await rm(mountPoint, { recursive: true, force: true });
          },
        };
      },
    },
  ],
  [
    'that refuses large writes',
    {
      mayWipe: false,
      async launch(baseURL) {
        const profile = await mkdtemp(join(tmpdir(), 'fildeck-profile-'));
        const context = await chromium.launchPersistentContext(profile, {
          executablePath: findChromium(),
          args: CHROMIUM_ARGS,
          baseURL,
        });
        await context.addInitScript(refuseWritesPast, SMALL_WRITE_LIMIT);
        return {
          context,
          async remove() {
            await context.close();
            await rm(profile, { recursive: true, force: true });
          },
        };
      },
    },
  ],
];

/** True when the documents' folder itself is gone, which nothing of the app removes: the browser wiped the origin. */
async function storageWiped(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    try {
      await (
        await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')
      ).getDirectoryHandle('files');
      return false;
    } catch {
      return true;
    }
  });
}

for (const [diskName, disk] of DISKS) {
  test.describe(`a document that does not fit, with the profile ${diskName}`, () => {
    let context: BrowserContext;
    let remove: (() => Promise<void>) | undefined;
    let bigFile: string;

    test.beforeEach(async ({ baseURL }) => {
      ({ context, remove } = await disk.launch(baseURL!));
      bigFile = join(await mkdtemp(join(tmpdir(), 'fildeck-big-file-')), BIG_NAME);
      await writeFile(bigFile, Buffer.alloc(TOO_BIG));
    });

    test.afterEach(async () => {
      await remove?.();
      if (bigFile) await rm(dirname(bigFile), { recursive: true, force: true });
    });

    for (const [how, arrive] of ARRIVALS) {
      test(`${how}: nothing is recorded or left behind, the user is told, and the earlier records stay`, async () => {
        const page = context.pages()[0] ?? (await context.newPage());
        await openApp(page);
        await waitForServiceWorker(page);
        for (const worker of context.serviceWorkers())
          if (!disk.mayWipe) await worker.evaluate(refuseWritesPast, SMALL_WRITE_LIMIT);
        await addDocument(page, 'first.txt');
        await addDocument(page, 'second.txt');
        const before = await storedFolders(page);
        expect(Object.keys(before)).toHaveLength(2);

        await arrive(page, bigFile);
        const notEnough = page.getByText(`Not enough space to keep ${BIG_NAME}`);
        // Where the browser wiped the origin, the store says that next, in the message's place.
        const gone = page.getByText(/^The stored list was gone/);
        await expect(notEnough.or(gone)).toBeVisible();
        const after = await storedFolders(page);
        expect(
          Object.values(after)
            .flat()
            .filter((name) => name.endsWith('.crswap')),
        ).toEqual([]);
        if (disk.mayWipe && (await storageWiped(page))) {
          // Chromium at times wipes the whole origin when a write overflows so small a disk;
          // finding the store gone is a matter of its own.
          test.info().annotations.push({ type: 'note', description: 'the browser wiped the origin’s storage' });
          return;
        }
        await expect(notEnough).toBeVisible();
        await expect(rows(page)).toHaveCount(2);
        expect(after).toEqual(before);

        await page.reload();
        await expect(rows(page)).toHaveCount(2);
        expect(await listedNames(page)).toEqual(['first.txt', 'second.txt']);
        expect(await storedFolders(page)).toEqual(before);
        // Said once: the reload does not say it again.
        await expect(page.getByText(`Not enough space to keep ${BIG_NAME}`)).toHaveCount(0);
      });
    }
  });
}
