import { useState } from 'react';

import type { Room } from '../../../models';
import { LocalStorage } from '../../../services/storage/local_storage';
import { roomControllerGlobal } from '../home';

/**
 * The signed-in run's rooms. The room controller is made once, on the first
 * draw of a signed-in chat tab (as the bottom bar does), never on a redraw.
 */
export function useRooms(): readonly Room[] {
  const [controller] = useState(() => (LocalStorage.isLogged ? roomControllerGlobal() : undefined));
  return controller?.rooms ?? [];
}
