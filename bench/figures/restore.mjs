// A restore of the large store's backup into a fresh profile, as a new user restores after losing
// the browser's storage: the zip chosen in the file chooser (its `change` event) to "Restored: …"
// shown (checking the whole file, the space probe, the documents stored, the records and pins in
// one commit), against a floor in the same browser and page origin: zip.js reading the same zip
// and writing its entries into OPFS files, what a restore must at least do.
import { statSync } from 'node:fs';
import { freshBrowser } from '../browser.mjs';
import { serviceWorkerActivated } from './starts.mjs';

const WAIT = { polling: 50, timeout: 600_000 };

/**
 * Arms the page to time the next chosen file to the message that the restore is over, and to its
 * second phase shown ("Restoring… 0%"), the end of the check.
 */
function armRestoreTimer() {
  const timer = { chosen: null, checked: null, restored: null, message: null };
  window.__fildeckRestore = timer;
  addEventListener('change', (event) => (timer.chosen = event.timeStamp), { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (timer.checked === null && document.body.textContent?.includes('Restoring… ')) timer.checked = performance.now();
    const message = [...document.querySelectorAll('body *')]
      .map((element) => element.textContent ?? '')
      .find((text) => /^(Restored: |Restoring (failed|needs)|This |Another window)/.test(text));
    if (timer.chosen === null || message === undefined) return;
    timer.restored = performance.now();
    timer.message = message;
    observer.disconnect();
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
}

/** A fresh profile with the app open and its service worker in control, as after its first visit. */
async function freshApp(origin) {
  const browser = await freshBrowser({ rows: false });
  const { page } = browser;
  await page.goto(`${origin}/`);
  await serviceWorkerActivated(page);
  // The worker claims the page once active; a reload makes sure it serves this one.
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, WAIT);
  return browser;
}

/** Restores the zip at `path` from the settings screen; completes with its times and final message. */
async function timedRestore(page, path) {
  await page.getByRole('button', { name: 'Setting' }).click();
  await page.evaluate(armRestoreTimer);
  const chooser = page.waitForEvent('filechooser', WAIT);
  await page.getByRole('button', { name: /^Restore/ }).click();
  await (await chooser).setFiles(path);
  await page.waitForFunction(() => window.__fildeckRestore.restored !== null, null, WAIT);
  const { chosen, checked, restored, message } = await page.evaluate(() => window.__fildeckRestore);
  if (!message.startsWith('Restored: 1 record added')) throw new Error(`the restore ended with "${message}"`);
  // A small restore may end before its second phase is ever drawn.
  return { time: restored - chosen, checked: checked === null ? null : checked - chosen, message };
}

/** The bare floor: the same zip handed to a page of the same origin by a file input, unzipped into OPFS. */
async function bareUnzip(page, origin, path) {
  await page.goto(`${origin}/bench/pages/bareUnzip.html`);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  await page.setInputFiles('#backup', path);
  return page.evaluate(() => window.__bareUnzip());
}

/** Restores the backup at `zipPath` `repeats` times (at most two), each into a fresh profile followed by its floor. */
export async function largeRestores(origin, { smoke, repeats }, zipPath, record, detail) {
  const { size } = statSync(zipPath);
  const times = Math.min(repeats, smoke ? 1 : 2);
  for (let i = 0; i < times; i += 1) {
    const { page, close } = await freshApp(origin);
    try {
      const restore = await timedRestore(page, zipPath);
      record('restore.app', restore.time);
      record('restore.rate', size / 1e6 / (restore.time / 1000));
      if (restore.checked !== null) record('restore.checked', restore.checked);
      const bare = await bareUnzip(page, origin, zipPath);
      record('restore.floor', bare.time);
      record('restore.floorRate', bare.bytes / 1e6 / (bare.time / 1000));
      detail(`restore.${i}`, { ...restore, size, floor: bare.time });
    } finally {
      await close();
    }
  }
}
