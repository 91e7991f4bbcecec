/*
 * Exercises the store against the page's own localStorage: what it loads at open, how a write gets
 * back to storage, and how values saved elsewhere replace those in memory and reach the listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openLocalStoragePreferences } from './localStoragePreferences';

afterEach(() => {
  // Restoring comes first: while the localStorage getter is still mocked to throw, the clear below
  // would throw too.
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('preferences in localStorage', () => {
  it('reads only its own prefix, and a value of the wrong kind as unset', async () => {
    localStorage.setItem('fd_isDarkMode', 'true');
    // Valid JSON, so it is loaded, but getInt answers only for safe integers.
    localStorage.setItem('fd_shortcutshape', '"circle"');
    localStorage.setItem('fd_broken', '{not json');
    localStorage.setItem('other_isDarkMode', 'false');
    const store = await openLocalStoragePreferences('fd_');
    expect(store.getBool('isDarkMode')).toBe(true);
    expect(store.getInt('shortcutshape')).toBeUndefined();
    expect(store.getBool('broken')).toBeUndefined();
    // The open store would still answer true from memory, so a second one is opened to see the
    // number.
    localStorage.setItem('fd_isDarkMode', '1');
    expect((await openLocalStoragePreferences('fd_')).getBool('isDarkMode')).toBeUndefined();
  });

  it('shows a write at once and keeps it for the next start', async () => {
    const store = await openLocalStoragePreferences('fd_');
    store.setInt('shortcutshape', 1);
    expect(store.getInt('shortcutshape')).toBe(1);
    // The write to storage is queued as a microtask, after setInt has returned.
    await expect.poll(() => localStorage.getItem('fd_shortcutshape')).toBe('1');
    expect((await openLocalStoragePreferences('fd_')).getInt('shortcutshape')).toBe(1);
  });

  it('still opens, in memory, where the browser refuses storage', async () => {
    // The getter itself throws, before a storage-backed store can be built, so opening falls back
    // to memory.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    const store = await openLocalStoragePreferences('fd_');
    expect(store.getBool('isDarkMode')).toBeUndefined();
    store.setBool('isDarkMode', true);
    expect(store.getBool('isDarkMode')).toBe(true);
  });

  it('takes in what another window saved, at its storage event or when this window returns, and tells its listeners', async () => {
    const store = await openLocalStoragePreferences('fd_');
    let told = 0;
    store.onChange(() => told++);
    // A window gets no storage event for its own writes, so the test dispatches one. The store
    // then reads localStorage again and ignores the event's newValue.
    localStorage.setItem('fd_shortcutshape', '1');
    window.dispatchEvent(
      new StorageEvent('storage', { key: 'fd_shortcutshape', newValue: '1', storageArea: localStorage }),
    );
    expect(store.getInt('shortcutshape')).toBe(1);
    expect(told).toBe(1);

    // Nothing new, or not ours: nobody is told.
    window.dispatchEvent(
      new StorageEvent('storage', { key: 'fd_shortcutshape', newValue: '1', storageArea: localStorage }),
    );
    // Without the prefix this key causes no reload, whereas the event before it reloads and finds
    // equal values.
    window.dispatchEvent(
      new StorageEvent('storage', { key: 'host.pinnedShortcuts', newValue: '[]', storageArea: localStorage }),
    );
    expect(told).toBe(1);

    // Saved while this window was in the back-forward cache, where no storage event arrives.
    localStorage.setItem('fd_isDarkMode', 'true');
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    expect(store.getBool('isDarkMode')).toBe(true);
    expect(told).toBe(2);
  });
});
