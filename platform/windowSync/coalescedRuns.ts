/**
 * `run` wrapped so that calls never overlap: a call while a run is under way makes exactly one
 * more run once it has finished, however many calls came meanwhile. Failures are dropped.
 */
export function coalescedRuns(run: () => Promise<unknown>): () => void {
  let running = false;
  let again = false;
  const start = (): void => {
    if (running) {
      again = true;
      return;
    }
    running = true;
    void run()
      .catch(() => undefined)
      .finally(() => {
        running = false;
        if (again) {
          again = false;
          start();
        }
      });
  };
  return start;
}
