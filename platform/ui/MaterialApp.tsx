import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type PaletteMode, type Theme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Navigator, NavigatorView, ProvideNavigator, type RouteTable } from '../navigation/Navigator';
import { showColorScheme } from './colorScheme';
import { Overlay, OverlayHost } from './Overlay';

interface MaterialAppProps {
  title: string;
  /** A theme with both colour schemes as CSS variables (`cssVariables`, `colorSchemes`). */
  theme: Theme;
  /** The colour scheme shown. */
  themeMode: PaletteMode;
  routes: RouteTable;
  initialRoute: string;
}

/** The app's frame: its theme, its named routes and the overlay above them. */
export function MaterialApp({ title, theme, themeMode, routes, initialRoute }: MaterialAppProps) {
  // Made once: a new theme must not reset the routes or close what is open.
  const [navigator] = useState(() => new Navigator(routes, initialRoute));
  const [overlay] = useState(() => new Overlay());
  useEffect(() => {
    document.title = title;
  }, [title]);
  // Before the frame is drawn; nothing below draws again for it.
  useLayoutEffect(() => showColorScheme(themeMode), [themeMode]);
  return useMemo(
    () => (
      // The scheme's attribute is set here alone, not by the provider, and nothing is stored by it.
      <ThemeProvider theme={theme} colorSchemeNode={null} storageManager={null}>
        <CssBaseline enableColorScheme />
        <ProvideNavigator navigator={navigator}>
          <OverlayHost overlay={overlay}>
            <NavigatorView />
          </OverlayHost>
        </ProvideNavigator>
      </ThemeProvider>
    ),
    [theme, navigator, overlay],
  );
}
