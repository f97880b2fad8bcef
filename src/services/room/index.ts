// Rooms: the single-room lookup, and which room and task chats are open.
export { RoomChatService } from './room_chat_service';
export { RoomService } from './room_service';
export { TaskChatService } from './task_chat_service';
