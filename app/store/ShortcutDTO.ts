import type { SqlValue } from '../../platform/sqlite/SqliteDatabase';

/** A row of `pathdata` (and of `pathdetails`) as the store reads and writes it, keyed by column name. */
export type ShortcutMap = Record<string, SqlValue | undefined>;

// A value of the wrong kind reads as absent, as NULL does: one damaged row must not hide the
// others, and a record with a field missing can still be listed and deleted.

/** A record's id as SQLite keeps it, a 64-bit integer: a number where that is exact, else a bigint. */
export type RecordId = number | bigint;

/** `value` as a record id, exactly; the kept rows of the last start hold an id beyond the safe range as its digits. */
function readId(value: SqlValue | undefined): RecordId | undefined {
  if (typeof value === 'bigint') return Number.isSafeInteger(Number(value)) ? Number(value) : value;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d{16,19}$/.test(value)) {
    const id = BigInt(value);
    return BigInt.asIntN(64, id) === id && !Number.isSafeInteger(Number(id)) ? id : undefined;
  }
  return undefined;
}

function readInteger(map: ShortcutMap, key: string): number | undefined {
  const value = map[key];
  if (typeof value === 'bigint' && Number.isSafeInteger(Number(value))) return Number(value);
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return undefined;
}

function readText(map: ShortcutMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

/** What the user made of a record, kept beside it: absent where the user never set it. */
export interface RecordDetails {
  /** The user's own name for it; the file's name is shown where there is none. */
  label?: string;
  starred?: boolean;
  /** When its document was last opened, in milliseconds since 1970. */
  opened?: number;
  /** The icon chosen for it, as JSON; the drawn default where there is none. */
  icon?: string;
}

type Fields = { id?: RecordId; type?: number; name?: string; path?: string } & RecordDetails;

/** One recorded document. */
export class ShortcutDTO {
  static readonly cid = 'id';
  static readonly cname = 'name';
  static readonly cpath = 'path';
  static readonly ctype = 'type';
  /** The columns of `pathdetails`, keyed by the record's id (cid). */
  static readonly clabel = 'label';
  static readonly cstarred = 'starred';
  static readonly copened = 'opened';
  static readonly cicon = 'icon';

  id?: RecordId;
  type?: number;
  name?: string;
  path?: string;
  label?: string;
  starred?: boolean;
  opened?: number;
  icon?: string;

  constructor(fields: Fields = {}) {
    this.id = fields.id;
    this.type = fields.type;
    this.name = fields.name;
    this.path = fields.path;
    this.label = fields.label;
    this.starred = fields.starred;
    this.opened = fields.opened;
    this.icon = fields.icon;
  }

  /** What the user made of this record; empty where nothing. */
  get details(): RecordDetails {
    const { label, starred, opened, icon } = this;
    return { label, starred, opened, icon };
  }

  /** Whether the user made anything of this record. */
  get hasDetails(): boolean {
    return Object.values(this.details).some((value) => value !== undefined);
  }

  /** "name", "path", "type", then "id" only when it is set. */
  toMap(): ShortcutMap {
    const map: ShortcutMap = {
      [ShortcutDTO.cname]: this.name,
      [ShortcutDTO.cpath]: this.path,
      [ShortcutDTO.ctype]: this.type,
    };
    if (this.id !== undefined) map[ShortcutDTO.cid] = this.id;
    return map;
  }

  /** A record from a stored row, with its details where the row has them; a missing, NULL or wrong-kind value leaves its field absent. */
  static fromMap(map: ShortcutMap): ShortcutDTO {
    const starred = readInteger(map, ShortcutDTO.cstarred);
    return new ShortcutDTO({
      id: readId(map[ShortcutDTO.cid]),
      type: readInteger(map, ShortcutDTO.ctype),
      name: readText(map, ShortcutDTO.cname),
      path: readText(map, ShortcutDTO.cpath),
      label: readText(map, ShortcutDTO.clabel),
      starred: starred === 1 ? true : undefined,
      opened: readInteger(map, ShortcutDTO.copened),
      icon: readText(map, ShortcutDTO.cicon),
    });
  }
}
