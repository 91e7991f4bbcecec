// Backups made by hand, as a hostile file could be: any list, any pinned shortcuts and preferences
// in the index, beside one document of its own.
import type { Page } from '@playwright/test';
import { databaseFile } from './backups';
import { zipOf } from './zipFixtures';

/** The one document a crafted backup holds, and the path its records and pins open it by. */
export const OWN_DOCUMENT = {
  entry: 'documents/11111111-1111-4111-8111-111111111111/own.txt',
  path: '/documents/files/11111111-1111-4111-8111-111111111111/own.txt',
  content: Buffer.from('the backup’s own document'),
};

export interface CraftedBackup {
  /** Statements that make its Fildeck.db (they bind nothing: values as SQL literals). */
  database: string[];
  pinnedShortcuts?: { name: string; path: string; circle: boolean }[];
  shortcutshape?: number | null;
}

/** The zip of a crafted backup, its database file made on the app's SQLite build in `page`. */
export async function craftedBackup(page: Page, crafted: CraftedBackup): Promise<Buffer> {
  const index = {
    format: 'fildeck-backup',
    version: 1,
    created: '2026-12-20T00:00:00.000Z',
    documents: [{ entry: OWN_DOCUMENT.entry, size: OWN_DOCUMENT.content.length }],
    pinnedShortcuts: crafted.pinnedShortcuts ?? [],
    preferences: { isDarkMode: null, shortcutshape: crafted.shortcutshape ?? null },
  };
  return zipOf([
    ['fildeck-backup.json', Buffer.from(JSON.stringify(index))],
    ['Fildeck.db', await databaseFile(page, crafted.database)],
    [OWN_DOCUMENT.entry, OWN_DOCUMENT.content],
  ]);
}

/** A row of Fildeck's table whose name is the SQL expression `name`, opening `path`. */
export function recordRow(name: string, path = OWN_DOCUMENT.path): string {
  return `INSERT INTO pathdata (name, path, type) VALUES (${name}, '${path}', 0)`;
}
