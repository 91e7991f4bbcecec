// The web realisations of every platform service, as the page installs them at start-up.
import { webAdsSdk } from './ads/webAdsSdk';
import { webBackupFolder } from './backupFolder/webBackupFolder';
import { getWebDocumentsDirectory } from './documents/webDocumentsDirectory';
import { webSetAsideStores } from './documents/webSetAsideStores';
import { webStoredDocuments } from './documents/webStoredDocuments';
import { webFilePicker } from './filePicker/webFilePicker';
import { webAfterNextFrame } from './frame/webAfterNextFrame';
import { webWhenIdle } from './frame/webWhenIdle';
import { webIconPicture } from './iconPicture/webIconPicture';
import { webIntentLauncher } from './intentLauncher/webIntentLauncher';
import { webOpenFile } from './openFile/webOpenFile';
import { webPermissions } from './permissions/webPermissions';
import { openLocalStoragePreferences } from './preferences/localStoragePreferences';
import { webQuickActions } from './quickActions/webQuickActions';
import { webRowSnapshot } from './rowSnapshot/webRowSnapshot';
import type { PlatformServices } from './services';
import { webShareReceiver } from './shareReceiver/webShareReceiver';
import { inspectApart } from './sqlite/inspectApart';
import { pageSqliteWorker } from './sqlite/pageSqliteWorker';
import { createWebWindowSync } from './windowSync/webWindowSync';
import { webStorageStatus } from './storage/webStorageStatus';
import { webOpenedDocuments } from './openings/webOpenedDocuments';

/** How long a copy of the store, as a backup holds it, may take to be checked. */
const INSPECT_LIMIT_MS = 20_000;

/** The services of this page. */
export function createWebServices(): PlatformServices {
  // Most entries hand over a shared module-level object or function as it is, so calling this
  // again gives the same ones. The window sync and the database inspector are made by calls here,
  // so each call to createWebServices runs those factories anew; the inspector gets its limit of
  // 20,000 ms at that point. The functions that open the preference store and the database are
  // passed on uncalled, so neither is opened here. openDatabase is taken off its worker object, so
  // a caller using it through the services runs it with those services as its this.
  const sqlite = pageSqliteWorker;
  return {
    openPreferenceStore: openLocalStoragePreferences,
    openDatabase: sqlite.openDatabase,
    inspectDatabase: inspectApart(INSPECT_LIMIT_MS),
    getDocumentsDirectory: getWebDocumentsDirectory,
    storedDocuments: webStoredDocuments,
    permissions: webPermissions,
    filePicker: webFilePicker,
    shareReceiver: webShareReceiver,
    quickActions: webQuickActions,
    openFile: webOpenFile,
    intentLauncher: webIntentLauncher,
    ads: webAdsSdk,
    afterNextFrame: webAfterNextFrame,
    windowSync: createWebWindowSync(),
    storage: webStorageStatus,
    setAsideStores: webSetAsideStores,
    // The zip library loads only when a backup or a restore starts.
    loadBackupFiles: () => import('./backup/webBackupFiles').then((module) => module.webBackupFiles),
    backupFolder: webBackupFolder,
    whenIdle: webWhenIdle,
    rowSnapshot: webRowSnapshot,
    openedDocuments: webOpenedDocuments,
    iconPicture: webIconPicture,
  };
}
