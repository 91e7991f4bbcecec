// A backup of a large store, as a phone without a save picker takes it: the tap on "Back up" to
// "Backup downloaded" (the store's copy, the index, the zip written by the service worker while
// the browser downloads it), against a floor of the same files put through a bare zip by zip.js in
// the same browser and written into a file in OPFS (the download is written to the disk too; the
// same bare zip with its bytes dropped is a second, lower floor); and what the backup takes
// meanwhile: the most it writes into the site's
// storage (under /backups, and the growth of what `navigator.storage.estimate()` says the site
// uses) and the page's JavaScript heap above what it was before. The last backup's zip is kept,
// for the restore to read.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freshBrowser } from '../browser.mjs';
import { largeFile } from './copy.mjs';
import { sampleHeap } from './heap.mjs';
import { serviceWorkerActivated } from './starts.mjs';

const FULL_BYTES = 300e6;
/** A smoke run only checks that the figures can be taken. */
const SMOKE_BYTES = 2e6;
const WAIT = { polling: 50, timeout: 600_000 };

/** No save picker and no share sheet: the backup downloads, as on a phone whose share sheet cannot take it. */
function withoutPickerOrShare() {
  Reflect.deleteProperty(window, 'showSaveFilePicker');
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
}

/** Bytes under /backups in OPFS, and what the browser says the site uses. */
async function siteStorage() {
  const sizeOf = async (dir) => {
    let bytes = 0;
    for await (const handle of dir.values())
      bytes += handle.kind === 'directory' ? await sizeOf(handle) : (await handle.getFile()).size;
    return bytes;
  };
  const root = await navigator.storage.getDirectory();
  const scratch = await root.getDirectoryHandle('backups').then(sizeOf, () => 0);
  return { scratch, usage: (await navigator.storage.estimate()).usage ?? 0 };
}

/** Starts sampling the site's storage; `stop()` completes with each peak above the first sample. */
function sampleStorage(page) {
  let running = true;
  const loop = (async () => {
    const before = await page.evaluate(siteStorage);
    const peak = { ...before };
    while (running) {
      const now = await page.evaluate(siteStorage).catch(() => before);
      peak.scratch = Math.max(peak.scratch, now.scratch);
      peak.usage = Math.max(peak.usage, now.usage);
    }
    return { scratch: peak.scratch - before.scratch, usage: peak.usage - before.usage };
  })();
  return {
    async stop() {
      running = false;
      return loop;
    },
  };
}

/** Arms the page to time the next tap on "Back up" to the message that the backup downloaded. */
function armBackupTimer() {
  const timer = { tapped: null, downloaded: null };
  window.__fildeckBackup = timer;
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[role=button]')?.textContent?.startsWith('Back up'))
        timer.tapped = event.timeStamp;
    },
    { capture: true, once: true },
  );
  // The last backup's message stays until the next tap clears it.
  let cleared = false;
  const observer = new MutationObserver(() => {
    const shown = document.body.textContent?.includes('Backup downloaded:');
    if (!shown) cleared = true;
    else if (cleared) {
      timer.downloaded = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
}

async function addThroughChooser(page, path) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add my first Shortcut' }).click();
  await (await chooser).setFiles(path);
  await page.getByRole('list', { name: 'Shortcuts' }).getByRole('listitem').first().waitFor();
  await page.waitForFunction(() => document.querySelector('[role=list] [role=progressbar]') === null, null, WAIT);
}

/**
 * One backup, timed and watched; completes with its time, its peaks, and the downloaded file's
 * size. The file is copied to `keepAt` where given.
 */
async function timedBackup(page, cdp, keepAt) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize: heapBefore } = await cdp.send('Runtime.getHeapUsage');
  await page.evaluate(armBackupTimer);
  const heap = sampleHeap(cdp);
  const storage = sampleStorage(page);
  const download = page.waitForEvent('download', WAIT);
  await page.getByRole('button', { name: /^Back up(?! automatically)/ }).click();
  const file = await download;
  await page.waitForFunction(() => window.__fildeckBackup.downloaded !== null, null, WAIT);
  const [heapPeak, peaks] = [await heap.stop(), await storage.stop()];
  const { tapped, downloaded } = await page.evaluate(() => window.__fildeckBackup);
  const { size } = await import('node:fs').then(async ({ promises }) => promises.stat(await file.path()));
  if (keepAt) await file.saveAs(keepAt);
  await file.delete();
  return { time: downloaded - tapped, heap: heapPeak - heapBefore, heapBefore, ...peaks, size };
}

/**
 * Backs up a store of one large document `repeats` times (at most two), then zips the same files
 * bare as often. Completes with where the last backup's zip is kept, and `remove` to let it go.
 */
export async function largeBackups(origin, { smoke, repeats }, record, detail) {
  const file = largeFile(smoke ? SMOKE_BYTES : FULL_BYTES);
  const kept = mkdtempSync(join(tmpdir(), 'fildeck-bench-backup-'));
  const remove = () => rmSync(kept, { recursive: true, force: true });
  const zip = join(kept, 'backup.zip');
  const { page, cdp, close } = await freshBrowser({ rows: true });
  try {
    await page.addInitScript(withoutPickerOrShare);
    await page.goto(`${origin}/`);
    await serviceWorkerActivated(page);
    // The worker claims the page once active; a reload makes sure it serves this one.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, WAIT);
    await addThroughChooser(page, file.path);
    await page.getByRole('button', { name: 'Setting' }).click();
    const times = Math.min(repeats, smoke ? 1 : 2);
    for (let i = 0; i < times; i += 1) {
      const backup = await timedBackup(page, cdp, i === times - 1 ? zip : undefined);
      record('backup.app', backup.time);
      record('backup.rate', backup.size / 1e6 / (backup.time / 1000));
      record('backup.scratch', backup.scratch);
      record('backup.usage', Math.max(0, backup.usage));
      record('backup.heap', backup.heap);
      detail(`backup.${i}`, backup);
    }
    await page.goto(`${origin}/bench/pages/bareZip.html`);
    await page.waitForSelector('body[data-ready]', { state: 'attached' });
    for (let i = 0; i < times; i += 1) {
      const written = await page.evaluate(() => window.__bareZip(true));
      record('backup.floorWritten', written.time);
      record('backup.floorRate', written.bytes / 1e6 / (written.time / 1000));
      record('backup.floor', (await page.evaluate(() => window.__bareZip(false))).time);
    }
  } catch (error) {
    remove();
    throw error;
  } finally {
    await close();
    file.remove();
  }
  return { path: zip, remove };
}
