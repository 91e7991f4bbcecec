// The web realisations of every platform service, as the page installs them at start-up.
import { webAdsSdk } from './ads/webAdsSdk';
import { getWebDocumentsDirectory } from './documents/webDocumentsDirectory';
import { webAfterNextFrame } from './frame/webAfterNextFrame';
import { webIntentLauncher } from './intentLauncher/webIntentLauncher';
import { webOpenFile } from './openFile/webOpenFile';
import { PermissionStatus } from './permissions/PermissionService';
import { openLocalStoragePreferences } from './preferences/localStoragePreferences';
import type { PlatformServices } from './services';
import { SqliteWorker } from './sqlite/workerDatabase';

/** The services of this page. */
export function createWebServices(): PlatformServices {
  return {
    openPreferenceStore: openLocalStoragePreferences,
    openDatabase: new SqliteWorker().openDatabase,
    getDocumentsDirectory: getWebDocumentsDirectory,
    // TEMPORARY until the web realisations land.
    permissions: {
      statuses: async (permissions) => permissions.map((permission) => ({ permission, status: PermissionStatus.undecided })),
      openAppSettings: async () => undefined,
    },
    filePicker: { pickFile: async () => null },
    shareReceiver: {
      onFiles: () => ({ cancel: () => undefined }),
      launchFiles: async () => null,
      onText: () => ({ cancel: () => undefined }),
      launchText: async () => null,
    },
    quickActions: { initialize: async () => undefined, setShortcutItems: async () => undefined },
    openFile: webOpenFile,
    intentLauncher: webIntentLauncher,
    ads: webAdsSdk,
    afterNextFrame: webAfterNextFrame,
  };
}
