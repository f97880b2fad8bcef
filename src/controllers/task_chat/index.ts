// The open task chat.
export { TaskChatController } from './task_chat_controller';
