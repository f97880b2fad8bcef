// The chat tab's parts: its bar, its column and the room row.
export { RoomAppbar } from './room_appbar';
export { contactIds, CustomUserTile, idsWithRoom, RoomBody, RoomList } from './room_body';
export { isSilentGroup, RoomGroupList } from './room_contact_list/room_group_list';
export { friendIdOf, isGroupRoom, lastChatDate, ONLINE_POLL_MS, OnlinePoll, previewOf } from './room_row_rules';
export { RoomUserListTitle, RowTimerContext } from './room_user_list_title_new';
export { dialogPictureAddress, pictureDialog, UserPictureDialogHost } from './user_picture_dialog';
