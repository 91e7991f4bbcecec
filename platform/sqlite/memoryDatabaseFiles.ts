// The database files of unit tests, in memory, handled as the worker handles those in OPFS.
import { damagedName, JOURNAL_SUFFIXES, type DatabaseFiles } from './DatabaseFiles';
import type { MemoryFiles } from './memoryFiles';

/** `files` as a connection host reaches them; every host on them runs one request at a time already. */
export function memoryDatabaseFiles(files: MemoryFiles): DatabaseFiles {
  return {
    locked: (_path, _mode, task) => task(),
    exists: async (path) => files.has(path),
    size: async (path) => (files.has(path) ? files.read(path).byteLength : null),
    read: async (path) => files.read(path),
    async keepAside(path) {
      const aside = damagedName(path, new Date());
      files.put(aside, files.read(path));
      files.remove(path);
      return aside;
    },
    async write(path, bytes) {
      for (const suffix of JOURNAL_SUFFIXES) files.remove(path + suffix);
      files.put(path, bytes);
    },
    // Memory keeps no path locked, and closes without stalling.
    lockedOut: async () => false,
    closeStalled: async () => false,
  };
}
