/**
 * `start` wrapped so that calls with one key share one promise (the first call's) while it is
 * pending or fulfilled; a rejected promise is forgotten, so the next call with that key starts afresh.
 */
export function sharedUntilFailure<K, A extends unknown[], V>(
  start: (key: K, ...args: A) => Promise<V>,
): (key: K, ...args: A) => Promise<V> {
  const started = new Map<K, Promise<V>>();
  return (key, ...args) => {
    let promise = started.get(key);
    if (!promise) {
      promise = start(key, ...args);
      started.set(key, promise);
      promise.catch(() => started.delete(key));
    }
    return promise;
  };
}
