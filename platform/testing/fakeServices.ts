// Platform services for tests: each fake does nothing visible and records what it was asked.
import { MemoryPreferenceStore } from '../preferences/memoryPreferences';
import type { PlatformServices } from '../services';
import { installServices } from '../services';
import { PermissionStatus, type Permission } from '../permissions/PermissionService';
import { MemorySqlite } from '../sqlite/nodeDatabase';
import { WindowGroup } from '../windowSync/windowGroup';

export interface FakeServices extends PlatformServices {
  preferences: MemoryPreferenceStore;
  /** Callbacks registered with afterNextFrame that have not run yet. */
  pendingFrames: (() => void)[];
  /** Runs the callbacks waiting for the next frame. */
  drawFrame(): void;
}

/** A full set of fakes, with `overrides` laid over them, installed as the services in force. */
export function installFakeServices(overrides: Partial<PlatformServices> = {}, savedPrefs: Record<string, unknown> = {}): FakeServices {
  const preferences = new MemoryPreferenceStore('fd_', savedPrefs);
  const pendingFrames: (() => void)[] = [];
  const sqlite = new MemorySqlite();
  const fake: FakeServices = {
    preferences,
    pendingFrames,
    drawFrame() {
      for (const callback of pendingFrames.splice(0)) callback();
    },
    openPreferenceStore: async () => preferences,
    openDatabase: sqlite.connect(),
    inspectDatabase: sqlite.inspector(),
    getDocumentsDirectory: async () => '/documents',
    storedDocuments: { keepFor: async () => undefined, reclaim: () => undefined },
    permissions: {
      statuses: async (permissions: readonly Permission[]) =>
        permissions.map((permission) => ({ permission, status: PermissionStatus.granted })),
      openAppSettings: async () => undefined,
    },
    filePicker: { pickFile: async () => null },
    shareReceiver: {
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
      estimate: async () => null,
      persisted: async () => false,
      persist: async () => false,
      documentSize: async () => null,
    },
    loadBackupFiles: async () => {
      throw new Error('no backup files in tests');
    },
    ...overrides,
  };
  installServices(fake);
  return fake;
}
