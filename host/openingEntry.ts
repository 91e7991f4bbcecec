// The page a server answers for a launch page or a stored document (/pin/…, /file/…) when no
// service worker answered it: on a first visit the worker is registered but not yet in control,
// and only it can serve them from the browser's storage. The page waits for it and loads the
// same address again, which the worker then answers.
import { registerServiceWorker } from '../platform/serviceWorkerRegistration';

/** Resolves once a service worker controls this page. */
function whenControlled(container: ServiceWorkerContainer): Promise<void> {
  if (container.controller) return Promise.resolve();
  return new Promise((resolve) => container.addEventListener('controllerchange', () => resolve(), { once: true }));
}

function say(text: string): void {
  const status = document.getElementById('opening-status');
  if (status) status.textContent = text;
}

async function openOnceControlled(): Promise<void> {
  // Already controlled, this answer came past the worker: loading again would only loop.
  if (!('serviceWorker' in navigator) || navigator.serviceWorker.controller) {
    say('Nothing to open at this address.');
    return;
  }
  // A first visit straight to this address has no worker yet; registering one is a no-op otherwise.
  if (!(await registerServiceWorker())) {
    say('This browser cannot open Fildeck’s documents.');
    return;
  }
  await navigator.serviceWorker.ready;
  await whenControlled(navigator.serviceWorker);
  location.reload();
}

void openOnceControlled();
