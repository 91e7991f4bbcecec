/**
 * Calls `listener` when this window comes back into use: shown again after being hidden, resumed
 * after the browser froze it, or restored from the back-forward cache. Returns the stop.
 */
export function onWindowReturns(listener: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  document.addEventListener('resume', listener);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    document.removeEventListener('resume', listener);
    window.removeEventListener('pageshow', onPageShow);
  };
}
