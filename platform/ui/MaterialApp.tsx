import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { Navigator, NavigatorView, ProvideNavigator, type RouteTable } from '../navigation/Navigator';
import { Overlay, OverlayHost } from './Overlay';

interface MaterialAppProps {
  title: string;
  theme: Theme;
  routes: RouteTable;
  initialRoute: string;
}

/** The app's frame: its theme, its named routes and the overlay above them. */
export function MaterialApp({ title, theme, routes, initialRoute }: MaterialAppProps) {
  // Made once: a new theme must not reset the routes or close what is open.
  const [navigator] = useState(() => new Navigator(routes, initialRoute));
  const [overlay] = useState(() => new Overlay());
  useEffect(() => {
    document.title = title;
  }, [title]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <ProvideNavigator navigator={navigator}>
        <OverlayHost overlay={overlay}>
          <NavigatorView />
        </OverlayHost>
      </ProvideNavigator>
    </ThemeProvider>
  );
}
