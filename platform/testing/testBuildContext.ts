import { createTheme } from '@mui/material/styles';
import type { BuildContext } from '../ui/BuildContext';
import { Overlay } from '../ui/Overlay';

/** A build context for tests in Node: a default theme and an overlay of its own, no navigator. */
export function testBuildContext(): BuildContext & { overlay: Overlay } {
  return {
    theme: createTheme(),
    overlay: new Overlay(),
    get navigator(): never {
      throw new Error('no navigator in this test');
    },
    find: () => undefined,
  };
}
