/*
 * Runs reclaiming against real OPFS folders and folder locks, with the lists of references faked.
 * Each test builds a scratch directory, fills it with document folders, takes holds where it needs
 * them, and compares both the answered folders and what is left on disk. Holds are taken by folder
 * name and outlive a reclaim, so a test that takes one lets go of it in a finally block.
 */
import { describe, expect, it } from 'vitest';
import { holdFolder, letGo } from './documentLocks';
import { reclaimDocuments, type DocumentReferences } from './reclaimDocuments';

/** A documents folder of this test's own, so that no other test's files are looked at. */
async function scratchDocuments(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(`reclaim-${crypto.randomUUID()}`, { create: true });
}

/** A document folder holding `names`, as a copy (or a killed copy) leaves it; answers its path. */
async function documentFolder(
  documents: FileSystemDirectoryHandle,
  ...names: string[]
): Promise<{ folder: string; path: string }> {
  const folder = crypto.randomUUID();
  const dir = await documents.getDirectoryHandle(folder, { create: true });
  for (const name of names) await dir.getFileHandle(name, { create: true });
  // The path starts with the real documents prefix although the folder sits in a scratch
  // directory: reclaiming matches references by the folder segment after that prefix, and removes
  // from the directory it is given. With no names, the path ends in a file that does not exist,
  // which leaves the folder empty.
  return { folder, path: `/documents/files/${folder}/${names[0] ?? 'document'}` };
}

/**
 * Sorted, because a directory promises no order for its keys.
 */
async function entries(documents: FileSystemDirectoryHandle): Promise<string[]> {
  return (await Array.fromAsync(documents.keys())).sort();
}

/**
 * A source left out answers as empty, and keptAside as null, so a test names just the references
 * it is about.
 */
function references(
  fields: Partial<{ recorded: unknown[]; pending: string[]; pinned: string[]; keptAside: number }>,
): DocumentReferences {
  return {
    recordedPaths: async () => fields.recorded ?? [],
    pendingSharePaths: async () => fields.pending ?? [],
    pinnedPaths: async () => fields.pinned ?? [],
    lastKeptAside: async () => fields.keptAside ?? null,
  };
}

describe('reclaiming stored documents', () => {
  it('removes exactly the folders that no record, pending share or pin names and nobody holds', async () => {
    const documents = await scratchDocuments();
    const recorded = await documentFolder(documents, 'report.pdf');
    const pending = await documentFolder(documents, 'shared.png');
    const pinned = await documentFolder(documents, 'pinned.txt');
    const writing = await documentFolder(documents, 'movie.mp4', 'movie.mp4.crswap');
    const killedCopy = await documentFolder(documents, 'half.mp4', 'half.mp4.crswap');
    const deleted = await documentFolder(documents, 'deleted.pdf');
    const empty = await documentFolder(documents);
    await documents.getFileHandle('stray-file', { create: true });
    // Stands in for a copy still being written: the folder has no reference at all, so the hold
    // alone must keep it.
    await holdFolder(writing.folder);
    try {
      const removed = await reclaimDocuments(
        references({
          // A row whose path is no text, or lies outside the documents folder, keeps nothing.
          recorded: [recorded.path, null, 42, '/elsewhere/x'],
          pending: [pending.path],
          pinned: [pinned.path],
        }),
        Promise.resolve(documents),
      );
      expect(removed.sort()).toEqual([killedCopy.folder, deleted.folder, empty.folder].sort());
      expect(await entries(documents)).toEqual(
        [recorded.folder, pending.folder, pinned.folder, writing.folder, 'stray-file'].sort(),
      );
    } finally {
      letGo(writing.folder);
    }

    // Let go of, and named by nothing: the next reclaim takes it.
    expect(await reclaimDocuments(references({ recorded: [recorded.path] }), Promise.resolve(documents))).toEqual(
      expect.arrayContaining([writing.folder, pending.folder, pinned.folder]),
    );
    expect(await entries(documents)).toEqual([recorded.folder, 'stray-file'].sort());
  });

  it('removes nothing when a source of references cannot be read, and holds nothing afterwards', async () => {
    const documents = await scratchDocuments();
    const unnamed = await documentFolder(documents, 'a.txt');
    // Just one of the sources fails. Treating it as an empty list would make pinned documents look
    // unreferenced, so the whole reclaim has to reject before the first removal.
    const failing = { ...references({}), pinnedPaths: () => Promise.reject(new Error('no pins')) };
    await expect(reclaimDocuments(failing, Promise.resolve(documents))).rejects.toThrow('no pins');
    expect(await entries(documents)).toEqual([unnamed.folder]);
    // A folder whose lock was still held would be skipped, so its removal here shows that the
    // failed run released its locks.
    expect(await reclaimDocuments(references({}), Promise.resolve(documents))).toEqual([unnamed.folder]);
  });

  it('keeps documents written before a damaged store was kept aside, as it may still name them', async () => {
    const documents = await scratchDocuments();
    const before = await documentFolder(documents, 'old.pdf');
    // The waits put the three moments on distinct milliseconds, roughly 0, 20 and 40. A file
    // written at or before the time of keeping aside stays, so equal timestamps would keep the
    // newer document too.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const keptAside = Date.now();
    await new Promise((resolve) => setTimeout(resolve, 20));
    const after = await documentFolder(documents, 'new.pdf');
    expect(await reclaimDocuments(references({ keptAside }), Promise.resolve(documents))).toEqual([after.folder]);
    expect(await entries(documents)).toEqual([before.folder]);
  });

  it.each([
    // A backup's hold, then an undo's of the same document while the backup runs; and the other way round.
    ['a shorter keep follows a longer one', [60_000, 'keep'], [20, 'keep'], true],
    ['a longer keep follows a shorter one', [20, 'keep'], [60_000, 'keep'], true],
    // An add's handover, then the undo of its record's deletion: the handover is over.
    ['a shorter keep follows a handover', [60_000, 'handover'], [20, 'keep'], false],
  ] as const)('when %s, the folder is held for the longer keep only', async (_, first, second, held) => {
    const documents = await scratchDocuments();
    const { folder } = await documentFolder(documents, 'backed-up.pdf');
    // Awaited one by one, so that the second hold really follows the first; the order is what each
    // case is about.
    for (const [ms, kind] of [first, second]) await holdFolder(folder, ms, kind);
    // Long enough for a 20 ms hold to run out and far too short for one of 60,000 ms, so whether
    // the folder survives tells which of the two holds counts.
    await new Promise((resolve) => setTimeout(resolve, 100));
    try {
      expect(await reclaimDocuments(references({}), Promise.resolve(documents))).toEqual(held ? [] : [folder]);
    } finally {
      letGo(folder);
    }
    expect(await entries(documents)).toEqual(held ? [folder] : []);
  });
});
