import { useContext, useEffect } from 'react';
import { NavigatorContext } from '../navigation/Navigator';

/** While `open`, the back action (the browser's or the phone's) runs `close` instead of leaving the screen. */
export function useBackCloses(open: boolean, close: () => void): void {
  const navigator = useContext(NavigatorContext);
  useEffect(() => {
    if (!open || !navigator) return;
    return navigator.pushModal(close);
    // `close` only changes identity with each render; the entry belongs to this opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, navigator]);
}
