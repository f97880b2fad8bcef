// One room of the chat tab: picture, name, preview of the last message, its
// date, the unread badge and, for a one-to-one room, the online dot kept
// current by a poll every 30 s while the row is shown.
import { observer } from 'mobx-react-lite';
import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isUnseenRoom } from '../../../controllers/room';
import { type PollTimer, realTimer } from '../../../controllers/room_chat';
import type { Room } from '../../../models';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { Logger } from '../../../services/logger';
import { RoomService } from '../../../services/room/room_service';
import { LocalStorage } from '../../../services/storage/local_storage';
import { showGroupModalDialog } from '../chat/group_info_dialog';
import { friendIdOf, isOnlineCode, lastChatDate, memberLineOf, OnlinePoll, previewOf } from './room_row_rules';
import { RowAvatar } from './row_avatar';
import { pictureDialog } from './user_picture_dialog';

/** The clock of the rows' online poll; tests hand in one they move by hand. */
export const RowTimerContext = createContext<PollTimer>(realTimer);

/** A user's name from the people map, asked of the server once when missing. */
function useKnownName(id: string | undefined): string {
  // Hooks must run on every render, so callers pass undefined or '' when there is nobody to look
  // up. Neither value reaches the people map.
  const known = id === undefined || id === '' ? undefined : UserContactService.peltoContact.get(id);
  useEffect(() => {
    // The effect runs again only when the id or the map's entry changes, so a failed lookup is
    // logged and a plain re-render of the row does not repeat it.
    if (id === undefined || id === '' || known !== undefined) return;
    UserContactService.getUserById(id).catch((e: unknown) => Logger.error('Room row: user not looked up', e));
  }, [id, known]);
  // The name is empty until the contact is in the map, and also when the contact has no name.
  return known?.name ?? '';
}

export interface RoomUserListTitleProps {
  room: Room;
  /**
   * Handed on to RowAvatar, where it picks the colour behind the initials.
   */
  index: number;
  isGroup: boolean;
  /** A tap on the row beside its picture: the room opens. */
  onOpen?: () => void;
}

