// A preference store of the app's own beside the preferences, opened once for the services
// installed (tests install new ones, and get a new store with them).
import { services, type PlatformServices } from '../platform/services';
import type { PreferenceStore } from '../platform/preferences/PreferenceStore';

const opened = new Map<string, WeakMap<PlatformServices, Promise<PreferenceStore>>>();

/** The store of keys under `prefix`, opened on first use. */
export function openedStore(prefix: string): Promise<PreferenceStore> {
  const installed = services();
  const byServices = opened.get(prefix) ?? new WeakMap<PlatformServices, Promise<PreferenceStore>>();
  opened.set(prefix, byServices);
  let store = byServices.get(installed);
  if (!store) {
    store = installed.openPreferenceStore(prefix);
    byServices.set(installed, store);
  }
  return store;
}
