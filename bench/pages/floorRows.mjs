// The floor pages' screen: the app's bar and its rows as plain markup under one style sheet. The
// static floor pages are written from it, and the bare store page draws its rows with it, so both
// draw the same rows the same way.

export const FLOOR_STYLE = `
  body { margin: 0; font-family: Roboto, Helvetica, Arial, sans-serif; background: #fff; color: rgba(0,0,0,.87); }
  #root { display: flex; flex-direction: column; height: 100vh; height: 100dvh; overflow: hidden; }
  header { background: #607d8b; color: #fff; height: 56px; display: flex; align-items: center; padding: 0 16px; box-shadow: 0 2px 4px -1px rgba(0,0,0,.2); }
  h1 { font-size: 1.25rem; font-weight: 500; margin: 0; }
  [role=list] { flex: 1; overflow-y: auto; min-height: 0; }
  .rows { max-width: 960px; margin: 0 auto; padding-bottom: 110px; }
  [role=listitem] { padding: 4px 8px; }
  .skip [role=listitem] { content-visibility: auto; contain-intrinsic-size: auto 72px; }
  .card { display: flex; align-items: center; gap: 16px; padding: 8px 56px 8px 16px; border-radius: 4px; background: #fff;
    box-shadow: 0 2px 1px -1px rgba(0,0,0,.2), 0 1px 1px 0 rgba(0,0,0,.14), 0 1px 3px 0 rgba(0,0,0,.12); }
  .avatar { flex: none; width: 40px; height: 40px; border-radius: 50%; background: #bdbdbd; color: #fff; display: grid; place-items: center; }
  .name { overflow: hidden; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow-wrap: anywhere; }
  .empty { flex: 1; display: grid; place-items: center; }
  .empty button { font: inherit; font-weight: 500; color: #607d8b; background: none; border: 1px solid rgba(96,125,139,.5); border-radius: 4px; padding: 5px 15px; }
`;

/** The rows the app keeps for its next start, and so the most its first screen draws (MainScreenState's SNAPSHOT_ROWS). */
export const FIRST_SCREEN_ROWS = 30;

/** The app's bar. */
export const BAR_MARKUP = '<header><h1>FilDeck</h1></header>';

function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function row(name) {
  return `<div role="listitem"><div class="card"><div class="avatar">${escapeHtml(name[0].toUpperCase())}</div><span class="name">${escapeHtml(name)}</span></div></div>`;
}

/** The list of a row for each of `names` (none empty), in their order. */
export function listMarkup(names) {
  return `<div role="list" aria-label="Shortcuts"><div class="rows">${names.map(row).join('')}</div></div>`;
}
