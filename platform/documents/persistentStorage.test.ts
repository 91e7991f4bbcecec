/*
 * Checks that storage persistence is asked for once per page, that a refusal stays silent, and
 * that no request goes out where window is missing. Tests load the module afresh over a stubbed
 * navigator; those that play a page stub window too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

async function freshModule() {
  // The flag that a request was made lives in the module, so without this reset the second test
  // would find it already set.
  vi.resetModules();
  return import('./persistentStorage');
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('asking for persistent storage', () => {
  const persist = vi.fn<() => Promise<boolean>>();
  beforeEach(() => {
    persist.mockReset();
    vi.stubGlobal('navigator', { storage: { persist } });
  });

  it('asks once per page, however often a document is stored', async () => {
    vi.stubGlobal('window', {});
    persist.mockResolvedValue(false);
    const { ensurePersistentStorage } = await freshModule();
    ensurePersistentStorage();
    ensurePersistentStorage();
    expect(persist).toHaveBeenCalledOnce();
  });

  it('lets a refusal pass unseen', async () => {
    vi.stubGlobal('window', {});
    persist.mockRejectedValue(new DOMException('no', 'NotAllowedError'));
    const { ensurePersistentStorage } = await freshModule();
    expect(() => ensurePersistentStorage()).not.toThrow();
    // An unhandled rejection would fail the run once it settles.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  // No window is stubbed here, so the call returns before it reaches persist.
  it('never asks from a worker', async () => {
    const { ensurePersistentStorage } = await freshModule();
    ensurePersistentStorage();
    expect(persist).not.toHaveBeenCalled();
  });
});
