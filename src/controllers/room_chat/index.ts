// The open room chat, and what the chat bodies work out for the bubbles.
export { type BubbleFlags, bubbleFlags, roomChatSeen, RUN_GAP_MS, taskChatSeen } from './chat_flags';
export { mergeChats, newestFirst } from './chat_merge';
export { roomForRoute, roomWithContact } from './open_room';
export { type PollTimer, realTimer } from './poll_timer';
export { FIRST_PAGE, NEXT_PAGE, PRESENCE_POLL_MS, RoomChatController, showSendFailed } from './room_chat_controller';
