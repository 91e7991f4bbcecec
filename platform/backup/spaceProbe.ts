// What fits on the device. The browser's estimate() does not say: Chromium reports a quota apart
// from the disk (1 GiB on a 64 MB disk, whatever is free on it), so the only answer is a write.
import { newScratchFolder } from './scratchFolders';

/** How many of `bytes` the device has no room for now: 0 when they all fit. */
export async function spaceShortBy(bytes: number): Promise<number> {
  const scratch = newScratchFolder();
  const worker = new Worker(new URL('./spaceProbe.worker.ts', import.meta.url), { type: 'module' });
  try {
    const answer = await new Promise<{ written?: number; error?: string }>((resolve, reject) => {
      worker.addEventListener('message', ({ data }: MessageEvent<{ written?: number; error?: string }>) =>
        resolve(data),
      );
      worker.addEventListener('error', (event) => reject(new Error(event.message)));
      // The worker's request: the folder to write its probe in, and how much.
      worker.postMessage({ folder: scratch.path(''), bytes });
    });
    if (answer.written === undefined) throw new Error(answer.error ?? 'the space could not be measured');
    return bytes - answer.written;
  } finally {
    worker.terminate();
    await scratch.remove();
  }
}
