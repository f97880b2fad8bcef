// The one open task chat: the task, all its messages (newest first) and the
// selection. The whole chat comes in one fetch per task and run; after that,
// messages arrive only through the "taskchatsVa" box.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { type Attachment, type Task, TaskChat } from '../../models';
import { AttachmentService } from '../../services/attachment/attachment_service';
import { attachmentFromUploadAnswer } from '../../services/attachment/upload_answer';
import type { UploadFile } from '../../services/attachment/upload_file';
import { Boxes } from '../../services/cache/box_catalogue';
import { storeRecord, storeRecords } from '../../services/cache/store_records';
import { Logger } from '../../services/logger';
import { TaskChatService } from '../../services/room/task_chat_service';
import { LocalStorage } from '../../services/storage/local_storage';
import { back } from '../../state';
import { ChangeBatch, mergeChats, newestFirst, noteUnseen } from '../room_chat/chat_merge';
import { ChatSelectionController } from '../room_chat/chat_selection';
import { showSendFailed } from '../room_chat/room_chat_controller';

const me = (): string | undefined => LocalStorage.userId;

export class TaskChatController extends ChatSelectionController<TaskChat> {
  chats: TaskChat[] = [];
  /** A text whose send failed, for the input to show again; '' when none. */
  unsentText = '';

  taskId = '';
  isOpen = false;
  task: Task | undefined = undefined;
  readonly reportedSeenChatIds = new Set<string>();
  /** Closes the attachment sheet while it is open; the sheet sets and clears it. */
  closeAttachmentSheet: (() => void) | undefined;

  private taskChatWatch: (() => void) | undefined;
  private taskWatch: (() => void) | undefined;
  private opening = 0;
  private readonly changes = new ChangeBatch<TaskChat>((c) => this.applyChanges(c));

  constructor() {
    super();
    makeObservable<TaskChatController, 'applyChanges'>(this, {
      chats: observableRef,
      unsentText: observable,
      task: observableRef,
      applyChanges: action,
    });
  }

  /** What the page sets before `inti`. */
  setTask(task: Task): void {
    runInAction(() => {
      this.task = task;
    });
    this.taskId = task.id ?? '';
  }

  /** Opens the chat of the task the page set; a first fetch that fails with an error leaves the page. */
  async inti(): Promise<void> {
    this.opening++;
    const opening = this.opening;
    this.isOpen = true;
    TaskChatService.currentTaskId = this.taskId;
    await this.initCache();
    let answer: TaskChat[];
    try {
      answer = await TaskChatService.getAllMessages(this.taskId);
    } catch (e) {
      Logger.error('Task chat not loaded', e);
      if (opening === this.opening && this.isOpen) {
        this.manuallyDispose();
        back();
      }
      return;
    }
    if (opening !== this.opening || answer.length === 0) return;
    await storeRecords(Boxes.taskChats, answer, { kind: 'task chat message' });
  }

  /** Loads the task's cached messages and watches the task and the message box. */
  async initCache(): Promise<void> {
    this.endWatches();
    const taskId = this.taskId;
    const tasks = Boxes.tasks.openBox;
    if (tasks !== undefined && taskId !== '') {
      this.taskWatch = tasks.watch((event) => {
        if (!this.isOpen || event.deleted || event.value?.id !== this.taskId) return;
        const task = event.value;
        runInAction(() => {
          this.task = task;
        });
      }, taskId);
    }
    const box = Boxes.taskChats.openBox;
    if (box === undefined) {
      Logger.error('Task chat not loaded: the message box is not open');
      return;
    }
    const loaded: TaskChat[] = [];
    if (taskId !== '') for (const chat of box.values()) if (chat instanceof TaskChat && chat.taskId === taskId) loaded.push(chat);
    if (noteUnseen(loaded, me(), this.reportedSeenChatIds) > 0) this.sendSeen(taskId);
    this.taskChatWatch = box.watch((event) => {
      if (!this.isOpen || event.deleted || !(event.value instanceof TaskChat)) return;
      if (this.taskId === '' || event.value.taskId !== this.taskId || event.value.id === undefined) return;
      this.changes.add(event.value.id, event.value);
    });
    loaded.sort(newestFirst);
    runInAction(() => {
      this.chats = loaded;
    });
  }

  /** Sends a text; true once the server stored it. A failure keeps the text for the input and says so. */
  async sendTextMessage(text: string): Promise<boolean> {
    const trimmed = text.trim();
    if (trimmed === '') return false;
    runInAction(() => {
      this.unsentText = '';
    });
    const sent = await this.send(new TaskChat({ taskId: this.taskId, userId: me(), type: 'text', time: new Date(), text: trimmed }));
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
      sent = await this.send(new TaskChat({ taskId: this.taskId, userId: me(), type: 'attachment', time: new Date(), attachment }));
    } finally {
      this.closeAttachmentSheet?.();
    }
    if (!sent) showSendFailed();
    return sent;
  }

  protected deleteMessages(ids: string[]): Promise<unknown> {
    return TaskChatService.deleteMessages(this.taskId, ids);
  }

  manuallyDispose(): void {
    this.opening++;
    this.isOpen = false;
    TaskChatService.currentTaskId = '';
    this.taskId = '';
    this.endWatches();
    this.closeAttachmentSheet = undefined;
    runInAction(() => {
      this.selectedChat = [];
      this.friendChatCounter = 0;
      this.chats = [];
    });
    this.update();
  }

  onClose(): void {
    if (this.isOpen) this.manuallyDispose();
  }

  private applyChanges(changes: Map<string, TaskChat>): void {
    if (!this.isOpen) return;
    this.chats = mergeChats(this.chats, changes);
    this.update();
    if (noteUnseen(changes.values(), me(), this.reportedSeenChatIds) > 0) this.sendSeen(this.taskId);
  }

  private sendSeen(taskId: string): void {
    if (taskId === '') return;
    TaskChatService.updateChatsSeen(taskId).catch((e: unknown) => Logger.error('Seen marks not sent', e));
  }

  private async send(chat: TaskChat): Promise<boolean> {
    let answered: TaskChat;
    try {
      answered = await TaskChatService.sendMessage(chat);
    } catch (e) {
      Logger.error('Task chat answer unreadable', e);
      return false;
    }
    if (answered.id === undefined || answered.id === '') return false;
    // The server's push of this message can come before its answer, and a
    // later push (another member's seen mark) too: the cached copy is newer.
    if (Boxes.taskChats.openBox?.get(answered.id) !== undefined) return true;
    return storeRecord(Boxes.taskChats, answered, { kind: 'sent task chat message' });
  }

  private endWatches(): void {
    this.taskChatWatch?.();
    this.taskWatch?.();
    this.taskChatWatch = undefined;
    this.taskWatch = undefined;
    this.changes.drop();
  }
}
