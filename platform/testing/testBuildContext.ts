import { createTheme, type Theme } from '@mui/material/styles';
import type { BuildContext } from '../ui/BuildContext';
import { Overlay } from '../ui/Overlay';

/** A build context for tests in Node: a theme (the default unless given), an overlay of its own, no navigator. */
export function testBuildContext(theme: Theme = createTheme()): BuildContext & { overlay: Overlay } {
  return {
    theme,
    overlay: new Overlay(),
    get navigator(): never {
      throw new Error('no navigator in this test');
    },
    find: () => undefined,
  };
}
