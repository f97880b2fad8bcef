// The one open room chat: its room, its loaded messages (newest first), the
// selection, the app bar's details, the common tasks of a one-to-one room,
// paging and the friend's presence. Messages reach `chats` only through the
// "roomchatsVa" box: what the server answers is stored there, and the box
// watch merges every stored message of the open room into the list.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { type Attachment, PeltoContact, Room, RoomChat, type Task } from '../../models';
import type { BoxEvent } from '../../platform/box_store';
import { AttachmentService } from '../../services/attachment/attachment_service';
import { attachmentFromUploadAnswer } from '../../services/attachment/upload_answer';
import type { UploadFile } from '../../services/attachment/upload_file';
import { Boxes } from '../../services/cache/box_catalogue';
import { cachedRoomMessages } from '../../services/cache/room_messages';
import { storeRecord, storeRecords } from '../../services/cache/store_records';
import { UserContactService } from '../../services/contacts/user_contact_service';
import { tr } from '../../services/localization';
import { Logger } from '../../services/logger';
import { tracked } from '../../services/room/in_flight';
import { RoomChatService } from '../../services/room/room_chat_service';
import { SocketService } from '../../services/socket/socket_service';
import { LocalStorage } from '../../services/storage/local_storage';
import { showSnackbar } from '../../state';
import { ChangeBatch, mergeChats, newestFirst, noteUnseen } from './chat_merge';
import { ChatSelectionController } from './chat_selection';
import { type PollTimer, realTimer } from './poll_timer';

export const FIRST_PAGE = 50;
export const NEXT_PAGE = 30;
export const PRESENCE_POLL_MS = 60_000;

const me = (): string | undefined => LocalStorage.userId;

/** The failed send's notice: the text stays with the user. */
export function showSendFailed(): void {
  showSnackbar(tr('Error'), tr('Message not sent'), 'error');
}

export class RoomChatController extends ChatSelectionController<RoomChat> {
  /** The presence poll's clock; tests drive their own. */
  static timer: PollTimer = realTimer;

  onlineStatus = '';
  roomName = '';
  memberCount = 0;
  chats: RoomChat[] = [];
  roomAvatar = '';
  isOpenTaskList = false;
  commonTasks: Task[] = [];
  /** A text whose send failed, for the input to show again; '' when none. */
  unsentText = '';

  roomId = '';
  room: Room = new Room({ users: [] });
  members: (PeltoContact | undefined)[] = [];
  /** Other users' messages a seen-all request was sent for in this run. */
  readonly reportedSeenChatIds = new Set<string>();
  friend: PeltoContact = new PeltoContact();
  hasMore = true;
  isOpen = false;
  /** Closes the attachment sheet while it is open; the sheet sets and clears it. */
  closeAttachmentSheet: (() => void) | undefined;

  private _listen = false;
  private onlineSubscription: (() => void) | undefined;
  private watches: (() => void)[] = [];
  private pollHandle: unknown;
  /** Rises with every opening and leaving, so late work of an earlier opening stops. */
  private opening = 0;
  private readonly changes = new ChangeBatch<RoomChat>((c) => this.applyChanges(c));

  constructor() {
    super();
    makeObservable<RoomChatController, 'applyChanges'>(this, {
      onlineStatus: observable,
      roomName: observable,
      memberCount: observable,
      chats: observableRef,
      roomAvatar: observable,
      isOpenTaskList: observable,
      commonTasks: observableRef,
      unsentText: observable,
      room: observableRef,
      members: observableRef,
      setRoom: action,
      applyChanges: action,
    });
  }

  get appbarName(): string {
    return this.roomName;
  }
  get avatar(): string {
    return this.roomAvatar;
  }
  get totalUsers(): number {
    return this.memberCount;
  }
  get lastOnlineStatus(): string {
    return this.onlineStatus;
  }
  get listen(): boolean {
    return this._listen;
  }

