import { RoomController } from '../../../controllers/room';
import type { Room } from '../../../models';
import { LocalStorage } from '../../../services/storage/local_storage';
import { useControllers } from '../../hooks';

/**
 * The signed-in run's rooms. The room controller is registered by the chat
 * tab or the bottom bar, whichever is shown first, and kept for the run.
 */
export function useRooms(): readonly Room[] {
  const [controller] = useControllers(LocalStorage.isLogged ? RoomController : undefined) ?? [];
  return controller?.rooms ?? [];
}
