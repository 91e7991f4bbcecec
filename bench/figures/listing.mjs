// The large list: refreshList against a bare SELECT through the same worker, and scrolling.
import {
  bareSelect,
  idleFrameInterval,
  installWorkerClock,
  scrollList,
  timeRefreshList,
  workerTime,
} from '../probes.mjs';

export const BARE_SELECT = 'SELECT id, name, path, type FROM pathdata';

/** The app's SQLite worker on `page`, with its clock installed. */
export async function clockedSqliteWorker(page) {
  const worker = page.workers().find((candidate) => candidate.url().includes('sqlite.worker'));
  if (!worker) throw new Error('the page has no SQLite worker');
  await worker.evaluate(installWorkerClock);
  return worker;
}

/** One refreshList of the main screen (see timeRefreshList). */
export function refreshList(page) {
  return page.evaluate(timeRefreshList);
}

/** One bare SELECT of every row through the app's worker: its time in the worker, its round trip from the page, its row count. */
export async function selectInWorker(page, worker) {
  const { id, roundTrip, rows } = await page.evaluate(bareSelect, { sql: BARE_SELECT });
  return { inWorker: await worker.evaluate(workerTime, id), roundTrip, rows };
}

/**
 * Scrolls the list from its top `step` pixels a frame for `frames` frames; completes with the
 * frames that took longer than one frame of this display (the idle frame interval, measured
 * first), the longest gap between frames, and that interval.
 */
export async function scrollFrames(page, { frames, step }) {
  await page
    .getByRole('list')
    .first()
    .evaluate((element) => (element.scrollTop = 0));
  const interval = await page.evaluate(idleFrameInterval, 60);
  const { gaps, scrolled } = await page.evaluate(scrollList, { frames, step });
  // A frame that missed its slot shows as a gap of two intervals; jitter stays well under 1.5.
  const long = gaps.filter((gap) => gap > interval * 1.5).length;
  return { long, longest: Math.max(...gaps), interval, scrolled };
}
