// The chat tab's room list.
export { byLastChatTime, isUnseenRoom, RoomController } from './room_controller';
