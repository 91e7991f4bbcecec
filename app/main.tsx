import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { installServices } from '../platform/services';
import { deferredComponent } from '../platform/ui/deferredComponent';
import { MaterialApp } from '../platform/ui/MaterialApp';
import { createWebServices } from '../platform/webServices';
import { ScreenState } from '../platform/ui/ScreenState';
import { useScreenState } from '../platform/ui/useScreenState';
import { AdUtils } from './AdUtils';
import { AppPref } from './settings/AppPref';
import { MainScreen } from './list/MainScreen';
import { ThemeChanger } from './settings/ThemeChanger';
import { DatabaseHelper } from './store/DatabaseHelper';

/** Loaded when first opened: the first screen does not wait for it. */
const SettingScreen = deferredComponent(() =>
  import('./settings/SettingScreen').then((module) => module.SettingScreen),
);

const routes = {
  '/': () => <MainScreen />,
  '/Setting': { load: SettingScreen.load, build: () => <SettingScreen.Component /> },
};

class _MyAppState extends ScreenState {
  build(): ReactNode {
    return (
      <ThemeChanger
        childBuilder={(context, theme) => (
          <MaterialApp
            title="Fildeck"
            theme={theme}
            themeMode={ThemeChanger.of(context).brightness}
            routes={routes}
            initialRoute="/"
          />
        )}
      />
    );
  }
}

/**
 * The app root. Exported as the app's root unit, though only `main` renders it today.
 * @public
 */
export function MyApp() {
  return useScreenState(() => new _MyAppState()).build();
}

/** Starts the app: platform services, then preferences, then the first screen. */
export async function main(): Promise<void> {
  installServices(createWebServices());
  DatabaseHelper.openEarly();
  await AppPref.init();
  AdUtils.initialize();
  createRoot(document.getElementById('root') as HTMLElement).render(<MyApp />);
}