  /** What the page sets before `init`: the room, its id and the known members. */
  setRoom(room: Room): void {
    this.room = room;
    this.roomId = room.id ?? '';
    this.members = (room.users ?? []).map((id) => UserContactService.peltoContact.get(id));
    // Nothing of the room shown before stays in the bar or the list.
    this.friend = new PeltoContact();
    this.roomName = '';
    this.roomAvatar = '';
    this.onlineStatus = '';
    this.memberCount = room.users?.length ?? 0;
    this.chats = [];
  }

  /** Opens the room the page set. */
  async init(): Promise<void> {
    this.opening++;
    const opening = this.opening;
    this.isOpen = true;
    this.hasMore = true;
    runInAction(() => {
      this.onlineStatus = '';
    });
    RoomChatService.currentRoomId = this.roomId;
    this.setRoomDetails();
    void this.initCache();
    let page: RoomChat[] | undefined;
    try {
      page = await RoomChatService.fetchMessagesPage(this.roomId, 0, FIRST_PAGE);
    } catch (e) {
      Logger.error('First room chat page failed', e);
    }
    if (opening !== this.opening) return;
    // A first page that failed leaves the cached messages and `hasMore` as they are.
    if (page !== undefined && page.length > 0) await storeRecords(Boxes.roomChats, page, { kind: 'room message' });
    if (opening !== this.opening) return;
    this.socketListen();
    this.update();
  }

  /** Loads the cached messages of the room and watches the room and its messages. */
  async initCache(): Promise<void> {
    this.endWatches();
    runInAction(() => {
      this.memberCount = this.room.users?.length ?? 0;
    });
    const roomId = this.roomId;
    const rooms = Boxes.rooms.openBox;
    if (rooms !== undefined && roomId !== '') {
      this.watches.push(rooms.watch((event) => this.onRoomChange(event), roomId));
    }
    const box = Boxes.roomChats.openBox;
    if (box === undefined) {
      Logger.error('Room chat not loaded: the message box is not open');
      return;
    }
    const loaded = roomId === '' ? [] : cachedRoomMessages(box, roomId);
    if (noteUnseen(loaded, me(), this.reportedSeenChatIds) > 0) this.sendSeen(roomId);
    this.watches.push(
      box.watch((event) => {
        if (!this.isOpen || event.deleted || !(event.value instanceof RoomChat)) return;
        if (this.roomId === '' || event.value.roomId !== this.roomId || event.value.id === undefined) return;
        this.changes.add(event.value.id, event.value);
      }),
    );
    loaded.sort(newestFirst);
    runInAction(() => {
      this.chats = loaded;
    });
    this.update();
  }

  /** The next older page. Only an empty page answered 200 ends paging; a failed one can be asked again. */
  async rangeQuery(): Promise<void> {
    if (!this.hasMore || !this.isOpen) return;
    const opening = this.opening;
    let page: RoomChat[] | undefined;
    try {
      page = await RoomChatService.fetchMessagesPage(this.roomId, this.chats.length, NEXT_PAGE);
    } catch (e) {
      Logger.error('Room chat page failed', e);
    }
    if (opening !== this.opening || page === undefined) return;
    Logger.info(`room chat page: ${page.length} messages`);
    if (page.length === 0) this.hasMore = false;
    else await storeRecords(Boxes.roomChats, page, { kind: 'room message' });
    this.update();
  }

  /** Sends a text; true once the server stored it. A failure keeps the text for the input and says so. */
  async sendTextMessage(text: string): Promise<boolean> {
    const trimmed = text.trim();
    if (trimmed === '') return false;
    runInAction(() => {
      this.unsentText = '';
    });
    const chat = new RoomChat({ roomId: this.roomId, userId: me(), type: 'text', time: new Date(), text: trimmed });
    const sent = await this.send(chat);
    if (!sent) {
      runInAction(() => {
        this.unsentText = text;
      });
      showSendFailed();
    }
    return sent;
  }

