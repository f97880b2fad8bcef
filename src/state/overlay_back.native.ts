// The phone's back button reaches the overlays first: BackHandler runs its
// listeners newest first, so ours is added again each time one opens, after
// the navigator's and the pages' own.
import { BackHandler } from 'react-native';

import type { OverlayBack, OverlayBackHandlers } from './overlay_back';

const open = new Set<number>();
let handlers: OverlayBackHandlers | undefined;
let subscription: { remove(): void } | undefined;

const pressed = (): boolean => handlers?.back() ?? false;

export const overlayBack: OverlayBack = {
  opened(id) {
    open.add(id);
    subscription?.remove();
    subscription = BackHandler.addEventListener('hardwareBackPress', pressed);
  },
  closed(id) {
    open.delete(id);
    if (open.size > 0) return;
    subscription?.remove();
    subscription = undefined;
  },
  listen(next) {
    handlers = next;
  },
};
