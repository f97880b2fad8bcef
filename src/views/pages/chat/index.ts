// The chat screens: a room's chat, a task's chat, adding members.
export { RoomChatPage } from './room_chat_page';
export { RoomContactListPage } from './room_contact_list_page';
export { TaskChatPage } from './task_chat_page';
