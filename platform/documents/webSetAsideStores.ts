// The damaged stores kept aside in the documents directory (Fildeck.db.damaged-<time>), listed,
// downloaded and removed by name. Only a name that keptAsideAt reads is ever touched: the list
// itself and the documents are out of reach.
import { downloadFile } from '../share/shareOrDownload';
import { keptAsideAt } from '../sqlite/DatabaseFiles';
import type { SetAsideStore, SetAsideStores } from './SetAsideStores';
import { directoryAt, DOCUMENTS_DIRECTORY } from './storedFiles';

async function documentsDirectory(): Promise<FileSystemDirectoryHandle | null> {
  return directoryAt(DOCUMENTS_DIRECTORY, false).catch(() => null);
}

async function setAsideFile(name: string): Promise<File> {
  const directory = keptAsideAt(name) === null ? null : await documentsDirectory();
  if (!directory) throw new Error(`${name} is no damaged store kept aside`);
  return (await directory.getFileHandle(name)).getFile();
}

export const webSetAsideStores: SetAsideStores = {
  async list() {
    const directory = await documentsDirectory();
    if (!directory) return [];
    const stores: SetAsideStore[] = [];
    for await (const [name, handle] of directory.entries()) {
      const setAsideAt = keptAsideAt(name);
      if (setAsideAt === null || handle.kind !== 'file') continue;
      stores.push({ name, setAsideAt, bytes: (await (handle as FileSystemFileHandle).getFile()).size });
    }
    return stores.sort((a, b) => a.setAsideAt - b.setAsideAt);
  },
  async download(name) {
    downloadFile(await setAsideFile(name));
  },
  async remove(name) {
    if (keptAsideAt(name) === null) return;
    const directory = await documentsDirectory();
    await directory?.removeEntry(name).catch((error: unknown) => {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    });
  },
};
