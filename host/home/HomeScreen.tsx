/*
 * Shows the pinned shortcuts as a grid of launcher icons and keeps it in step with their store. A
 * hook loads the list, looks up which documents are still stored, and hands both to the screen as
 * one state value. It loads again on a change notice or a page restore, while a removal from an
 * icon goes to the store first and then to the shown list. Until the first load settles the state
 * is null, and nothing is drawn under the introduction.
 */
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { blueGrey } from '@mui/material/colors';
import {
  drawMissingIcons,
  loadPinnedShortcuts,
  onPinnedShortcutsChange,
  removePinnedShortcut,
  type StoredShortcut,
} from '../pinnedShortcuts';
import { getStoredFile } from '../../platform/documents/storedFiles';
import { LAUNCHER_COLUMN_MIN, LauncherIcon } from './LauncherIcon';

/** The ids of the shortcuts whose documents are gone for good: the browser cleared them, or they were removed. */
async function goneIds(shortcuts: readonly StoredShortcut[]): Promise<Set<string>> {
  // Shortcuts can share a document, so each path is looked up once: paths a, b, a make two
  // lookups.
  const paths = [...new Set(shortcuts.map((shortcut) => shortcut.path))];
  // The answers keep the order of the paths, which the index below relies on. One failed lookup
  // rejects the whole check.
  const present = await Promise.all(paths.map(async (path) => (await getStoredFile(path)) !== null));
  // With paths [a, b] and answers [true, false], only b is gone, and then every shortcut to b is
  // reported.
  const gone = new Set(paths.filter((_, index) => !present[index]));
  return new Set(shortcuts.filter((shortcut) => gone.has(shortcut.path)).map((shortcut) => shortcut.id));
}

/**
 * Both are set together, so no icon is drawn before its document has been checked.
 */
interface HomeShortcuts {
  shortcuts: StoredShortcut[];
  gone: Set<string>;
}

function usePinnedShortcuts(): [HomeShortcuts | null, (id: string) => void] {
  const [shown, setShown] = useState<HomeShortcuts | null>(null);
  useEffect(() => {
    // Turned off on unmount, so that a load still under way then sets no state.
    let current = true;
    const reload = () => {
      loadPinnedShortcuts()
        .then(async (shortcuts) => ({ shortcuts, gone: await goneIds(shortcuts) }))
        .then(
          (loaded) => {
            if (current) setShown(loaded);
          },
          () => {
            // A failed load or check ends as an empty list, since null would leave the screen
            // waiting.
            if (current) setShown({ shortcuts: [], gone: new Set() });
          },
        );
    };
    reload();
    // Shortcuts moved over from an earlier version, or pinned while drawing failed, get their icons now.
    void drawMissingIcons();
    const stop = onPinnedShortcutsChange(reload);
    // A page restored from the back-forward cache missed the changes made meanwhile.
    window.addEventListener('pageshow', reload);
    return () => {
      current = false;
      stop();
      window.removeEventListener('pageshow', reload);
    };
  }, []);
  // The icon goes once the store has removed the shortcut; if that fails, it stays. A list not
  // loaded yet stays null.
  const remove = (id: string) => {
    removePinnedShortcut(id).then(
      () => setShown((list) => list && { ...list, shortcuts: list.shortcuts.filter((shortcut) => shortcut.id !== id) }),
      () => undefined,
    );
  };
  return [shown, remove];
}

/** The host's home screen: every pinned shortcut as a launcher icon. */
export function HomeScreen() {
  // With noSsr the first render already has the real answer, so a dark device gets no light flash.
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const theme = useMemo(
    () => createTheme({ palette: { mode: dark ? 'dark' : 'light', primary: { main: blueGrey[500] } } }),
    [dark],
  );
  const [shown, remove] = usePinnedShortcuts();
  // Null means still loading, an empty array means no shortcuts: only the latter shows the hint.
  const shortcuts = shown?.shortcuts ?? null;

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box
        component="main"
        sx={{
          minHeight: '100dvh',
          px: 2,
          py: 3,
          background: dark
            ? `linear-gradient(160deg, ${blueGrey[900]}, #101418)`
            : `linear-gradient(160deg, ${blueGrey[50]}, ${blueGrey[100]})`,
        }}
      >
        <Box sx={{ maxWidth: 720, mx: 'auto' }}>
          <Typography variant="h6" component="h1" sx={{ mb: 0.5 }}>
            Home screen
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={{ mb: 3 }}>
            Shortcuts pinned from{' '}
            <Link href="/" color="inherit">
              Fildeck
            </Link>
            . Tap one to open its document; long-press or right-click it to add it to this device’s home screen or to
            remove it.
          </Typography>
          {shortcuts === null ? null : shortcuts.length === 0 ? (
            <Typography variant="body1" color="text.secondary" sx={{ textAlign: 'center', mt: 8 }}>
              No shortcuts yet. Pin a document from Fildeck and it appears here.
            </Typography>
          ) : (
            <Box
              component="nav"
              aria-label="Pinned shortcuts"
              sx={{
                display: 'grid',
                gridTemplateColumns: `repeat(auto-fill, minmax(${LAUNCHER_COLUMN_MIN}px, 1fr))`,
                gap: 1,
              }}
            >
              {shortcuts.map((shortcut) => (
                <LauncherIcon
                  key={shortcut.id}
                  shortcut={shortcut}
                  gone={shown?.gone.has(shortcut.id) ?? false}
                  onRemove={remove}
                />
              ))}
            </Box>
          )}
        </Box>
      </Box>
    </ThemeProvider>
  );
}
