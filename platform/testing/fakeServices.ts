// Platform services for tests: each fake does nothing visible and records what it was asked.
import { MemoryPreferenceStore } from '../preferences/memoryPreferences';
import type { PlatformServices } from '../services';
import { installServices } from '../services';
import { PermissionStatus, type Permission } from '../permissions/PermissionService';
import { MemorySqlite } from '../sqlite/nodeDatabase';
import { WindowGroup } from '../windowSync/windowGroup';
import { storageRowSnapshot } from '../rowSnapshot/webRowSnapshot';

/**
 * The platform services plus what a test uses to drive them and look inside: the queues of waiting
 * callbacks and the stores behind the fakes.
 */
export interface FakeServices extends PlatformServices {
  preferences: MemoryPreferenceStore;
  /** Callbacks registered with afterNextFrame that have not run yet. */
  pendingFrames: (() => void)[];
  /** Runs the callbacks waiting for the next frame. */
  drawFrame(): void;
  /** Callbacks registered with whenIdle; tests run them when they mean to. */
  pendingIdle: (() => void)[];
  /** What the row snapshot keeps, by storage key. */
  snapshotStorage: Map<string, string>;
}

/** A full set of fakes, with `overrides` laid over them, installed as the services in force. */
export function installFakeServices(
  overrides: Partial<PlatformServices> = {},
  savedPrefs: Record<string, unknown> = {},
): FakeServices {
  const preferences = new MemoryPreferenceStore('fd_', savedPrefs);
  const pendingFrames: (() => void)[] = [];
  const sqlite = new MemorySqlite();
  const pendingIdle: (() => void)[] = [];
  const snapshotStorage = new Map<string, string>();
  // The row snapshot reads and writes the map that the test sees. A missing key gives null, as in
  // the browser's Storage, where the map alone would give undefined.
  const snapshotStore = {
    getItem: (key: string) => snapshotStorage.get(key) ?? null,
    setItem: (key: string, value: string) => void snapshotStorage.set(key, value),
  };
  // The overrides come last and replace whole services, without merging into the fakes here. An
  // override of afterNextFrame, for example, leaves pendingFrames empty unless it fills that list
  // itself.
  const fake: FakeServices = {
    preferences,
    pendingFrames,
    pendingIdle,
    snapshotStorage,
    // The queue is emptied before its callbacks run, so one that a callback registers waits for
    // the next drawFrame. If A registers B, the first call runs A and the second runs B.
    drawFrame() {
      for (const callback of pendingFrames.splice(0)) callback();
    },
    // Hands out the store that `preferences` exposes, so a test can look at what the code under
    // test saved.
    openPreferenceStore: async () => preferences,
    openDatabase: sqlite.connect(),
    inspectDatabase: sqlite.inspector(),
    getDocumentsDirectory: async () => '/documents',
    storedDocuments: { keepFor: async () => undefined, reclaim: () => undefined },
    permissions: {
      // Grants whatever is asked for, one entry for each permission in the order given.
      statuses: async (permissions: readonly Permission[]) =>
        permissions.map((permission) => ({ permission, status: PermissionStatus.granted })),
      openAppSettings: async () => undefined,
    },
    filePicker: { pickFile: async () => null },
    iconPicture: { pick: async () => null },
    shareReceiver: {
      // The listeners are dropped and never called; a test in which something is shared overrides
      // shareReceiver.
      onFiles: () => ({ cancel: () => undefined }),
      launchFiles: async () => null,
      onText: () => ({ cancel: () => undefined }),
      onCopies: () => ({ cancel: () => undefined }),
      launchText: async () => null,
    },
    quickActions: { initialize: async () => undefined, setShortcutItems: async () => undefined },
    openFile: { open: async () => ({ done: true, message: 'done' }) },
    intentLauncher: { launch: async () => undefined },
    ads: {
      initialize: async () => true,
      bannerAd: (request) => ({ adUnitId: request.adUnitId, load: async () => true, show: async () => true }),
      interstitialAd: (request) => ({ adUnitId: request.adUnitId, load: async () => true, show: async () => true }),
    },
    afterNextFrame: (callback) => {
      pendingFrames.push(callback);
    },
    windowSync: new WindowGroup().join(),
    storage: {
      // Null is the answer of a browser that gives no estimate, while the two false answers mean
      // storage that is not kept and a refused request to keep it.
      estimate: async () => null,
      persisted: async () => false,
      persist: async () => false,
      documentSize: async () => null,
    },
    setAsideStores: { list: async () => [], download: async () => undefined, remove: async () => undefined },
    // Being async, it fails with a rejected promise, not with a throw at the call.
    loadBackupFiles: async () => {
      throw new Error('no backup files in tests');
    },
    backupFolder: {
      supported: false,
      choose: async () => null,
      kept: async () => null,
      askAgain: async () => 'denied',
      forget: async () => undefined,
      fileNames: async () => [],
      removeFile: async () => undefined,
      // Runs the task at once without any lock, so tasks started together are not kept apart.
      alone: (task) => task(),
    },
    // Nothing here runs or removes these callbacks, unlike the frame's: the test takes them from
    // pendingIdle itself.
    whenIdle: (callback) => {
      pendingIdle.push(callback);
    },
    rowSnapshot: storageRowSnapshot(() => snapshotStore),
    openedDocuments: { take: async () => [], onOpened: () => ({ cancel: () => undefined }) },
    ...overrides,
  };
  installServices(fake);
  return fake;
}
