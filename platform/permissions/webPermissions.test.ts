/*
 * Checks how webPermissions folds two browser answers, storage.persisted and permissions.query,
 * into one status. browserWith stubs a navigator giving both, which the service reads on each call
 * to statuses, so the stub must be in place first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Permission, PermissionStatus } from './PermissionService';
import { webPermissions } from './webPermissions';

type Answer<T> = T | 'missing' | 'fails';

/** A function answering `value`, or failing as a browser does for a name it does not know. */
function answering<T>(value: T | 'fails'): () => Promise<T> {
  return value === 'fails' ? () => Promise.reject(new TypeError('unknown permission')) : async () => value;
}

/**
 * 'missing' leaves out the whole storage or permissions object, while 'fails' keeps it and makes
 * its call reject.
 */
function browserWith(persisted: Answer<boolean>, permission: Answer<PermissionState>): void {
  vi.stubGlobal('navigator', {
    storage: persisted === 'missing' ? undefined : { persisted: answering(persisted) },
    permissions:
      permission === 'missing'
        ? undefined
        : { query: answering(permission === 'fails' ? permission : { state: permission }) },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the storage permission', () => {
  // A persisted answer of true settles the status whatever the permission says. Otherwise the
  // permission decides: 'denied' gives neverAskAgain, and a prompt, a missing API or a failed
  // query gives undecided.
  it.each<[Answer<boolean>, Answer<PermissionState>, PermissionStatus]>([
    [true, 'prompt', PermissionStatus.granted],
    [true, 'missing', PermissionStatus.granted],
    [false, 'granted', PermissionStatus.granted],
    [false, 'prompt', PermissionStatus.undecided],
    [false, 'denied', PermissionStatus.neverAskAgain],
    [false, 'missing', PermissionStatus.undecided],
    [false, 'fails', PermissionStatus.undecided],
    ['fails', 'denied', PermissionStatus.neverAskAgain],
    ['missing', 'missing', PermissionStatus.undecided],
  ])('persisted %s, permission %s: %s', async (persisted, permission, status) => {
    browserWith(persisted, permission);
    expect(await webPermissions.statuses([Permission.storage])).toEqual([{ permission: Permission.storage, status }]);
  });

  it('answers one entry per permission asked', async () => {
    browserWith(false, 'prompt');
    // Duplicates are not merged: asking for storage twice gives two entries.
    expect(await webPermissions.statuses([Permission.storage, Permission.storage])).toHaveLength(2);
    expect(await webPermissions.statuses([])).toEqual([]);
  });
});
