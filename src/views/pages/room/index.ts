// The chat tab.
export { RoomPage } from './room_page';