export const RoomUserListTitle = observer(function RoomUserListTitle({ room, index, isGroup, onOpen }: RoomUserListTitleProps): React.JSX.Element {
  const me = LocalStorage.userId ?? '';
  const friendId = friendIdOf(room, isGroup, me);
  const timer = useContext(RowTimerContext);
  // Holds the last code the poll reported, 3 until then. Only isOnlineCode interprets it, for both
  // the dot's colour and its test id.
  const [statusCode, setStatusCode] = useState(3);
  const [unseenChatsCount, setUnseenChatsCount] = useState(0);
  // The poll lives across renders but reads the friend through this ref. Writing the ref on each
  // render lets the poll follow a changed room without being restarted.
  const friendRef = useRef(friendId);
  friendRef.current = friendId;
  // useRef keeps its first argument, so a later change of isGroup neither starts nor stops the
  // poll.
  const groupAtStart = useRef(isGroup);

  // The poll runs from the row's start to its end, only for a row that started as a one-to-one room.
  useEffect(() => {
    if (groupAtStart.current) return undefined;
    const poll = new OnlinePoll((id) => RoomService.getUserOnlineStatus(id), () => friendRef.current, setStatusCode, timer);
    poll.start();
    // Runs on unmount, and also before a poll with a different timer is started, so the old poll
    // is stopped before the new one begins.
    return () => poll.stop();
  }, [timer]);

  // The unread count, again each time the row is handed a new record of its room.
  useEffect(() => {
    // Belongs to this run of the effect. If the row gets another room while the request is under
    // way, the cleanup turns the flag off and the late answer is dropped, so it cannot overwrite
    // the new room's count.
    let shown = true;
    const id = room.id ?? '';
    // Without a room id nothing is asked, and the count keeps its last value, which is 0 at first.
    if (id === '') return undefined;
    RoomService.getUnseenCount(id)
      .then((count) => {
        // An undefined count leaves the number already shown in place.
        if (shown && count !== undefined) setUnseenChatsCount(count);
      })
      .catch((e: unknown) => Logger.error('Room row: unread count not fetched', e));
    return () => {
      shown = false;
    };
  }, [room]);

  const contact = friendId === '' ? undefined : UserContactService.peltoContact.get(friendId);
  // An entry counts as known only when its own id matches the friend's. A mismatch is treated like
  // a missing entry, so the effect below asks the server.
  const known = contact !== undefined && contact.id === friendId ? contact : undefined;
  useEffect(() => {
    // A group takes its picture and name from the room itself and needs no lookup here.
    if (isGroup || friendId === '' || known !== undefined) return;
    UserContactService.getUserById(friendId).catch((e: unknown) => Logger.error('Room row: user not looked up', e));
  }, [isGroup, friendId, known]);

  const avatar = isGroup ? room.avatar : known?.avatar;
  // A group with a missing or empty name shows "Group name". A one-to-one row shows an empty name
  // until its contact is known.
  const name = isGroup ? (room.name !== undefined && room.name !== '' ? room.name : 'Group name') : (known?.name ?? '');

  const last = room.lastChat;
  const memberType = last?.type === 'add' || last?.type === 'remove';
  const whomKnown = useKnownName(memberType && last?.memberId !== me ? last?.memberId : undefined);
  const whoKnown = useKnownName(memberType && last?.userId !== me ? last?.userId : undefined);
  const whomName = last?.memberId === me ? 'you' : whomKnown;
  const whoName = last?.userId === me ? 'You' : whoKnown;
  const preview = previewOf(last, memberLineOf(last?.type, whoName, whomName));
  // This decides only whether the badge is shown. The number inside it comes from the separate
  // unread request above.
  const badge = isUnseenRoom(room, me);

  const tapPicture = (): void => {
    if (isGroup) {
      void showGroupModalDialog(room, false);
      return;
    }
    // Until the contact has arrived there is nothing to show in the dialog, so the tap does
    // nothing.
    if (known !== undefined) pictureDialog.open(known);
  };

  return (
    // The picture's button lies over the row's button, not inside it (a button holds no other control).
    <View testID={`room-row-${room.id ?? ''}`}>
      <Pressable onPress={onOpen} role="button" style={styles.row} testID={`room-open-${room.id ?? ''}`}>
        <View style={styles.ring}>
          <RowAvatar avatar={avatar} name={name} index={index} />
          {isGroup ? null : <View style={[styles.dot, { backgroundColor: isOnlineCode(statusCode) ? '#7CFC00' : '#FFD600' }]} testID={isOnlineCode(statusCode) ? 'online-dot-on' : 'online-dot-off'} />}
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {name}
          </Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.preview, preview.kind === 'member' ? styles.italic : null]} testID="room-row-preview">
            {preview.text}
          </Text>
        </View>
        <View style={styles.side}>
          <Text style={styles.date} testID="room-row-date">
            {room.lastChatTime === undefined ? '' : lastChatDate(room.lastChatTime)}
          </Text>
          {badge ? (
            <View style={styles.badge} testID="room-row-badge">
              <Text style={styles.badgeText}>{String(unseenChatsCount)}</Text>
            </View>
          ) : null}
        </View>
      </Pressable>
      <Pressable onPress={tapPicture} role="button" accessibilityLabel={`${name} picture`} testID={`room-row-picture-${room.id ?? ''}`} style={styles.pictureTap} />
    </View>
  );
});

/**
 * The row style and the picture's tap area share these three sizes. The area sits at left 14 and
 * top (70 - 52) / 2 = 9, exactly over the ring that the row centres. Change the constants and not
 * the copies, or taps will miss the picture.
 */
const ROW_HEIGHT = 70;
const ROW_PADDING = 14;
/**
 * The ring's border of 3 on both sides leaves 52 - 6 = 46 inside, which is RowAvatar's default
 * size.
 */
const RING = 52;

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: ROW_PADDING },
  ring: { width: RING, height: RING, borderRadius: RING / 2, borderWidth: 3, borderColor: '#1F2933', alignItems: 'center', justifyContent: 'center' },
  pictureTap: { position: 'absolute', left: ROW_PADDING, top: (ROW_HEIGHT - RING) / 2, width: RING, height: RING, borderRadius: RING / 2 },
  dot: { position: 'absolute', right: -1, bottom: -1, width: 13, height: 13, borderRadius: 7, borderWidth: 2, borderColor: '#FFFFFF' },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, fontWeight: '600', color: '#161E29' },
  preview: { width: '60%', minWidth: '60%', fontSize: 13, color: '#7B8794', marginTop: 3 },
  italic: { fontStyle: 'italic' },
  side: { alignItems: 'flex-end', alignSelf: 'stretch', justifyContent: 'space-around', paddingVertical: 10 },
  date: { fontSize: 11, color: '#7B8794' },
  badge: { minWidth: 20, height: 20, borderRadius: 5, backgroundColor: '#FD942A', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  badgeText: { color: '#161E29', fontSize: 11, fontWeight: '600' },
});
