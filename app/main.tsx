import { blueGrey, teal } from '@mui/material/colors';
import { createTheme, type PaletteMode, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { installServices } from '../platform/services';
import { deferredComponent } from '../platform/ui/deferredComponent';
import { MaterialApp } from '../platform/ui/MaterialApp';
import { createWebServices } from '../platform/webServices';
import { ScreenState } from '../platform/ui/ScreenState';
import { useScreenState } from '../platform/ui/useScreenState';
import { AdUtils } from './AdUtils';
import { AppPref } from './AppPref';
import { MainScreen } from './MainScreen';
import { ThemeChanger } from './ThemeChanger';

/** Loaded when first opened: the first screen does not wait for it. */
const SettingScreen = deferredComponent(() => import('./SettingScreen').then((module) => module.SettingScreen));

const routes = {
  '/': () => <MainScreen />,
  '/Setting': { load: SettingScreen.load, build: () => <SettingScreen.Component /> },
};

const blueGreyThemes = new Map<PaletteMode, Theme>();

/** The app's one theme: the given brightness with Blue Grey as its primary palette. */
function blueGreyTheme(brightness: PaletteMode): Theme {
  let theme = blueGreyThemes.get(brightness);
  if (!theme) {
    // The accent follows Material's rule for a primary swatch: the swatch itself when light,
    // the standard teal accent when dark.
    const accent = brightness === 'dark' ? teal.A200 : blueGrey[500];
    theme = createTheme({
      palette: { mode: brightness, primary: blueGrey, secondary: { main: accent } },
      // Labels are shown as written.
      typography: { button: { textTransform: 'none' } },
    });
    blueGreyThemes.set(brightness, theme);
  }
  return theme;
}

export class _MyAppState extends ScreenState {
  build(): ReactNode {
    return (
      <ThemeChanger
        childBuilder={(_context, theme) => (
          <MaterialApp title="Fildeck" theme={blueGreyTheme(theme.palette.mode)} routes={routes} initialRoute="/" />
        )}
      />
    );
  }
}

/** The app root. */
export function MyApp() {
  return useScreenState(() => new _MyAppState()).build();
}

/** Starts the app: platform services, then preferences, then the first screen. */
export async function main(): Promise<void> {
  installServices(createWebServices());
  await AppPref.init();
  AdUtils.initialize();
  createRoot(document.getElementById('root') as HTMLElement).render(<MyApp />);
}
