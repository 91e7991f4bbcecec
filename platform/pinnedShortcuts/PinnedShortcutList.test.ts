/*
 * Checks the two ways of reading pins, the lenient list and the strict paths, before and after a
 * host list is installed. The installed list is module state that nothing here resets, so the test
 * without a host has to run first.
 */
import { describe, expect, it } from 'vitest';
import { installPinnedShortcutList, pinnedPaths, pinnedShortcutList } from './PinnedShortcutList';

describe('the pinned shortcuts as the app reads them', () => {
  it('without a host: a backup finds none, and reclaiming is told it cannot know', async () => {
    expect(await pinnedShortcutList().list()).toEqual([]);
    await expect(pinnedPaths()).rejects.toThrow();
  });

  it('with the host’s list: reclaiming reads the same pins a backup does', async () => {
    const pins = [
      { name: 'a.pdf', path: '/documents/files/f1/a.pdf', circle: true },
      { name: 'a again', path: '/documents/files/f1/a.pdf', circle: false },
      { name: 'b.txt', path: '/documents/files/f2/b.txt', circle: false },
    ];
    installPinnedShortcutList({ list: async () => pins, addAll: async () => undefined, repoint: async () => false });
    expect(await pinnedShortcutList().list()).toEqual(pins);
    // Two pins of one document give its path twice, in list order.
    expect(await pinnedPaths()).toEqual([
      '/documents/files/f1/a.pdf',
      '/documents/files/f1/a.pdf',
      '/documents/files/f2/b.txt',
    ]);
  });
});
