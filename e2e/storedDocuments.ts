// Helpers for end-to-end tests that need the service worker and documents in OPFS.
import type { Page } from '@playwright/test';

/** Waits until the service worker is active and controls `page`, reloading once if need be. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  if (!controlled) {
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  }
}

/** Writes a document where the app stores its files and answers its path and address. */
export async function seedDocument(page: Page, name: string, content: string): Promise<{ path: string; url: string }> {
  const folder = await page.evaluate(
    async ([fileName, text]) => {
      const id = crypto.randomUUID();
      let dir = await navigator.storage.getDirectory();
      for (const segment of ['documents', 'files', id]) dir = await dir.getDirectoryHandle(segment, { create: true });
      const writable = await (await dir.getFileHandle(fileName, { create: true })).createWritable();
      await writable.write(text);
      await writable.close();
      return id;
    },
    [name, content] as const,
  );
  return {
    path: `/documents/files/${folder}/${name}`,
    url: `/file/${folder}/${encodeURIComponent(name)}`,
  };
}

/** What a document page can reach of the app's data: its origin, and whether localStorage and OPFS answer. */
export async function reachOfDocument(page: Page): Promise<{ origin: string; localStorage: string; opfs: string }> {
  return page.evaluate(async () => {
    const attempt = async (read: () => unknown) => {
      try {
        await read();
        return 'read';
      } catch {
        return 'refused';
      }
    };
    return {
      origin: self.origin,
      localStorage: await attempt(() => localStorage.length),
      opfs: await attempt(() => navigator.storage.getDirectory()),
    };
  });
}

/** Every folder under documents/files with the names of its entries, sorted; empty when there is none. */
export async function storedFolders(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const folders: Record<string, string[]> = {};
    // The DOM library of the tests' TypeScript does not list a folder's iterators yet.
    type Listing = { entries(): AsyncIterable<[string, FileSystemHandle]> };
    let files: Listing;
    try {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      files = (await documents.getDirectoryHandle('files')) as unknown as Listing;
    } catch {
      return folders;
    }
    for await (const [name, handle] of files.entries()) {
      const names: string[] = [];
      try {
        if (handle.kind === 'directory')
          for await (const [entry] of (handle as unknown as Listing).entries()) names.push(entry);
      } catch {
        // Removed while it was listed (the app reclaims folders as it starts): it is gone.
        continue;
      }
      folders[name] = names.sort();
    }
    return folders;
  });
}

/** The folder a stored document's path names. */
export function folderOfPath(path: string): string {
  return path.split('/')[3];
}

/** The paths that keep documents apart from the records: the home screen's pins and the shares no page has taken. */
export async function pinnedAndPendingPaths(page: Page): Promise<string[]> {
  const pins = await pinnedShortcuts(page);
  const pending = await page.evaluate(async () => {
    const shares = await new Promise<{ files: { path: string }[] }[]>((resolve, reject) => {
      const open = indexedDB.open('fildeck-shares');
      open.onupgradeneeded = () => open.result.createObjectStore('shares', { keyPath: 'id' });
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const all = open.result.transaction('shares').objectStore('shares').getAll();
        all.onsuccess = () => {
          resolve(all.result as { files: { path: string }[] }[]);
          open.result.close();
        };
        all.onerror = () => reject(all.error);
      };
    });
    return shares.flatMap((share) => share.files.map((file) => file.path));
  });
  return [...pins.map((pin) => pin.path), ...pending];
}

/** The pinned shortcuts as the host keeps them (IndexedDB "fildeck-pins"), in home screen order, and whether each has its icons. */
export async function pinnedShortcutsAndIcons(
  page: Page,
): Promise<{ id: string; name: string; path: string; circle: boolean; hasIcons: boolean }[]> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('fildeck-pins', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('shortcuts', { keyPath: 'id' });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('shortcuts').objectStore('shortcuts').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            open.result.close();
            const entries = all.result as {
              id: string;
              name: string;
              path: string;
              circle: boolean;
              order: number;
              icons: unknown;
            }[];
            resolve(
              entries
                .sort((a, b) => a.order - b.order)
                .map(({ id, name, path, circle, icons }) => ({ id, name, path, circle, hasIcons: icons !== null })),
            );
          };
        };
      }),
  );
}

/** The pinned shortcuts as the host keeps them (IndexedDB "fildeck-pins"), in home screen order. */
export async function pinnedShortcuts(
  page: Page,
): Promise<{ id: string; name: string; path: string; circle: boolean }[]> {
  return (await pinnedShortcutsAndIcons(page)).map(({ id, name, path, circle }) => ({ id, name, path, circle }));
}

/** Takes every pinned shortcut called `name` off the host's home screen, as its menu's "Remove" does. */
export async function unpin(page: Page, name: string): Promise<void> {
  await page.evaluate(
    (pinName) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('fildeck-pins', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('shortcuts', { keyPath: 'id' });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('shortcuts', 'readwrite');
          const store = transaction.objectStore('shortcuts');
          const all = store.getAll();
          all.onsuccess = () => {
            for (const entry of all.result as { id: string; name: string }[])
              if (entry.name === pinName) store.delete(entry.id);
          };
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    name,
  );
}
