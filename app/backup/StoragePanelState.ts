// The state of the settings screen's "Storage" panel: what Fildeck keeps (from its own records and
// files), what the browser reports, and whether the storage is persistent. Read afresh each time
// the settings screen opens, since the browser may change its answer at any time, and after a
// restore that added records, whose documents it counts.
import type { SetAsideStore } from '../../platform/documents/SetAsideStores';
import { services } from '../../platform/services';
import type { StorageEstimate } from '../../platform/storage/StorageStatus';
import { ScreenState } from '../../platform/ui/ScreenState';
import { DatabaseHelper } from '../store/DatabaseHelper';
import { onRecordsRestored } from './recordsRestored';

export interface KeptFigures {
  documents: number;
  documentBytes: number;
  listBytes: number;
}

export class StoragePanelState extends ScreenState {
  kept: KeptFigures | null = null;
  /** The damaged stores kept aside, oldest first. */
  setAside: SetAsideStore[] = [];
  estimate: StorageEstimate | null = null;
  /** null until the browser has answered, or where it cannot tell. */
  persisted: boolean | null = null;
  /** The browser's answer to the last tap on the button; null before any. */
  refused = false;
  asking = false;
  private _stopFollowingRestores: (() => void) | undefined;

  override initState(): void {
    void this.check().catch(() => undefined);
    this._stopFollowingRestores = onRecordsRestored(() => void this.check().catch(() => undefined));
  }

  override dispose(): void {
    this._stopFollowingRestores?.();
  }

  /** Reads every figure again. */
  async check(): Promise<void> {
    const { storage, setAsideStores } = services();
    const [persisted, estimate, setAside] = await Promise.all([
      storage.persisted(),
      storage.estimate(),
      setAsideStores.list().catch(() => this.setAside),
    ]);
    this.setState(() => {
      this.persisted = persisted;
      this.estimate = estimate;
      this.setAside = setAside;
    });
    const records = await DatabaseHelper.getShortcuts();
    const paths = new Set(records.flatMap((record) => (record.path === undefined ? [] : [record.path])));
    const sizes = await Promise.all([...paths].map((path) => storage.documentSize(path)));
    const present = sizes.filter((size): size is number => size !== null);
    const listBytes = await DatabaseHelper.fileSize();
    this.setState(() => {
      this.kept = { documents: present.length, documentBytes: present.reduce((sum, size) => sum + size, 0), listBytes };
    });
  }

  /** Asks the browser once to keep the storage, and shows its answer. */
  async askToPersist(): Promise<void> {
    if (this.asking) return;
    this.setState(() => {
      this.asking = true;
    });
    const granted = await services()
      .storage.persist()
      .catch(() => false);
    this.setState(() => {
      this.asking = false;
      this.persisted = granted || this.persisted;
      this.refused = !granted;
    });
    void this.check().catch(() => undefined);
  }

  /** Hands the damaged store `name` to the user as a download. */
  async downloadSetAside(name: string): Promise<void> {
    await services()
      .setAsideStores.download(name)
      .catch(() => undefined);
  }

  /** Removes the damaged store `name`; the documents it kept go once nothing else keeps them. */
  async removeSetAside(name: string): Promise<void> {
    await services()
      .setAsideStores.remove(name)
      .catch(() => undefined);
    services().storedDocuments.reclaim(() => DatabaseHelper.getPaths(), 0);
    await this.check();
  }
}
