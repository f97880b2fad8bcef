import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

import { openOverlay, overlayClosed, pressBack } from '../../state/overlays';

/**
 * A menu, sheet, dialog or picker: while `open`, Back (the phone's or the
 * browser's) calls `close` instead of leaving the screen. Call it outside a
 * Portal, where the screen is known. Answers what a native Modal's
 * `onRequestClose` takes: the phone's back reaches such a modal there.
 */
export function useOverlay(open: boolean, close: () => void): () => void {
  const navigation = useContext(NavigationContext);
  const closeNow = useRef(close);
  useEffect(() => {
    closeNow.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    // A host drawn under the screen on top shows the same overlay there: that one is not this screen's.
    if (navigation !== undefined && !navigation.isFocused()) return undefined;
    const id = openOverlay(
      () => closeNow.current(),
      () => navigation?.isFocused() ?? true,
    );
    return () => overlayClosed(id);
  }, [open, navigation]);
  return useCallback(() => {
    if (!pressBack()) closeNow.current();
  }, []);
}
