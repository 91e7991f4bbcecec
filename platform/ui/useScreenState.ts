import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useBuildContext } from './BuildContext';
import type { ScreenState } from './ScreenState';

/** One state object per mount of the calling screen, started on mount, ended on unmount. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  const context = useBuildContext();
  useSyncExternalStore(state.subscribe, state.getVersion);
  useLayoutEffect(() => {
    state.attachContext(context);
  }, [state, context]);
  useEffect(() => {
    state.start();
    return () => state.end();
  }, [state]);
  return state;
}
