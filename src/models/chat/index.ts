// Messages of task chats and rooms.
export { RoomChat, roomChatAdapter } from './room_chat';
export { TaskChat, taskChatAdapter } from './task_chat';
