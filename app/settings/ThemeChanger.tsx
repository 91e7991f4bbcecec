// The brightness of the whole app has one owner, ThemeChangerState: it starts from the saved
// dark-mode flag, saves every change through AppPref and follows the flag another window saves.
// Everything else reads it (the page's colour scheme, the settings switch); the theme itself holds
// both schemes and has no brightness of its own.
import type { PaletteMode, Theme } from '@mui/material/styles';
import { Component, type ReactNode } from 'react';
import type { Subscription } from '../../platform/shareReceiver/ShareReceiver';
import {
  ProvideInherited,
  useBuildContext,
  type BuildContext,
  type InheritedKey,
} from '../../platform/ui/BuildContext';
import { ScreenState } from '../../platform/ui/ScreenState';
import { useScreenState } from '../../platform/ui/useScreenState';
import { AppPref } from './AppPref';
import { blueGreyTheme } from './blueGreyTheme';

export type Brightness = PaletteMode;

const themeChangerKey: InheritedKey<ThemeChangerState> = { name: 'ThemeChanger' };

const savedBrightness = (): Brightness => (AppPref.getIsDarkMode() ? 'dark' : 'light');

/** Holds the brightness of the whole app; writing it saves it and rebuilds what shows it. */
export class ThemeChangerState extends ScreenState {
  private _brightness: Brightness = savedBrightness();
  private _preferences: Subscription | undefined;

  /** Another window's choice of dark mode is followed here too. */
  override initState(): void {
    this._preferences = AppPref.onChanged(() => this.show(savedBrightness()));
  }

  override dispose(): void {
    this._preferences?.cancel();
  }

  get brightness(): Brightness {
    return this._brightness;
  }

  set brightness(value: Brightness) {
    AppPref.setDarkMode(value === 'dark');
    this.show(value);
  }

  private show(value: Brightness): void {
    if (value === this._brightness) return;
    this.setState(() => {
      this._brightness = value;
    });
  }
}

type ChildBuilder = (context: BuildContext, theme: Theme) => ReactNode;

interface ThemeChangerProps {
  childBuilder: ChildBuilder;
}

/** The theme switcher above every screen. */
export class ThemeChanger extends Component<ThemeChangerProps> {
  private static _appTheme: Theme | undefined;

  /** The app's one theme, made on first use; the brightness picks which of its schemes shows. */
  static get appTheme(): Theme {
    ThemeChanger._appTheme ??= blueGreyTheme();
    return ThemeChanger._appTheme;
  }

  /** The switcher's state above `context`. */
  static of(context: BuildContext): ThemeChangerState {
    const state = context.find(themeChangerKey);
    if (!state) throw new Error('no ThemeChanger above this element');
    return state;
  }

  override render(): ReactNode {
    return <ThemeChangerView childBuilder={this.props.childBuilder} />;
  }
}

function ThemeChangerView({ childBuilder }: ThemeChangerProps) {
  const state = useScreenState(() => new ThemeChangerState());
  return (
    <ProvideInherited inheritedKey={themeChangerKey} value={state}>
      <ThemedChild childBuilder={childBuilder} />
    </ProvideInherited>
  );
}

/** Builds below the switcher, so that `ThemeChanger.of` finds it from the builder's context. */
function ThemedChild({ childBuilder }: ThemeChangerProps) {
  return childBuilder(useBuildContext(), ThemeChanger.appTheme);
}
