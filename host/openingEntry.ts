// The page a server answers for a launch page or a stored document (/pin/…, /file/…) when no
// service worker answered it: on a first visit the worker is registered but not yet in control,
// and only it can serve them from the browser's storage. The page waits for it to be active and
// loads the same address again, which the worker then answers.
import { registerServiceWorker } from '../platform/serviceWorkerRegistration';

function say(text: string): void {
  const status = document.getElementById('opening-status');
  if (status) status.textContent = text;
}

/** Whether this page's own request went through a service worker, which then let it reach the server. */
function cameThroughWorker(): boolean {
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return (navigation?.workerStart ?? 0) > 0;
}

async function openOnceControlled(): Promise<void> {
  // The worker itself let this address through: loading again would only loop. A controller alone
  // says nothing, as a worker that activates while this page loads claims it before this runs.
  if (!('serviceWorker' in navigator) || cameThroughWorker()) {
    say('Nothing to open at this address.');
    return;
  }
  // A first visit straight to this address has no worker yet; registering one is a no-op otherwise.
  if (!(await registerServiceWorker())) {
    say('This browser cannot open Fildeck’s documents.');
    return;
  }
  // An active worker answers every navigation in its scope, so the next load is its, controlled or
  // not: a worker that claimed its windows before this one existed, or a hard reload past it,
  // never changes this page's controller.
  await navigator.serviceWorker.ready;
  location.reload();
}

void openOnceControlled();
