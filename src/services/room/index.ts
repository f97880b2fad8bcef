// Rooms and their chats, and the task chats: the server requests and which chats are open.
export { chatRequestsSettled, tracked } from './in_flight';
export { hasUnseenOfOthers, RoomChatService } from './room_chat_service';
export { offlineFallback, type OnlineRecord, RoomService } from './room_service';
export { TaskChatService } from './task_chat_service';
