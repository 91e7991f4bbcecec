// The page's peak JavaScript heap over a stretch of work: the DevTools Protocol's heap usage of
// the page's isolate, sampled every few milliseconds from Node.

const EVERY_MS = 20;

/** Starts sampling through `cdp`; `stop()` completes with the highest used size seen, in bytes. */
export function sampleHeap(cdp) {
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      try {
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        peak = Math.max(peak, usedSize);
      } catch {
        // Between two documents there is no heap to read.
      }
      await new Promise((resolve) => setTimeout(resolve, EVERY_MS));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return peak;
    },
  };
}
