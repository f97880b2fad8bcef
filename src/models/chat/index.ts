// Messages of task chats and rooms.
export { TaskChat, taskChatAdapter } from './task_chat';
export { RoomChat, roomChatAdapter } from './room_chat';
