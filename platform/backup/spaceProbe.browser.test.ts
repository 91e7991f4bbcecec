/*
 * Checks the space probe against the browser's real storage, comparing the scratch folder before
 * and after.
 */
import { describe, expect, it } from 'vitest';
import { spaceShortBy } from './spaceProbe';

async function scratchEntries(): Promise<string[]> {
  try {
    const scratch = await (await navigator.storage.getDirectory()).getDirectoryHandle('backups');
    return await Array.fromAsync((scratch as unknown as { keys(): AsyncIterable<string> }).keys());
  } catch {
    // A scratch folder that does not exist yet counts as empty.
    return [];
  }
}

describe('measuring what fits', () => {
  it('finds room for a few megabytes here, and leaves no probe behind', async () => {
    const before = await scratchEntries();
    // 4 << 20 is 4,194,304 bytes.
    expect(await spaceShortBy(4 << 20)).toBe(0);
    expect(await scratchEntries()).toEqual(before);
  });
});
