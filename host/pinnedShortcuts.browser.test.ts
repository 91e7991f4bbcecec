import { describe, expect, it } from 'vitest';
import { reclaimDocuments } from '../platform/documents/reclaimDocuments';
import { pinShortcut, removePinnedShortcut } from './pinnedShortcuts';

describe('pinning a document while reclaiming reads what is in use', () => {
  it('keeps the document of a pin stored after reclaiming read the pins', async () => {
    // A documents folder of this test's own, so that no other test's files are looked at.
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle(`reclaim-${crypto.randomUUID()}`, { create: true });
    const folder = crypto.randomUUID();
    await (await documents.getDirectoryHandle(folder, { create: true })).getFileHandle('pinned.txt', { create: true });
    // Nothing holds it and no record names it, as with a record deleted in another window.
    const pin = await pinShortcut({ name: 'pinned.txt', path: `/documents/files/${folder}/pinned.txt`, circle: false });
    try {
      const removed = await reclaimDocuments(
        {
          recordedPaths: async () => [],
          pendingSharePaths: async () => [],
          // The pins as read a moment before this one landed.
          pinnedPaths: async () => [],
          lastKeptAside: async () => null,
        },
        Promise.resolve(documents),
      );
      expect(removed).toEqual([]);
      expect(await Array.fromAsync(documents.keys())).toEqual([folder]);
    } finally {
      await pin.iconsDrawn;
      await removePinnedShortcut(pin.id);
    }
  });
});
