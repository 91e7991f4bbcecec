/*
 * Drives deferredComponent in a browser with a loader that fails a chosen number of times and
 * counts its calls. One test calls load directly and draws afterwards; the other draws first, so
 * the failure passes through Suspense to an error boundary. The call count is what tells a reused
 * attempt from a new one.
 */
import { Component, Suspense, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { quietExpectedError } from '../testing/quietExpectedError';
import { deferredComponent } from './deferredComponent';

const FAILED_LOAD = 'Failed to fetch dynamically imported module';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A loader that fails its first `failures` calls, then answers Greeting; counts its calls. */
function flakyLoader(failures: number) {
  const loader = {
    calls: 0,
    load: async () => {
      loader.calls += 1;
      // The count is raised before it is compared, so with failures at 1 the first call rejects
      // and the second answers Greeting.
      if (loader.calls <= failures) throw new TypeError(FAILED_LOAD);
      return Greeting;
    },
  };
  return loader;
}

/**
 * Nothing resets the failed state, so the message stays even after a later load succeeds.
 */
class ShowsFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>could not load</p> : this.props.children;
  }
}

describe('a component loaded on first use', () => {
  it('loads again after a failed load, and once loaded draws at once, without suspending', async () => {
    const loader = flakyLoader(1);
    const greeting = deferredComponent(loader.load);
    await expect(greeting.load()).rejects.toThrow(TypeError);
    await greeting.load();
    // The code is already there, so this awaits the kept attempt: one failed call and one good one
    // leave the count at 2.
    await greeting.load();
    expect(loader.calls).toBe(2);
    await render(<greeting.Component name="again" />);
    await expect.element(page.getByText('Hello again')).toBeVisible();
  });

  it('drawn before its code is there, throws a failed load to the error boundary once, and tries again only when asked', async () => {
    quietExpectedError(FAILED_LOAD);
    const loader = flakyLoader(1);
    const greeting = deferredComponent(loader.load);
    await render(
      <ShowsFailure>
        <Suspense fallback={<p>loading</p>}>
          <greeting.Component name="there" />
        </Suspense>
      </ShowsFailure>,
    );
    await expect.element(page.getByText('could not load')).toBeVisible();
    // Gives React time for renders after the failure; a fresh try by one of them would raise the
    // count above 1.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(loader.calls).toBe(1);
    await greeting.load();
    expect(loader.calls).toBe(2);
  });
});
