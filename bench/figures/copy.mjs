// A large document copied into the app: the file chooser's answer to its row drawn, through the
// app's own copy (the picker streaming it into OPFS, its row of progress, the insert and the
// list read), against a floor of the same file piped by a bare stream into OPFS in the same page.
import { randomFillSync } from 'node:crypto';
import { closeSync, linkSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { armAdd, bareCopy } from '../probes.mjs';

const FULL_BYTES = 300e6;
/** A smoke run only checks that the figure can be taken. */
const SMOKE_BYTES = 2e6;
const BLOCK = 1 << 20;
const WAIT = { polling: 50, timeout: 600_000 };
const FLOOR_INPUT = 'bench-floor-input';

/**
 * A file of `bytes` bytes of random data (written out, not sparse) in a temp folder; answers its
 * path, `named` (the same bytes under another name, so that each add's row can be told apart) and `remove`.
 */
export function largeFile(bytes) {
  const folder = mkdtempSync(join(tmpdir(), 'fildeck-bench-copy-'));
  const path = join(folder, 'holiday film.mp4');
  const block = randomFillSync(Buffer.alloc(BLOCK));
  const fd = openSync(path, 'w');
  for (let written = 0; written < bytes; written += BLOCK) writeSync(fd, block, 0, Math.min(BLOCK, bytes - written));
  closeSync(fd);
  const named = (name) => {
    const link = join(folder, name);
    linkSync(path, link);
    return link;
  };
  return { path, named, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

/**
 * Picks the file at `path` through the screen's add button; completes with the times from the
 * chooser's answer to its row drawn (`added`) and to its copy's bar shown full (`landed`).
 */
async function copyIntoApp(page, path, name) {
  await page.evaluate(armAdd, { name });
  const chooser = page.waitForEvent('filechooser');
  const first = page.getByRole('button', { name: 'Add my first Shortcut' });
  await ((await first.isVisible()) ? first : page.getByRole('button', { name: 'Add', exact: true })).click();
  await (await chooser).setFiles(path);
  await page.waitForFunction(() => window.__fildeckBench.added !== null, null, WAIT);
  const timing = await page.evaluate(() => ({
    added: window.__fildeckBench.added,
    landed: window.__fildeckBench.landed,
  }));
  // With five or more listed the add shows an interstitial; the user closes it.
  const close = page.getByRole('button', { name: 'Close ad' });
  if (await close.isVisible()) await close.click();
  return timing;
}

/** The same file handed to the page by a file input, then piped into OPFS by a bare stream. */
async function copyByBareStream(page, path) {
  await page.evaluate((id) => {
    document.getElementById(id)?.remove();
    const input = document.createElement('input');
    input.type = 'file';
    input.id = id;
    input.hidden = true;
    document.body.append(input);
  }, FLOOR_INPUT);
  await page.setInputFiles(`#${FLOOR_INPUT}`, path);
  return page.evaluate(bareCopy, { inputId: FLOOR_INPUT });
}

/** Copies a large file into the app and by the bare stream, taking turns, `repeats` times each. */
export async function largeCopies(page, { smoke, repeats }, record) {
  const file = largeFile(smoke ? SMOKE_BYTES : FULL_BYTES);
  try {
    // Untimed, so that neither side pays for the file's first read from the disk.
    await copyByBareStream(page, file.path);
    for (let i = 0; i < Math.min(repeats, smoke ? 1 : 2); i += 1) {
      const name = `holiday film ${i + 1}.mp4`;
      const { added, landed } = await copyIntoApp(page, file.named(name), name);
      record('copy.app', added);
      // A copy quicker than the moment after which it shows (a smoke run's) has no bar to see.
      if (landed !== null) record('copy.landed', landed);
      record('copy.floor', await copyByBareStream(page, file.path));
    }
  } finally {
    file.remove();
  }
}
