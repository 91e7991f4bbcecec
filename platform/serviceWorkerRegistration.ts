// Registers the service worker that makes the app work offline and serves stored documents.
// The build emits it as /sw.js (an ES module); the dev server has none, so dev registers nothing.

/** Registers /sw.js for the whole site; completes with the registration, or null where there is none. */
export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return null;
  try {
    return await navigator.serviceWorker.register('/sw.js', { type: 'module', scope: '/' });
  } catch {
    // Private modes and some embedders refuse service workers: the app runs without one.
    return null;
  }
}