  /** Uploads a file and sends it as a message; the sheet closes unless the upload failed. */
  async sendAttachment(file: UploadFile): Promise<boolean> {
    let attachment: Attachment;
    try {
      attachment = attachmentFromUploadAnswer(await AttachmentService.fileUploadMultipart(file));
    } catch (e) {
      Logger.error('Attachment not sent', e);
      showSendFailed();
      return false;
    }
    let sent = false;
    try {
      sent = await this.send(
        new RoomChat({ roomId: this.roomId, userId: me(), type: 'attachment', time: new Date(), attachment }),
      );
    } finally {
      this.closeAttachmentSheet?.();
    }
    if (!sent) showSendFailed();
    return sent;
  }

  protected deleteMessages(ids: string[]): Promise<unknown> {
    return RoomChatService.deleteMessages(this.roomId, ids);
  }

  async addNewMembers(ids: readonly string[]): Promise<void> {
    try {
      await RoomChatService.addMembersInRoom(ids, this.roomId);
    } catch (e) {
      Logger.error('Members not added', e);
    }
  }

  /** Follows the friend's presence; a one-to-one room also starts the poll. */
  socketListen(): void {
    if (this._listen) return;
    this._listen = true;
    this.onlineSubscription = SocketService.userOnlineStreamController.getResponse.listen((event) => {
      if (event.userId !== this.friend.id || this.friend.id === undefined) return;
      const status = event.status;
      runInAction(() => {
        this.onlineStatus = typeof status === 'string' ? status : '';
      });
      this.update();
    });
    if (this.isOneToOne() && this.isOpen) this.chekUserOnline();
  }

  /** Asks for the friend's presence now and every 60 s while this opening lasts. */
  chekUserOnline(): void {
    const opening = this.opening;
    const friendId = this.friend.id;
    if (friendId !== undefined && friendId !== '') SocketService.seeUserOnlineStatus(friendId);
    if (this.pollHandle !== undefined) RoomChatController.timer.clear(this.pollHandle);
    this.pollHandle = RoomChatController.timer.set(() => {
      this.pollHandle = undefined;
      if (this.isOpen && opening === this.opening) this.chekUserOnline();
    }, PRESENCE_POLL_MS);
  }

  /** Leaves the room: every watch, subscription and the poll of this opening end. */
  manuallyDispose(): void {
    this.opening++;
    this.isOpen = false;
    this._listen = false;
    RoomChatService.currentRoomId = '';
    this.onlineSubscription?.();
    this.onlineSubscription = undefined;
    this.endWatches();
    if (this.pollHandle !== undefined) RoomChatController.timer.clear(this.pollHandle);
    this.pollHandle = undefined;
    this.closeAttachmentSheet = undefined;
    runInAction(() => {
      this.isOpenTaskList = false;
      this.commonTasks = [];
      this.selectedChat = [];
      this.friendChatCounter = 0;
      this.chats = [];
    });
    this.update();
  }

  onClose(): void {
    if (this.isOpen) this.manuallyDispose();
  }

  /** Watches and subscriptions held now, and whether a poll is pending (tests). */
  get holds(): { watches: number; presence: boolean; poll: boolean } {
    return { watches: this.watches.length, presence: this.onlineSubscription !== undefined, poll: this.pollHandle !== undefined };
  }

  // ---- inside

  private isOneToOne(): boolean {
    return (this.room.users?.length ?? this.members.length) === 2;
  }

  /** The app bar's details, set before the first page is asked for. */
  private setRoomDetails(): void {
    const users = this.room.users ?? [];
    if (users.length === 2 || (users.length === 0 && this.members.length === 2)) {
      this.friend = this.friendOf(users);
      runInAction(() => {
        this.roomAvatar = this.friend.avatar ?? '';
        this.roomName = this.friend.name ?? '';
      });
      this.rebuildCommonTasks();
    } else if (users.length > 2 || this.members.length > 2) {
      runInAction(() => {
        this.roomName = this.room.name ?? '';
        this.roomAvatar = this.room.avatar ?? '';
        this.onlineStatus = '';
      });
    }
  }

