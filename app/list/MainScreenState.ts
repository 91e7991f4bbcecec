// The main screen's data and flows: the list on screen, adding a picked document, files shared
// into the app, the launcher quick action and undoing a deletion. Until the store first answers,
// the list shows the first rows of the last list read (kept by the row snapshot), never acted on.
// Documents being copied in are shown after the list, apart from it: they are no records, and go
// when their rows are listed.
import { CopyPhase, type DocumentCopy } from '../../platform/documents/DocumentCopy';
import { NotEnoughSpaceError } from '../../platform/documents/NotEnoughSpaceError';
import { basename } from '../../platform/path';
import { Permission, PermissionStatus } from '../../platform/permissions/PermissionService';
import type { SnapshotRow } from '../../platform/rowSnapshot/RowSnapshot';
import { services } from '../../platform/services';
import type { SharedFile, Subscription } from '../../platform/shareReceiver/ShareReceiver';
import { StoreUnsupportedError, type DatabaseNotice } from '../../platform/sqlite/SqliteDatabase';
import { FrameKey } from '../../platform/ui/FrameKey';
import { ScreenState } from '../../platform/ui/ScreenState';
import type { SheetOpening } from '../actionSheet/ActionSheetSlot';
import { AdUtils } from '../AdUtils';
import { AppUtils } from '../AppUtils';
import { DatabaseHelper } from '../store/DatabaseHelper';
import { onRecordsRestored } from '../backup/recordsRestored';
import { completeRestore } from '../backup/restore/completeRestore';
import { ShortcutDTO, type RecordId } from '../store/ShortcutDTO';
import { AppPref } from '../settings/AppPref';
import { SortOrder, sortedRecords, sortOrderOf } from '../order/sortOrder';

/** More entries than this on screen make an add show an interstitial. */
const ENTRIES_BEFORE_INTERSTITIAL = 4;

const ADD_ACTION = 'action_add';

/** Reclaiming after a deletion waits this much past the end of its undo. */
const RECLAIM_AFTER_UNDO_MS = 1000;

/** Rows kept for the next start: more than a tall window shows. */
const SNAPSHOT_ROWS = 30;

function ignore(): void {}

/** What the user is told where this browser cannot keep the store's files at all. */
const UNSUPPORTED_TEXT =
  'This browser cannot keep documents for Fildeck. Open Fildeck in a current Chrome, Edge or Firefox.';

/** What the user is told when the store's file could not be used as it was. */
export function storeNoticeText(notice: DatabaseNotice): string {
  if (notice.kind === 'vanished')
    return 'The stored list was gone (the browser cleared its storage), so Fildeck started a new, empty one.';
  if (notice.kind === 'vanishedLocked')
    return 'The stored list was gone (the browser cleared its storage), and Fildeck cannot keep new documents until the browser is restarted.';
  const kept =
    notice.rowsKept === 1 ? '1 record was kept' : `${notice.rowsKept === 0 ? 'No' : notice.rowsKept} records were kept`;
  return `The stored list was damaged. ${kept}; the damaged file was set aside.`;
}

/** True when `dto` has an id and holds every value of the kept `row`: a value of the wrong kind means the kept rows are damaged. */
function readsWhole(row: SnapshotRow, dto: ShortcutDTO): boolean {
  const fields: Record<string, unknown> = { ...dto };
  return (
    dto.id !== undefined &&
    Object.entries(row).every(([key, value]) => value === null || value === undefined || fields[key] !== undefined)
  );
}

/** The records the row snapshot kept, or none where it kept none or what it kept does not read whole. */
function snapshotRecords(): ShortcutDTO[] {
  const rows = services().rowSnapshot.read() ?? [];
  const records = rows.map((row) => ShortcutDTO.fromMap(row));
  return records.every((dto, index) => readsWhole(rows[index], dto)) ? records : [];
}

/** What the row snapshot keeps of `dto`: its fields, by column. */
function snapshotRow({ id, name, path, type, label, starred }: ShortcutDTO): SnapshotRow {
  // JSON holds no bigint: an id beyond the safe range is kept as its digits.
  return {
    [ShortcutDTO.cid]: typeof id === 'bigint' ? String(id) : id,
    [ShortcutDTO.cname]: name,
    [ShortcutDTO.cpath]: path,
    [ShortcutDTO.ctype]: type,
    [ShortcutDTO.clabel]: label,
    // So that a kept row's sheet shows its star before the store answers.
    [ShortcutDTO.cstarred]: starred ? 1 : undefined,
  };
}

