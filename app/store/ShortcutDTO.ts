import type { SqlValue } from '../../platform/sqlite/SqliteDatabase';

/** A row of `pathdata` as the store reads and writes it, keyed by column name. */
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

/** One recorded document. */
export class ShortcutDTO {
  static readonly cid = 'id';
  static readonly cname = 'name';
  static readonly cpath = 'path';
  static readonly ctype = 'type';

  id?: RecordId;
  type?: number;
  name?: string;
  path?: string;

  constructor(fields: { id?: RecordId; type?: number; name?: string; path?: string } = {}) {
    this.id = fields.id;
    this.type = fields.type;
    this.name = fields.name;
    this.path = fields.path;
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

  /** A record from a stored row; a missing, NULL or wrong-kind value leaves its field absent. */
  static fromMap(map: ShortcutMap): ShortcutDTO {
    return new ShortcutDTO({
      id: readId(map[ShortcutDTO.cid]),
      type: readInteger(map, ShortcutDTO.ctype),
      name: readText(map, ShortcutDTO.cname),
      path: readText(map, ShortcutDTO.cpath),
    });
  }
}
