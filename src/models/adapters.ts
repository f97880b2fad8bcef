// Start-up (and the background push context) registers every record adapter
// once; a context that already has one under a type id keeps it.
import type { TypeAdapter } from '../platform/box_store';
import { attachmentAdapter } from './attachment/attachment';
import { roomChatAdapter } from './chat/room_chat';
import { taskChatAdapter } from './chat/task_chat';
import { peltoContactAdapter } from './contact/pelto_contact';
import { groupAdapter } from './group/group';
import { dataAdapter, idAdapter, overViewModelAdapter, taskOldVersionAdapter } from './overview/overview';
import { roomAdapter } from './room/room';
import { chatSeenAdapter } from './task/chat_seen';
import { completedUsersAdapter } from './task/completed_users';
import { rewardAdapter } from './task/reward';
import { subTaskAdapter } from './task/sub_task';
import { taskAdapter } from './task/task';

/**
 * Just the two calls registration needs, so a caller can hand in a small forwarding object instead
 * of a whole store.
 */
export interface AdapterRegistry {
  isAdapterRegistered(typeId: number): boolean;
  /**
   * The type is any because the list mixes adapters of different record types.
   */
  registerAdapter(adapter: TypeAdapter<any>): void;
}

/** Every record adapter, in registration order. */
export const recordAdapters: readonly TypeAdapter<any>[] = [
  chatSeenAdapter,
  subTaskAdapter,
  attachmentAdapter,
  rewardAdapter,
  taskAdapter,
  overViewModelAdapter,
  dataAdapter,
  idAdapter,
  peltoContactAdapter,
  taskOldVersionAdapter,
  groupAdapter,
  taskChatAdapter,
  roomChatAdapter,
  roomAdapter,
  completedUsersAdapter,
];

/**
 * Goes through recordAdapters in list order and can run again: ids registered by the first run are
 * skipped by the second.
 */
export function registerRecordAdapters(store: AdapterRegistry): void {
  for (const adapter of recordAdapters) {
    // The test is on the type id, not on the adapter object: if another adapter already sits under
    // 0, the task adapter is left out.
    if (!store.isAdapterRegistered(adapter.typeId)) store.registerAdapter(adapter);
  }
}