/** True when `a` and `b` are the same record with the same fields. */
function sameRecord(a: ShortcutDTO, b: ShortcutDTO): boolean {
  return a.id === b.id && a.name === b.name && a.path === b.path && a.type === b.type;
}

function recordFor(path: string): ShortcutDTO {
  if (typeof path !== 'string') throw new TypeError('a shared file without a path');
  return new ShortcutDTO({ name: basename(path), path, type: 0 });
}

/** `copies` without those whose documents `list` names. */
function withoutListed(copies: readonly DocumentCopy[], list: readonly ShortcutDTO[]): readonly DocumentCopy[] {
  if (copies.length === 0) return copies;
  const listed = new Set(list.map((dto) => dto.path));
  return copies.filter((copy) => copy.path === null || !listed.has(copy.path));
}

/** Each document's size by path, once read: a stored document never changes under its path. */
const documentSizes = new Map<string, number>();

/** Reads the sizes of the documents of `records` not read yet, into documentSizes; a document that is gone has none. */
async function readSizes(records: readonly ShortcutDTO[]): Promise<void> {
  const unread = [
    ...new Set(records.flatMap(({ path }) => (path !== undefined && !documentSizes.has(path) ? [path] : []))),
  ];
  const sizes = await Promise.all(
    unread.map((path) =>
      services()
        .storage.documentSize(path)
        .catch(() => null),
    ),
  );
  unread.forEach((path, index) => {
    const size = sizes[index];
    if (size !== null) documentSizes.set(path, size);
  });
}

export class _MainScreenState extends ScreenState {
  shortcutList: readonly ShortcutDTO[] = snapshotRecords();
  /** The order the list is shown in; starred records come first under each. */
  sortOrder: SortOrder = sortOrderOf(AppPref.savedSortOrder());
  /** The records as the store last answered them, oldest first. */
  private _stored: readonly ShortcutDTO[] | undefined;
  /** Whole reads of the store started so far; and how many had started when a record added here was listed without one. */
  private _readsStarted = 0;
  private _readsBeforeAdd = 0;
  /** Documents being copied in, in the order they started, until their rows are listed. */
  documentCopies: readonly DocumentCopy[] = [];
  readonly frameKey = new FrameKey();
  /** Settles once the store has first answered a read (or failed to); until then the list is the snapshot's. */
  private readonly _firstRead: Promise<void>;
  private _settleFirstRead: () => void = ignore;
  private _storeAnswered = false;
  private _fileSubscription: Subscription | undefined;
  private _textSubscription: Subscription | undefined;
  private _copySubscription: Subscription | undefined;
  /** What stops following each copy shown. */
  private readonly _copyWatches = new Map<DocumentCopy, () => void>();
  private _otherWindows: Subscription | undefined;
  private _stopFollowingRestores: (() => void) | undefined;
  private _stopStoreNotices: (() => void) | undefined;
  private _openings: Subscription | undefined;
  private _preferences: Subscription | undefined;
  /** Set once the store has failed to open because this browser cannot keep its files. */
  private _storeUnsupported = false;

  constructor() {
    super();
    this._firstRead = new Promise((resolve) => (this._settleFirstRead = resolve));
  }

  /** True while the list shows the snapshot's rows, before the store has answered. */
  get showsSnapshot(): boolean {
    return !this._storeAnswered;
  }

  override initState(): void {
    // Before anything reads the store, so that what its first open finds is told.
    this._stopStoreNotices = DatabaseHelper.onNotice((notice) => this.onStoreNotice(notice));
    this.buildQuickActions();
    this.getDataFromDB();
    this.initShareHandler();
    this.initAds();
    // What another window changes in the store shows here too.
    this._otherWindows = services().windowSync.onRecordsChanged(() => this.refreshList());
    this._stopFollowingRestores = onRecordsRestored(() => void this.refreshList().catch(ignore));
    // A document opened from a launch page or the home screen page while the app is open.
    this._openings = services().openedDocuments.onOpened(() => void this.noteOpenings());
    // Another window chose another order.
    this._preferences = AppPref.onChanged(() => {
      if (sortOrderOf(AppPref.savedSortOrder()) !== this.sortOrder)
        void this.setSortOrder(sortOrderOf(AppPref.savedSortOrder()));
    });
  }

