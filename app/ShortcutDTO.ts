import type { SqlValue } from '../platform/sqlite/SqliteDatabase';

/** A row of `pathdata` as the store reads and writes it, keyed by column name. */
export type ShortcutMap = Record<string, SqlValue | undefined>;

// A value of the wrong kind reads as absent, as NULL does: one damaged row must not hide the
// others, and a record with a field missing can still be listed and deleted.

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

  id?: number;
  type?: number;
  name?: string;
  path?: string;

  constructor(fields: { id?: number; type?: number; name?: string; path?: string } = {}) {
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
      id: readInteger(map, ShortcutDTO.cid),
      type: readInteger(map, ShortcutDTO.ctype),
      name: readText(map, ShortcutDTO.cname),
      path: readText(map, ShortcutDTO.cpath),
    });
  }
}