  /** The other member; an id the people map does not know yet is looked up and filled in when it answers. */
  private friendOf(users: readonly string[]): PeltoContact {
    const [first, second] = this.members;
    const known = first?.id === me() ? second : first;
    if (known?.id !== undefined && known.id !== '') return known;
    const id = users.find((u) => u !== me()) ?? users[0];
    const placeholder = new PeltoContact({ id, name: '', avatar: '' });
    if (id !== undefined) {
      const opening = this.opening;
      tracked(UserContactService.getUserById(id)).then(
        (found) => {
          if (opening !== this.opening || this.friend !== placeholder) return;
          this.friend = found;
          runInAction(() => {
            this.roomName = found.name ?? '';
            this.roomAvatar = found.avatar ?? '';
          });
          this.rebuildCommonTasks();
        },
        (e: unknown) => Logger.error('Room member not found', e),
      );
    }
    return placeholder;
  }

  private rebuildCommonTasks(): void {
    const friendId = this.friend.id;
    const mine = me();
    const tasks = Boxes.tasks.openBox?.values() ?? [];
    const common = tasks.filter((t) => {
      if (t.status !== 'ongoing' || t.assignTo?.length !== 1) return false;
      const only = t.assignTo[0];
      return (only === friendId && t.assignBy === mine) || (only === mine && t.assignBy === friendId);
    });
    common.sort((a, b) => (b.dueDateTime?.getTime() ?? 0) - (a.dueDateTime?.getTime() ?? 0));
    runInAction(() => {
      this.commonTasks = common;
    });
    this.update();
  }

  private onRoomChange(event: BoxEvent<Room>): void {
    if (!this.isOpen || event.deleted || !(event.value instanceof Room)) return;
    const room = event.value;
    const users = room.users ?? [];
    runInAction(() => {
      this.room = room;
      if (users.length > 2) {
        this.roomName = room.name ?? '';
        this.memberCount = users.length;
      }
    });
    this.update();
  }

  /** One turn's box changes of the open room, merged at once; one seen-all at most. */
  private applyChanges(changes: Map<string, RoomChat>): void {
    if (!this.isOpen) return;
    this.chats = mergeChats(this.chats, changes);
    this.update();
    if (noteUnseen(changes.values(), me(), this.reportedSeenChatIds) > 0) this.sendSeen(this.roomId);
  }

  private sendSeen(roomId: string): void {
    if (roomId === '') return;
    RoomChatService.updateChatsSeen(roomId).catch((e: unknown) => Logger.error('Seen marks not sent', e));
  }

  /** Stores what the server answered; a message it did not store comes back without an id. */
  private async send(chat: RoomChat): Promise<boolean> {
    if (this.isOneToOne() || this.roomId === '') chat.sendTo = this.friend.id;
    const opening = this.opening;
    let answered: RoomChat;
    try {
      answered = await RoomChatService.sendMessage(chat);
    } catch (e) {
      Logger.error('Room message answer unreadable', e);
      return false;
    }
    if (answered.id === undefined || answered.id === '') return false;
    if (this.roomId === '' && opening === this.opening && answered.roomId !== undefined && answered.roomId !== '') {
      // A new one-to-one room got its id: follow it, so its messages raise no notification while shown.
      this.roomId = answered.roomId;
      this.room.id = answered.roomId;
      if (this.isOpen) RoomChatService.currentRoomId = answered.roomId;
      await this.initCache();
    }
    // The server's push of this message can come before its answer, and a
    // later push (another member's seen mark) too: the cached copy is newer.
    const cached = Boxes.roomChats.openBox?.get(answered.id);
    const stored = cached !== undefined || (await storeRecord(Boxes.roomChats, answered, { kind: 'sent room message' }));
    this.update();
    return stored;
  }

  private endWatches(): void {
    for (const end of this.watches) end();
    this.watches = [];
    this.changes.drop();
  }
}
