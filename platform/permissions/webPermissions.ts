// The runtime-permission service on the web. The one permission the app asks about, storage, is
// the browser's persistent-storage permission: whether the browser keeps the app's documents and
// database instead of evicting them when space runs low.
import { Permission, PermissionStatus, type PermissionEntry, type PermissionService } from './PermissionService';

/**
 * The status of persistent storage. A permission the user has blocked is "never ask again": the
 * browser never prompts for a blocked permission again, and only the site's settings can undo it,
 * which is what never-ask-again means on a phone. The web has no blocked-for-now state that a
 * later request may prompt for again, so this service never answers "denied".
 */
async function persistentStorageStatus(): Promise<PermissionStatus> {
  const persisted = await navigator.storage?.persisted?.().catch(() => false);
  if (persisted) return PermissionStatus.granted;
  let state: PermissionState | undefined;
  try {
    state = (await navigator.permissions?.query({ name: 'persistent-storage' }))?.state;
  } catch {
    // A browser that does not know the permission's name.
  }
  switch (state) {
    case 'granted':
      return PermissionStatus.granted;
    case 'denied':
      return PermissionStatus.neverAskAgain;
    default:
      return PermissionStatus.undecided;
  }
}

async function statusOf(permission: Permission): Promise<PermissionEntry> {
  switch (permission) {
    case Permission.storage:
      return { permission, status: await persistentStorageStatus() };
  }
}

/** The runtime-permission service the page uses. */
export const webPermissions: PermissionService = {
  statuses: (permissions) => Promise.all(permissions.map(statusOf)),
  // Browsers offer no way for a page to open its own site settings.
  openAppSettings: async () => undefined,
};
