// A component whose code is a chunk of its own, loaded on first use. A load that fails (offline
// before the service worker holds the chunk, or a new version has replaced the files) is not
// kept for good, as React.lazy keeps it: the next call of `load` tries again.
import { use, type ComponentType, type ReactNode } from 'react';

export interface DeferredComponent<P> {
  /** Loads the code, again after a failed try; completes once it is there, fails when it could not be loaded. */
  load(): Promise<void>;
  /** Draws the component; until its code is there it suspends, and a failed load throws to the nearest error boundary. */
  readonly Component: (props: P) => ReactNode;
}

/** A component loaded by `load` on first use. */
export function deferredComponent<P extends object>(load: () => Promise<ComponentType<P>>): DeferredComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let attempt: Promise<ComponentType<P>> | undefined;
  let failed = false;
  const start = (): Promise<ComponentType<P>> => {
    failed = false;
    attempt = load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    );
    return attempt;
  };
  function Component(props: P) {
    // A render keeps to the try under way, failed or not: React renders again after a failure,
    // and a fresh try each time would never end.
    const Loaded = loaded ?? use(attempt ?? start());
    return <Loaded {...props} />;
  }
  return { load: async () => void (await (failed || !attempt ? start() : attempt)), Component };
}
