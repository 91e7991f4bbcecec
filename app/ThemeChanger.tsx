/*
 * Keeps the app's light or dark theme and hands it to `childBuilder`. `ThemeChangerView` holds a
 * `ThemeChangerState`, derives the theme from its brightness and provides the state under
 * `themeChangerKey`, so that elements below can reach it through `ThemeChanger.of` and set it. A
 * new brightness, set there or taken from a changed preference, goes through `setState` and so
 * leads to a new render.
 */
import { createTheme, type PaletteMode, type Theme } from '@mui/material/styles';
import { Component, useMemo, type ReactNode } from 'react';
import type { Subscription } from '../platform/shareReceiver/ShareReceiver';
import { ProvideInherited, useBuildContext, type BuildContext, type InheritedKey } from '../platform/ui/BuildContext';
import { ScreenState } from '../platform/ui/ScreenState';
import { useScreenState } from '../platform/ui/useScreenState';
import { AppPref } from './AppPref';

export type Brightness = PaletteMode;

const themeChangerKey: InheritedKey<ThemeChangerState> = { name: 'ThemeChanger' };

/** Holds the brightness of the whole app; writing it rebuilds every screen. */
export class ThemeChangerState extends ScreenState {
  private _brightness: Brightness = AppPref.getIsDarkMode() ? 'dark' : 'light';
  private _preferences: Subscription | undefined;

  /** Another window's choice of dark mode is followed here too. */
  override initState(): void {
    // The listener rereads the flag and compares it with what is shown, so a change that leaves
    // dark mode alone sets nothing.
    this._preferences = AppPref.onChanged(() => {
      const saved: Brightness = AppPref.getIsDarkMode() ? 'dark' : 'light';
      if (saved !== this._brightness) this.brightness = saved;
    });
  }

  override dispose(): void {
    this._preferences?.cancel();
  }

  get brightness(): Brightness {
    return this._brightness;
  }

  /**
   * Changes only what is shown; the choice is not saved to `AppPref` here.
   */
  set brightness(value: Brightness) {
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

  /** The base theme, made on first use from the saved dark-mode flag. */
  static get appTheme(): Theme {
    // Made once and kept, so its mode can fall behind the brightness; `withBrightness` makes up
    // for that.
    ThemeChanger._appTheme ??= createTheme({ palette: { mode: AppPref.getIsDarkMode() ? 'dark' : 'light' } });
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

/**
 * With a dark base, 'dark' gives the base itself and 'light' a new theme.
 */
function withBrightness(theme: Theme, brightness: Brightness): Theme {
  return theme.palette.mode === brightness ? theme : createTheme({ palette: { mode: brightness } });
}

function ThemeChangerView({ childBuilder }: ThemeChangerProps) {
  const state = useScreenState(() => new ThemeChangerState());
  const context = useBuildContext();
  const brightness = state.brightness;
  // Keeps the same theme object across renders until the brightness changes.
  const theme = useMemo(() => withBrightness(ThemeChanger.appTheme, brightness), [brightness]);
  return (
    <ProvideInherited inheritedKey={themeChangerKey} value={state}>
      {childBuilder(context, theme)}
    </ProvideInherited>
  );
}
