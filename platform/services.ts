// The platform services the app runs on. The page installs the web realisations at start-up;
// tests install fakes, so every flow of the app runs in Node as well as in the browser.
import type { AdsSdk } from './ads/AdsSdk';
import type { LoadBackupFiles } from './backup/BackupFiles';
import type { BackupFolder } from './backupFolder/BackupFolder';
import type { GetDocumentsDirectory } from './documents/DocumentsDirectory';
import type { SetAsideStores } from './documents/SetAsideStores';
import type { StoredDocuments } from './documents/StoredDocuments';
import type { FilePicker } from './filePicker/FilePicker';
import type { AfterNextFrame, WhenIdle } from './frame/FrameScheduler';
import type { IconPicture } from './iconPicture/IconPicture';
import type { IntentLauncher } from './intentLauncher/IntentLauncher';
import type { OpenFileService } from './openFile/OpenFileService';
import type { OpenedDocuments } from './openings/OpenedDocuments';
import type { PermissionService } from './permissions/PermissionService';
import type { OpenPreferenceStore } from './preferences/PreferenceStore';
import type { QuickActions } from './quickActions/QuickActions';
import type { RowSnapshot } from './rowSnapshot/RowSnapshot';
import type { ShareReceiver } from './shareReceiver/ShareReceiver';
import type { InspectDatabase, OpenDatabase } from './sqlite/SqliteDatabase';
import type { StorageStatus } from './storage/StorageStatus';
import type { WindowSync } from './windowSync/WindowSync';

export interface PlatformServices {
  openPreferenceStore: OpenPreferenceStore;
  openDatabase: OpenDatabase;
  inspectDatabase: InspectDatabase;
  getDocumentsDirectory: GetDocumentsDirectory;
  storedDocuments: StoredDocuments;
  permissions: PermissionService;
  filePicker: FilePicker;
  shareReceiver: ShareReceiver;
  quickActions: QuickActions;
  openFile: OpenFileService;
  intentLauncher: IntentLauncher;
  ads: AdsSdk;
  afterNextFrame: AfterNextFrame;
  windowSync: WindowSync;
  storage: StorageStatus;
  setAsideStores: SetAsideStores;
  loadBackupFiles: LoadBackupFiles;
  backupFolder: BackupFolder;
  whenIdle: WhenIdle;
  rowSnapshot: RowSnapshot;
  openedDocuments: OpenedDocuments;
  iconPicture: IconPicture;
}

let installed: PlatformServices | undefined;

/** Makes `next` the services every later call uses. */
export function installServices(next: PlatformServices): void {
  installed = next;
}

/** The services in force; fails before any were installed. */
export function services(): PlatformServices {
  if (!installed) throw new Error('platform services are not installed');
  return installed;
}
