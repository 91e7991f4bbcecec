// Another window's connection may hold the database file for a moment; the work is tried again
// after short, growing pauses before its failure is given up on.
import { SQLITE_BUSY } from '@journeyapps/wa-sqlite';

const PAUSES_MS = [10, 20, 40, 80, 160, 320, 640];

/** Whether `error` means that another connection holds the file for now. */
function isBusy(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code: unknown = (error as { code?: unknown }).code;
  return code === SQLITE_BUSY || error.name === 'NoModificationAllowedError' || /access handle/i.test(error.message);
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs `task`, and again after each pause while it fails in a way that `busy` says will pass. */
export async function retryWhileBusy<T>(
  task: () => Promise<T>,
  busy: (error: unknown) => boolean = isBusy,
): Promise<T> {
  for (const ms of PAUSES_MS) {
    try {
      return await task();
    } catch (error) {
      if (!busy(error)) throw error;
    }
    await pause(ms);
  }
  return task();
}
