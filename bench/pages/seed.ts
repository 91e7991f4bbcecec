// The benchmark's seeding page: it stores ?records=N records through the app's own store
// (DatabaseHelper over the SQLite worker, on the same OPFS file the app opens), each insert its
// own transaction as in the app, then sets data-seeded on the body to the count the store then
// lists, or data-failed to the error.
import { DatabaseHelper } from '../../app/store/DatabaseHelper';
import { ShortcutDTO } from '../../app/store/ShortcutDTO';
import { installServices } from '../../platform/services';
import { createWebServices } from '../../platform/webServices';
import { recordName, recordPath } from './recordNames.mjs';

async function seed(count: number): Promise<number> {
  const listed = (await DatabaseHelper.getShortcuts()).length;
  // Issued at once: the worker runs them one after another, in this order.
  const inserts = Array.from({ length: count }, (_, offset) => {
    const index = listed + offset;
    return DatabaseHelper.insert(
      new ShortcutDTO({ name: recordName(index), path: recordPath(index), type: 0 }).toMap(),
    );
  });
  await Promise.all(inserts);
  return (await DatabaseHelper.getShortcuts()).length;
}

installServices(createWebServices());
const count = Number(new URLSearchParams(location.search).get('records') ?? '0');
seed(count).then(
  (listed) => (document.body.dataset.seeded = String(listed)),
  (error: unknown) => (document.body.dataset.failed = String(error)),
);
