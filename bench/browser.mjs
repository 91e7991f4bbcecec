// A headless Chromium on a fresh profile of its own (a new folder, removed afterwards), shaped
// as a phone, with the page probes installed and a DevTools Protocol session on its page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from 'playwright';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { installPageProbes } from './probes.mjs';

const PHONE = { ...devices['Pixel 7'] };
// Which browser a device runs in is not an option of a context.
delete PHONE.defaultBrowserType;

/**
 * Launches Chromium on a fresh profile; `rows` tells the probes whether the list's content is
 * rows (true) or the empty state. Completes with the page, its CDP session and `close`.
 */
export async function freshBrowser({ rows }) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
  const profile = mkdtempSync(join(tmpdir(), 'fildeck-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...PHONE,
    executablePath,
    args: CHROMIUM_ARGS,
    headless: true,
  });
  await context.addInitScript(installPageProbes, { rows });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  const close = async () => {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  };
  return { context, page, cdp, close };
}

/** Runs `action` with the page's CPU slowed down `rate` times (DevTools' CPU throttling). */
export async function withCpuSlowdown(cdp, rate, action) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await action();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}