  /** Shows the list in `order` from now on, and remembers it. */
  async setSortOrder(order: SortOrder): Promise<void> {
    if (order !== AppPref.savedSortOrder()) AppPref.setSortOrder(order);
    this.setState(() => (this.sortOrder = order));
    const stored = this._stored;
    if (!stored) return;
    if (order === SortOrder.size) await readSizes(stored);
    // A newer read has shown the list meanwhile, in the order then in force.
    if (stored !== this._stored || order !== this.sortOrder) return;
    this.show(stored);
  }

  /** Notes on their records the documents opened away from the app since last asked, then shows the list again. */
  async noteOpenings(): Promise<void> {
    try {
      const openings = await services().openedDocuments.take();
      if ((await DatabaseHelper.noteOpenings(openings)) > 0) await this.refreshList();
    } catch {
      // The openings not taken wait for the next start; those taken and not noted are lost.
    }
  }

  override dispose(): void {
    this._fileSubscription?.cancel();
    this._textSubscription?.cancel();
    this._copySubscription?.cancel();
    this._otherWindows?.cancel();
    this._stopFollowingRestores?.();
    this._stopStoreNotices?.();
    this._openings?.cancel();
    this._preferences?.cancel();
    for (const stop of this._copyWatches.values()) stop();
    this._copyWatches.clear();
  }

  /** Tells the user, once, what became of the store's file, and shows what it holds now; a list that is gone can come back from a backup. */
  onStoreNotice(notice: DatabaseNotice): void {
    const restore =
      notice.kind === 'vanished'
        ? { label: 'Restore a backup', onPressed: () => this.context.navigator.pushNamed('/Setting') }
        : undefined;
    AppUtils.showMessage(this.context, this.frameKey, storeNoticeText(notice), restore);
    this.refreshList().catch(ignore);
  }

  /**
   * Reads the store once the first frame has been drawn, then pins what a cut-short restore
   * committed and reclaims unused documents and, when the page is idle, readies
   * the action sheet (at once where kept rows are shown) and reminds of backing up.
   */
  getDataFromDB(): void {
    services().afterNextFrame(() => {
      // Kept rows can be tapped while the store opens in its worker: the sheet is readied meanwhile.
      if (this.shortcutList.length > 0) AppUtils.prepareAlertDialog(this.context).catch(ignore);
      this.refreshList()
        .then(
          () => {
            // One that fails is tried again at the next start: its pins stay noted.
            completeRestore().catch(ignore);
            this.reclaimDocuments(0);
            void this.noteOpenings();
          },
          (error: unknown) => {
            this.dropSnapshot();
            if (error instanceof StoreUnsupportedError) this.storeUnsupported();
          },
        )
        .catch(ignore)
        .finally(() =>
          services().whenIdle(() => {
            AppUtils.prepareAlertDialog(this.context).catch(ignore);
            this.remindOfBackup();
            this.startAutoBackup();
          }),
        );
    });
  }

  /** Reminds the user, once a week at most, of backing up the records listed. */
  private remindOfBackup(): void {
    if (!this._storeAnswered) return;
    import('../backup/backupReminder')
      .then(({ remindOfBackup }) => remindOfBackup(this.context, this.frameKey, this.shortcutList.length))
      .catch(ignore);
  }

  /** Follows changes with backups into the kept folder, where the browser can keep one. */
  private startAutoBackup(): void {
    if (!services().backupFolder.supported) return;
    import('../autoBackup/autoBackup').then(({ startAutoBackup }) => startAutoBackup()).catch(ignore);
  }

  /** Removes, after `delayMs` and when the page is idle, the stored documents nothing refers to. */
  private reclaimDocuments(delayMs: number): void {
    services().storedDocuments.reclaim(() => DatabaseHelper.getPaths(), delayMs);
  }

  /** Reads the whole store again and shows what it holds, in the order chosen. */
  async refreshList(): Promise<void> {
    const read = (this._readsStarted += 1);
    const stored = await DatabaseHelper.getShortcuts();
    if (this.sortOrder === SortOrder.size) await readSizes(stored);
    // Started before a record added here was listed, it may lack that record.
    if (read <= this._readsBeforeAdd) return this.refreshList();
    this._stored = stored;
    this.show(stored);
  }

