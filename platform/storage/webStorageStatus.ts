// The site's storage as the browser reports it (StorageManager), and the stored documents' sizes.
import { getStoredFile } from '../documents/storedFiles';
import type { StorageStatus } from './StorageStatus';

export const webStorageStatus: StorageStatus = {
  async estimate() {
    const estimate = await navigator.storage?.estimate?.();
    if (estimate?.usage === undefined || estimate.quota === undefined) return null;
    return { usage: estimate.usage, quota: estimate.quota };
  },
  async persisted() {
    return (await navigator.storage?.persisted?.()) ?? null;
  },
  async persist() {
    return (await navigator.storage?.persist?.()) ?? false;
  },
  async documentSize(path) {
    return (await getStoredFile(path))?.size ?? null;
  },
};
