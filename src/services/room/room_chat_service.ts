/** Which room chat is open: no notification is raised for its messages. */
export class RoomChatService {
  /** '' while no room chat is open. */
  static currentRoomId = '';
}
