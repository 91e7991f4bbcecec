import { afterEach, describe, expect, it, vi } from 'vitest';
import { reclaimDocuments } from '../platform/documents/reclaimDocuments';
import { getStoredFile, letGoOfStoredFile, removeStoredFile, storeFile } from '../platform/documents/storedFiles';
import { loadPinnedShortcuts, pinShortcut, removePinnedShortcut } from './pinnedShortcuts';

const pinned: string[] = [];

afterEach(async () => {
  // Its icons are drawn from the document: they land before the pin goes.
  await vi.waitFor(async () => expect((await loadPinnedShortcuts()).every((pin) => pin.icons !== null)).toBe(true), {
    timeout: 15_000,
  });
  for (const id of pinned.splice(0)) await removePinnedShortcut(id);
});

describe('pinning a document while reclaiming reads what is in use', () => {
  it('keeps the document of a pin stored after reclaiming read the pins', { timeout: 30_000 }, async () => {
    const path = await storeFile('pinned.txt', new Blob(['pinned']).stream());
    // Its add is over: nothing holds it and no record names it, as with a record deleted in another window.
    letGoOfStoredFile(path);
    const pin = await pinShortcut({ name: 'pinned.txt', path, circle: false });
    pinned.push(pin.id);
    await reclaimDocuments({
      recordedPaths: async () => [],
      pendingSharePaths: async () => [],
      // The pins as read a moment before this one landed.
      pinnedPaths: async () => [],
      lastKeptAside: async () => null,
    });
    try {
      expect(await getStoredFile(path)).not.toBeNull();
    } finally {
      await pin.iconsDrawn;
      letGoOfStoredFile(path);
      await removeStoredFile(path).catch(() => undefined);
    }
  });
});
