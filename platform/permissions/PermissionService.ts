export enum Permission {
  storage = 'storage',
}

export enum PermissionStatus {
  granted = 'granted',
  denied = 'denied',
  undecided = 'undecided',
  neverAskAgain = 'neverAskAgain',
}

export interface PermissionEntry {
  permission: Permission;
  status: PermissionStatus;
}

export interface PermissionService {
  /** One entry per permission asked, in the order asked. */
  statuses(permissions: readonly Permission[]): Promise<PermissionEntry[]>;
  /** Opens the app's system settings page, where the platform has one. */
  openAppSettings(): Promise<void>;
}