  /**
   * Lists the record `id`, just added here, without reading the whole store again: other windows'
   * changes come as they tell them. Where it is not the newest record known, reads it all.
   */
  private async listAdded(id: RecordId): Promise<void> {
    const added = await DatabaseHelper.getShortcut(id);
    // Deleted already: the window that deleted it tells this one, which reads the list again.
    if (!added) return;
    if (this.sortOrder === SortOrder.size) await readSizes([added]);
    const stored = this._stored;
    const newest = stored?.at(-1)?.id;
    if (!stored || (newest !== undefined && newest >= id)) return this.refreshList();
    this._readsBeforeAdd = this._readsStarted;
    this._stored = [...stored, added];
    this.show(this._stored, [added]);
  }

  /**
   * Shows `stored` (as the store answered it) in the order chosen, and keeps its first rows for the
   * next start; the copies whose records are among `fresh` (those not listed before) go.
   */
  private show(stored: readonly ShortcutDTO[], fresh: readonly ShortcutDTO[] = stored): void {
    const list = sortedRecords(stored, this.sortOrder, documentSizes);
    this.setState(() => {
      this.shortcutList = list;
      // A copy's row gives way to its record's in the same frame.
      this.documentCopies = withoutListed(this.documentCopies, fresh);
      this.storeAnswered();
    });
    services().rowSnapshot.keep(list.slice(0, SNAPSHOT_ROWS).map(snapshotRow));
  }

  /** Shows `copies` after the list; each goes when it is dropped or its record is listed. */
  showCopies(copies: readonly DocumentCopy[]): void {
    const fresh = copies.filter((copy) => copy.phase !== CopyPhase.dropped && !this.documentCopies.includes(copy));
    if (fresh.length === 0) return;
    for (const copy of fresh) {
      this._copyWatches.set(
        copy,
        copy.subscribe(() => {
          if (copy.phase === CopyPhase.dropped) this.hideCopies((shown) => shown === copy);
        }),
      );
    }
    this.setState(() => {
      this.documentCopies = [...this.documentCopies, ...fresh];
    });
  }

  /** Takes the copies that `gone` picks off the screen. */
  private hideCopies(gone: (copy: DocumentCopy) => boolean): void {
    const leaving = this.documentCopies.filter(gone);
    if (leaving.length === 0) return;
    for (const copy of leaving) {
      this._copyWatches.get(copy)?.();
      this._copyWatches.delete(copy);
    }
    this.setState(() => {
      this.documentCopies = this.documentCopies.filter((copy) => !leaving.includes(copy));
    });
  }

  /** The store could not be read: the snapshot's rows are not shown as if it had answered. */
  /** Says, once, that nothing can be kept in this browser; every add answers so from now on. */
  private storeUnsupported(): void {
    this._storeUnsupported = true;
    this.tellUnsupported();
  }

  private tellUnsupported(): void {
    AppUtils.showMessage(this.context, this.frameKey, UNSUPPORTED_TEXT);
  }

  private dropSnapshot(): void {
    if (this._storeAnswered) return;
    this.setState(() => {
      this.shortcutList = [];
      this.storeAnswered();
    });
  }

  private storeAnswered(): void {
    this._storeAnswered = true;
    this._settleFirstRead();
  }

  /** `dto` as the store last answered it; a snapshot's row first waits for the store, and is gone if the store no longer holds it. */
  private async current(dto: ShortcutDTO): Promise<ShortcutDTO | undefined> {
    if (this._storeAnswered) return dto;
    await this._firstRead;
    return this.shortcutList.find((listed) => sameRecord(listed, dto));
  }

  initAds(): void {
    AdUtils.showBannerAd();
  }

  /** Opens the action sheet of `dto`; a kept row's shows at once, and acts once the store holds its record. */
  openActions(dto: ShortcutDTO): void {
    const openingOf = (record: ShortcutDTO): SheetOpening => ({
      context: this.context,
      dto: record,
      refreshList: (removed) => this.onDeleted(record, removed),
      detailsChanged: () => this.refreshList().catch(ignore),
    });
    const opening = openingOf(dto);
    if (!this._storeAnswered)
      opening.confirmed = this.current(dto).then((record) => (record ? openingOf(record) : undefined));
    AppUtils.showAlertDialog(opening);
  }

  /** Pins the shortcut of `dto` again; never fails. */
  async pinShortcut(dto: ShortcutDTO): Promise<void> {
    const record = await this.current(dto);
    if (record) await AppUtils.createShortcut(record);
  }

