/*
 * Runs missingStoreSupport on hand-made scopes, so the outcome does not depend on the platform
 * running the tests, and asRefusedStorage on real DOMException objects, which come back either
 * converted or untouched.
 */
import { describe, expect, it } from 'vitest';
import { StoreUnsupportedError } from './SqliteDatabase';
import { asRefusedStorage, missingStoreSupport } from './storeSupport';

const storage = { getDirectory: () => undefined };
/**
 * The check only looks for the name on the prototype with `in` and never calls it, so a stub is
 * enough.
 */
const handles = { prototype: { createSyncAccessHandle: () => undefined } };

describe('what the store needs of the browser', () => {
  // The last column is a fragment of the expected message, or null where nothing is missing; the
  // first case passes without file handles because inWorker is false.
  it.each([
    ['a page with the file system', { navigator: { storage } }, false, null],
    [
      'a worker with the file system and access handles',
      { navigator: { storage }, FileSystemFileHandle: handles },
      true,
      null,
    ],
    ['a page without getDirectory', { navigator: { storage: {} } }, false, 'no origin private file system'],
    ['a page without navigator.storage', { navigator: {} }, false, 'no origin private file system'],
    [
      'a worker without access handles',
      { navigator: { storage }, FileSystemFileHandle: { prototype: {} } },
      true,
      'synchronous access',
    ],
    ['a worker without file handles', { navigator: { storage } }, true, 'synchronous access'],
  ])('%s', (_case, scope, inWorker, missing) => {
    const found = missingStoreSupport(scope, inWorker);
    if (missing === null) expect(found).toBeNull();
    else
      expect(found).toEqual(
        expect.objectContaining({ name: 'StoreUnsupportedError', message: expect.stringContaining(missing) }),
      );
  });

  it('takes a refused storage for a browser that cannot keep the files, and nothing else', () => {
    expect(asRefusedStorage(new DOMException('denied', 'SecurityError'))).toBeInstanceOf(StoreUnsupportedError);
    // Same class but another name: toBe demands the very same object back, not a wrapped copy.
    const busy = new DOMException('busy', 'NoModificationAllowedError');
    expect(asRefusedStorage(busy)).toBe(busy);
  });
});
