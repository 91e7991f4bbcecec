// What the app's builders need from where an element stands: the theme in force, the overlay for
// modal surfaces, the navigator, and values that enclosing elements provide (such as the theme
// switcher's state).
import { useTheme, type Theme } from '@mui/material/styles';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { NavigatorContext, type Navigator } from '../navigation/Navigator';
import { OverlayContext, type Overlay } from './Overlay';

/** A key under which an enclosing element provides a value of type T. */
export interface InheritedKey<T> {
  readonly name: string;
  /** Only carries the type. */
  readonly _type?: T;
}

export interface BuildContext {
  readonly theme: Theme;
  /** The enclosing app's overlay; fails where there is none. */
  readonly overlay: Overlay;
  /** The enclosing app's navigator; fails where there is none. */
  readonly navigator: Navigator;
  /** The value the nearest enclosing provider gives under `key`. */
  find<T>(key: InheritedKey<T>): T | undefined;
}

type Inherited = ReadonlyMap<InheritedKey<unknown>, unknown>;

const InheritedContext = createContext<Inherited>(new Map());

/** Provides `value` under `key` to every element below. */
export function ProvideInherited<T>({
  inheritedKey,
  value,
  children,
}: {
  inheritedKey: InheritedKey<T>;
  value: T;
  children: ReactNode;
}) {
  const outer = useContext(InheritedContext);
  const inner = useMemo(() => new Map(outer).set(inheritedKey, value), [outer, inheritedKey, value]);
  return <InheritedContext.Provider value={inner}>{children}</InheritedContext.Provider>;
}

/** The build context of the calling element. */
export function useBuildContext(): BuildContext {
  const theme = useTheme();
  const overlay = useContext(OverlayContext);
  const navigator = useContext(NavigatorContext);
  const inherited = useContext(InheritedContext);
  return useMemo(
    () => ({
      theme,
      get overlay() {
        if (!overlay) throw new Error('no overlay above this element');
        return overlay;
      },
      get navigator() {
        if (!navigator) throw new Error('no navigator above this element');
        return navigator;
      },
      find: <T,>(key: InheritedKey<T>) => inherited.get(key) as T | undefined,
    }),
    [theme, overlay, navigator, inherited],
  );
}