  /**
   * After a deletion: the message with its undo, then the list read again. Where the deletion
   * removed nothing (another window had deleted the record first), the undo leaves it deleted.
   */
  async onDeleted(dto: ShortcutDTO, removed: number): Promise<void> {
    AppUtils.showSnackbar(this.context, this.frameKey, 'Shortcut deleted', () => {
      if (removed > 0) this.undoDelete(dto).catch(ignore);
    });
    // Once the undo is over, the document goes unless something else refers to it.
    this.reclaimDocuments(AppUtils.undoKeepMs + RECLAIM_AFTER_UNDO_MS);
    await this.refreshList();
  }

  /**
   * Puts a deleted record back under its old id; under a new one where that id has meanwhile gone
   * to another record, and not at all where another window has put it back already.
   */
  async undoDelete(dto: ShortcutDTO): Promise<void> {
    await DatabaseHelper.restore(dto);
    await this.refreshList();
  }

  /** Lets the user pick a document, records it, lists it and pins its shortcut; never fails. */
  async pickDocuments(): Promise<void> {
    // Nothing picked could be kept: the picker is not even shown.
    if (this._storeUnsupported) return this.tellUnsupported();
    let copy: DocumentCopy | undefined;
    try {
      const { permissions, filePicker } = services();
      const [storage] = await permissions.statuses([Permission.storage]);
      if (!storage) return;
      if (storage.status === PermissionStatus.neverAskAgain) permissions.openAppSettings().catch(ignore);
      // Asked as the chooser closes, before the copy: an ad never lands on a finished or cancelled one.
      let adAsked = false;
      const askForInterstitial = () => {
        if (adAsked) return;
        adAsked = true;
        if (this.shortcutList.length > ENTRIES_BEFORE_INTERSTITIAL) AdUtils.showInterstitialAd();
      };
      const path = await filePicker.pickFile((started) => {
        copy = started;
        this.showCopies([started]);
      }, askForInterstitial);
      // A picker that never showed its chooser still ends the pick with the ask.
      askForInterstitial();
      if (path === null) return;
      const dto = recordFor(path);
      await this.listAdded(await DatabaseHelper.insert(dto.toMap()));
      await AppUtils.createShortcut(dto);
    } catch (error) {
      // A failed step ends the flow; what was stored stays.
      this.tellIfNotKept(error);
    } finally {
      // Listed by now, or never to be.
      if (copy) this.hideCopies((shown) => shown === copy);
    }
  }

  /** A document that did not fit is the one failure of an add that the user is told of. */
  private tellIfNotKept(error: unknown): void {
    if (this._storeUnsupported || error instanceof StoreUnsupportedError) return this.tellUnsupported();
    if (!(error instanceof NotEnoughSpaceError)) return;
    AppUtils.showMessage(this.context, this.frameKey, `Not enough space to keep ${error.fileNames.join(', ')}`);
  }

  /** Records files shared into the app, at launch and while it runs; shared text is ignored. */
  initShareHandler(): void {
    const receiver = services().shareReceiver;
    const onError = (error: unknown) => this.tellIfNotKept(error);
    this._fileSubscription = receiver.onFiles((files) => void this.recordSharedFiles(files), onError);
    receiver.launchFiles().then((files) => this.recordSharedFiles(files), onError);
    this._textSubscription = receiver.onText(ignore, ignore);
    receiver.launchText().catch(ignore);
    // The files of a live share, while they are copied in.
    this._copySubscription = receiver.onCopies((copies) => this.showCopies(copies));
  }

  /** Records each shared file in order, pins each without waiting, then reads the list once. */
  async recordSharedFiles(files: readonly SharedFile[] | null): Promise<void> {
    if (!files) return;
    try {
      for (const file of files) {
        const dto = recordFor(file.path);
        await DatabaseHelper.insert(dto.toMap());
        void AppUtils.createShortcut(dto);
      }
      await this.refreshList();
    } catch (error) {
      // A failing file ends this run; the files before it stay recorded.
      if (this._storeUnsupported || error instanceof StoreUnsupportedError) this.tellUnsupported();
    } finally {
      const paths = new Set(files.map((file) => file.path));
      this.hideCopies((copy) => copy.path !== null && paths.has(copy.path));
    }
  }

  /** Offers the launcher's "Create Shortcut" quick action. */
  buildQuickActions(): void {
    const quickActions = services().quickActions;
    quickActions
      .initialize((type) => {
        if (type === ADD_ACTION) void this.pickDocuments();
      })
      .catch(ignore);
    quickActions
      .setShortcutItems([{ type: ADD_ACTION, localizedTitle: 'Create Shortcut', icon: 'ic_add_shortcut' }])
      .catch(ignore);
  }
}
