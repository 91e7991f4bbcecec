// What a user does on a list of records: tap a row for its sheet, flip the theme in the
// settings, add a document, search, change the order. Each is timed in the page from the input
// (see armClick, armAdd, armKeystroke, armSortChange).
import { armAdd, armBareShow, armClick, armKeystroke, armSortChange, undoBareShow } from '../probes.mjs';

const WAIT = { polling: 20, timeout: 60_000 };
/** Long enough for the switch's move, or the sheet's slide, to end before the next tap. */
const FLIP_SETTLE_MS = 400;

async function clickTimed(page, locator, target) {
  await page.evaluate(armClick, target);
  await locator.click();
  await page.waitForFunction(() => window.__fildeckBench.click !== null, null, WAIT);
  return page.evaluate(() => window.__fildeckBench.click);
}

function rows(page) {
  return page.getByRole('list', { name: 'Shortcuts' }).getByRole('listitem');
}

/** A tap that changes nothing (on the screen's title): the floor of a tap's first frame. */
export function tapNothing(page, title) {
  return clickTimed(page, page.getByRole('heading', { name: title }), { selector: 'body' });
}

/**
 * A tap on the screen's title that shows the sheet, or flips the scheme, with no code of the app
 * (see armBareShow), then takes it back: completes with the tap's timings.
 */
export async function bareShow(page, kind) {
  await page.evaluate(armBareShow, { kind });
  const timing =
    kind === 'flip'
      ? await tapBackgroundChange(page, page.getByRole('heading', { name: 'Setting' }))
      : await clickTimed(page, page.getByRole('heading', { name: 'FilDeck' }), { selector: '[role=dialog]' });
  await page.waitForTimeout(FLIP_SETTLE_MS);
  await page.evaluate(undoBareShow, { kind });
  await page.waitForTimeout(FLIP_SETTLE_MS);
  return timing;
}

/** A click on `locator` timed to the first frame whose body background has changed. */
async function tapBackgroundChange(page, locator) {
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  return clickTimed(page, locator, { background });
}

/** Taps the `index`th row and closes its sheet again; completes with the tap's timings. */
export async function tapToSheet(page, index) {
  const timing = await clickTimed(page, rows(page).nth(index).getByRole('button').first(), {
    selector: '[role=dialog]',
    settle: true,
  });
  await page.keyboard.press('Escape');
  await page.locator('[role=dialog]').waitFor({ state: 'hidden' });
  return timing;
}

/**
 * Reloads the app and taps its first row as soon as the app's own first frame has replaced the
 * picture the service worker drew (whose rows have no buttons, and take no tap), while the store
 * may still be opening: completes with the click → the sheet's first frame, whether the store had
 * not yet answered when the tap came, and, once the sheet is closed and the store's rows drawn, a
 * tap on nothing beside it.
 */
export async function tapDuringStart(page) {
  await page.reload();
  const row = rows(page).first().getByRole('button').first();
  await row.waitFor();
  const duringStart = await page.evaluate(() => !window.__fildeckBench.storeRowsPainted);
  const sheet = await clickTimed(page, row, { selector: '[role=dialog]' });
  await page.keyboard.press('Escape');
  await page.locator('[role=dialog]').waitFor({ state: 'hidden' });
  await page.waitForFunction(() => window.__fildeckBench.storeRowsPainted > 0, null, WAIT);
  const floor = await tapNothing(page, 'FilDeck');
  return { sheet: sheet.firstFrame, floor: floor.firstFrame, duringStart };
}

/** Opens the settings, runs `during` there, and goes back to the list. */
export async function inSettings(page, during) {
  await page.getByRole('button', { name: 'Setting' }).click();
  await page.getByRole('heading', { name: 'Setting' }).waitFor();
  try {
    return await during();
  } finally {
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { name: 'FilDeck' }).waitFor();
  }
}

/** A user's pause between opening the search and the first key. */
const BEFORE_TYPING_MS = 300;

/**
 * Opens the search, types `query` one key at a time, then takes it back one key at a time (the
 * last brings the whole list back), and closes the search; completes with each key's time to the
 * first frame of the list it filters.
 */
export async function searchKeystrokes(page, query) {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('searchbox', { name: 'Search shortcuts' });
  await field.waitFor();
  await page.waitForTimeout(BEFORE_TYPING_MS);
  const keys = [...query, ...[...query].map(() => 'Backspace')];
  const times = [];
  let typed = '';
  for (const key of keys) {
    typed = key === 'Backspace' ? typed.slice(0, -1) : typed + key;
    await page.evaluate(armKeystroke, { query: typed });
    await page.keyboard.press(key);
    await page.waitForFunction(() => window.__fildeckBench.keystroke !== null, null, WAIT);
    times.push((await page.evaluate(() => window.__fildeckBench.keystroke)).firstFrame);
  }
  await page.keyboard.press('Escape');
  await page.getByRole('heading', { name: 'FilDeck' }).waitFor();
  return times;
}

/**
 * Chooses each of `orders` (the sort menu's labels) in turn from the title bar's menu; completes
 * with each choice's time to the first frame of the list in that order.
 */
export async function sortChanges(page, orders) {
  const times = [];
  for (const order of orders) {
    await page.getByRole('button', { name: 'Sort', exact: true }).click();
    const item = page.getByRole('menuitemradio', { name: order });
    await item.waitFor();
    await page.evaluate(armSortChange);
    await item.click();
    await page.waitForFunction(() => window.__fildeckBench.sortChange !== null, null, WAIT);
    times.push((await page.evaluate(() => window.__fildeckBench.sortChange)).firstFrame);
    await page.getByRole('menu').waitFor({ state: 'hidden' });
  }
  return times;
}

/** Flips dark mode on the settings screen; completes with the timings of the first frame in the other theme. */
export async function flipTheme(page) {
  const timing = await tapBackgroundChange(page, page.getByRole('switch', { name: 'Enable Dark Mode?' }));
  // Let the switch finish moving before the next tap.
  await page.waitForTimeout(FLIP_SETTLE_MS);
  return timing;
}

async function scrollToEnd(page) {
  const list = page.getByRole('list', { name: 'Shortcuts' });
  // The list's height grows as rows are measured, so scroll until the end stays put.
  for (let last = -1; ;) {
    const top = await list.evaluate(async (element) => {
      element.scrollTop = element.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return element.scrollTop;
    });
    if (top === last) return;
    last = top;
  }
}

/** Adds a document named `name` through the add button and the file chooser, with the list scrolled to its end; completes with the time from the chooser's answer to the new row drawn. */
export async function addDocument(page, name) {
  await scrollToEnd(page);
  await page.evaluate(armAdd, { name });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(`contents of ${name}`) });
  await page.waitForFunction(() => window.__fildeckBench.added !== null, null, WAIT);
  const added = await page.evaluate(() => window.__fildeckBench.added);
  // With five or more listed the add shows an interstitial; the user closes it.
  const close = page.getByRole('button', { name: 'Close ad' });
  if (await close.isVisible()) await close.click();
  return added;
}
