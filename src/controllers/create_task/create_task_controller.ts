// The one task being created or edited on the task page: its state, the tick
// and status rules, the field edits, the create and the save on leaving.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { copyRecord, type Group, type PeltoContact, SubTask, Task, type TaskChat } from '../../models';
import type { Box } from '../../platform/box_store';
import type { UploadFile } from '../../services/attachment/upload_file';
import { Boxes } from '../../services/cache/box_catalogue';
import { UNKNOWN_NAME, UserContactService } from '../../services/contacts/user_contact_service';
import { CreateTaskService } from '../../services/create_task/create_task_service';
import { tr } from '../../services/localization';
import { Logger } from '../../services/logger';
import { LocalStorage } from '../../services/storage/local_storage';
import { back, Controller, offAll, type RootStackParamList, Routes, showPlainSnackbar, showSnackbar, to } from '../../state';

export interface InitTaskArgs {
  task?: Task;
  peltoContact?: PeltoContact;
  peltoGroup?: Group;
  /** A kept draft to open instead; an unknown one opens the rest as usual. */
  draft?: string;
}

/**
 * What the user typed on the page, taken before a create or save is sent:
 * kept when it fails, so the failure's snackbar can open the editor with it.
 */
export interface TaskDraft {
  task: Task;
  newFiles: UploadFile[];
  attachmentPreviews: string[];
  isNewTask: boolean;
  subtasksChanged: boolean;
  taskTitle: string;
  avatar: string;
  /** Where the editor opens it. */
  route: NonNullable<RootStackParamList['CreateTaskHomeNew']>;
}

/** Where `submit` ends: "back" one page, anything else the home screen. */
export type RedirectTo = 'dashboard' | 'back' | (string & {});

/** Unit of the reminder sheet: 0 on time, 1 minutes, 2 hours, 3 days. */
export type ReminderUnit = 0 | 1 | 2 | 3 | number;

const REMINDER_LABELS: Readonly<Record<number, string>> = { 1: ' Minutes Before', 2: ' Hours Before', 3: ' Days Before' };

/** The label of a reminder set by the sheet; undefined keeps the old one. */
export function reminderLabel(unit: ReminderUnit, amount: number): string | undefined {
  if (!Number.isInteger(amount)) return undefined;
  if (unit === 0) return amount === 0 ? 'On Time' : undefined;
  const suffix = REMINDER_LABELS[unit];
  return suffix === undefined ? undefined : `${amount}${suffix}`;
}

/** The path a queued file shows in the attachment grid. */
export function filePath(file: UploadFile): string {
  return file.uri ?? file.name ?? '';
}

const isSavedUrl = (entry: string): boolean => entry.startsWith('http://') || entry.startsWith('https://');

function removeFirst<T>(list: T[] | undefined, match: (item: T) => boolean): boolean {
  if (list === undefined) return false;
  const at = list.findIndex(match);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

/** Today at the next hour and this minute, seconds and below zero. */
function nextHour(now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1, now.getMinutes(), 0, 0);
}

const blank = (text: string | undefined): boolean => text === undefined || text.trim() === '';
const taskLabel = (task: Task): string => `"${task.name ?? ''}"`;

export class CreateTaskController extends Controller {
  taskTitle = 'User name';
  avatar = '';
  task: Task = new Task();
  /** Rises with every change of `task`, which MobX cannot see inside the record. */
  taskRevision = 0;
  /** Indices into `attachmentPreviews`, in the order the user selected them. */
  selectedAttachments = new Set<number>();
  /** Saved attachment URLs, then the paths of the files queued in this opening. */
  attachmentPreviews: string[] = [];
  newFiles: UploadFile[] = [];
  /** The amount last typed in the reminder sheet; only the sheet reads it. */
  reminderAmount = '0';
  isNewTask = false;
  isSaving = false;
  isDirty = false;
  subtasksChanged = false;
  watching = false;
  /** The archive offer is open (the page draws the dialog while set). */
  archiveDialogVisible = false;

  private taskBox: Box<Task> | undefined;
  private stopWatch: (() => void) | undefined;
  /** Counts the openings, so a title look-up of an earlier one is dropped. */
  private opening = 0;
  private readonly inFlight = new Set<Promise<unknown>>();
  /** Drafts of failed creates and saves, by the key the snackbar's action opens. */
  private readonly drafts = new Map<string, TaskDraft>();
  private draftCount = 0;

  constructor() {
    super();
    this.taskBox = CreateTaskController.openTaskBox();
    makeObservable(this, {
      taskTitle: observable,
      avatar: observable,
      task: observableRef,
      taskRevision: observable,
      selectedAttachments: observable,
      attachmentPreviews: observable,
      newFiles: observableShallow,
      isNewTask: observable,
      isSaving: observable,
      isDirty: observable,
      archiveDialogVisible: observable,
      init: action,
      initTask: action,
      completeThisTask: action,
      changeStatus: action,
      _showSimpleModalDialog: action,
      closeArchiveDialog: action,
      archiveThisTask: action,
      submit: action,
      completeUsersTask: action,
      reAssignTask: action,
      addMemberToTask: action,
      removeMmeberFromTask: action,
      addSubtask: action,
      updateSubtaskName: action,
      removeSubtask: action,
      completeSubtask: action,
      updateSubtaskAssignTo: action,
      swapSubtask: action,
      addAttachment: action,
      selectAttachment: action,
      removeAttachment: action,
      updateDateTime: action,
      updateReminder: action,
      updateReminderByDuration: action,
      updateTaskName: action,
      updateChatDetails: action,
      updateTask: action,
    });
  }

  private static openTaskBox(): Box<Task> | undefined {
    try {
      return Boxes.tasks.box;
    } catch (e) {
      Logger.error('tasks box not open for the task page', e);
      return undefined;
    }
  }

  private get me(): string | undefined {
    return LocalStorage.userId;
  }

  get assignToName(): string {
    return this.taskTitle;
  }

  /** Runs a change of the task and lets its readers redraw. */
  private changeTask(change: (task: Task) => void): void {
    change(this.task);
    this.taskRevision++;
  }

  // ---- opening ----

  /** The defaults of a new task. */
  async init(): Promise<void> {
    this.avatar = '';
    this.changeTask((t) => {
      t.status = 'ongoing';
      t.dueDateTime = nextHour();
      t.reminder = new Date(t.dueDateTime.getTime());
      t.name = '';
      t.notes = '';
      t.assignBy = this.me;
      t.subtask = [];
      t.attachment = [];
      t.completedUsers = [];
    });
    this.newFiles = [];
    this.selectedAttachments = new Set();
    this.reminderAmount = '0';
  }

  /** Re-initialises the controller for one opening of the task page. */
  async initTask({ task, peltoContact, peltoGroup, draft }: InitTaskArgs = {}): Promise<void> {
    const opening = ++this.opening;
    this.stopWatch?.();
    this.stopWatch = undefined;
    this.watching = false;
    this.archiveDialogVisible = false;

    this.subtasksChanged = false;
    this.task = new Task({ hasReward: false });
    void this.init();
    this.taskTitle = UNKNOWN_NAME;
    this.attachmentPreviews = [];
    this.isSaving = false;
    this.isNewTask = false;
    this.isDirty = false;

    const kept = draft === undefined ? undefined : this.drafts.get(draft);
    if (kept !== undefined && draft !== undefined) {
      this.drafts.delete(draft);
      this.restore(kept);
      this.update();
      return;
    }

    if (task === undefined && peltoGroup === undefined) {
      this.isNewTask = true;
      const contactId = peltoContact?.id;
      if (contactId === undefined || contactId === '') Logger.error('new task opened without a contact', undefined);
      this.changeTask((t) => {
        t.assignTo = contactId === undefined || contactId === '' ? [] : [contactId];
      });
      if (contactId !== undefined && contactId !== '') this.lookUpTitle(opening, contactId, this.me);
      void this.init();
    } else if (task === undefined && peltoGroup !== undefined) {
      this.isNewTask = true;
      // A group missing from the map still gets its members from the given record.
      const members = UserContactService.peltoGroups.get(peltoGroup.id ?? '')?.members ?? peltoGroup.members ?? [];
      this.changeTask((t) => {
        t.completedUsers = [];
        t.assignTo = members.filter((id) => id !== this.me);
        t.groupId = peltoGroup.id;
      });
      this.taskTitle = peltoGroup.name ?? UNKNOWN_NAME;
      void this.init();
    } else if (task !== undefined) {
      this.newFiles = [];
      this.task = task;
      this.isNewTask = false;
      if (peltoGroup === undefined) this.lookUpTitle(opening, task.assignBy, task.assignTo?.[0]);
      this.attachmentPreviews = (task.attachment ?? []).map((a) => a.url ?? '');
      this.changeTask((t) => {
        // A stable sort: equal orders keep their list order.
        if (t.subtask !== undefined) t.subtask = [...t.subtask].sort((a, b) => a.order - b.order);
      });
      const id = task.id;
      if (id !== undefined && id !== '') {
        this.later('clear-flag request failed', CreateTaskService.removeFlag(id));
        this.watching = true;
        this.watchTask(id);
      } else {
        Logger.error('saved task opened without an id', undefined);
      }
    }

    if (peltoGroup === undefined) {
      this.avatar = '';
      const t = this.task;
      const first = t.assignTo?.[0];
      const person = first !== undefined && first === this.me ? t.assignBy : first;
      this.avatar = (person !== undefined ? UserContactService.peltoContact.get(person)?.avatar : undefined) ?? '';
    } else {
      this.avatar = UserContactService.peltoGroups.get(peltoGroup.id ?? '')?.avatar ?? '';
      this.taskTitle = peltoGroup.name ?? UNKNOWN_NAME;
    }
    this.update();
  }

  /** Opens a kept draft as it was when it was sent: changed, not yet sent. */
  private restore(draft: TaskDraft): void {
    this.task = copyRecord(draft.task);
    this.newFiles = draft.newFiles.slice();
    this.attachmentPreviews = draft.attachmentPreviews.slice();
    this.isNewTask = draft.isNewTask;
    this.isDirty = true;
    this.subtasksChanged = draft.subtasksChanged;
    this.taskTitle = draft.taskTitle;
    this.avatar = draft.avatar;
    this.taskRevision++;
    const id = this.task.id;
    if (!this.isNewTask && id !== undefined && id !== '') {
      this.watching = true;
      this.watchTask(id);
    }
  }

  /** The page's content now, before it is sent (the uploads add to the task sent, not to this). */
  private draftOf(redirectTo?: RedirectTo): TaskDraft {
    const t = this.task;
    const leaving = redirectTo === undefined ? {} : { redirectTo };
    const route: TaskDraft['route'] = !this.isNewTask
      ? { taskId: t.id }
      : t.groupId !== undefined && t.groupId !== ''
        ? { groupId: t.groupId, ...leaving }
        : { contactId: t.assignTo?.[0], ...leaving };
    return {
      task: copyRecord(t),
      newFiles: this.newFiles.slice(),
      attachmentPreviews: this.attachmentPreviews.slice(),
      isNewTask: this.isNewTask,
      subtasksChanged: this.subtasksChanged,
      taskTitle: this.taskTitle,
      avatar: this.avatar,
      route,
    };
  }

  /** Keeps the draft of a failed create or save and tells the user, with an action that opens it again. */
  private offerAgain(draft: TaskDraft, title: string, text: string): void {
    const key = `d${++this.draftCount}`;
    this.drafts.set(key, draft);
    showSnackbar(title, text, 'error', { label: tr('Open again'), onPress: () => to(Routes.task, { ...draft.route, draft: key }) });
  }

  private lookUpTitle(opening: number, creatorId: string | undefined, assigneeId: string | undefined): void {
    this.track(
      this.getUsernameFromAssignByAssignTo(creatorId, assigneeId).then(
        (name) => {
          // An answer for an earlier opening must not rename the page shown now.
          if (opening === this.opening) runInAction(() => (this.taskTitle = name));
        },
        (e: unknown) => Logger.error('title look-up failed', e),
      ),
    );
  }

  private watchTask(id: string): void {
    this.taskBox ??= CreateTaskController.openTaskBox();
    if (this.taskBox === undefined) return;
    this.stopWatch = this.taskBox.watch((event) => this.onPushedTask(event.value), id);
  }

  private onPushedTask(value: unknown): void {
    if (!this.watching || !(value instanceof Task)) return;
    const pushed = value.lastChatDetails;
    if (pushed === undefined || !Array.isArray(pushed.seen)) return;
    const shown = this.task.lastChatDetails;
    if (pushed.id === shown?.id && pushed.seen.length === shown?.seen?.length) return;
    if (value.id !== this.task.id) return;
    runInAction(() =>
      this.changeTask((t) => {
        t.lastChat = value.lastChat;
        t.lastChatDetails = pushed;
      }),
    );
  }

  /** The name of the other party: the creator, or the assignee when I created the task. */
  async getUsernameFromAssignByAssignTo(creatorId: string | undefined, assigneeId: string | undefined): Promise<string> {
    const id = creatorId !== this.me ? creatorId : assigneeId;
    if (id === undefined || id === '') return UNKNOWN_NAME;
    const known = UserContactService.peltoContact.get(id);
    if (known !== undefined && known !== null) return known.name ?? UNKNOWN_NAME;
    return this.getUserById(id);
  }

  async getUserById(id: string): Promise<string> {
    const contact = await UserContactService.getUserById(id);
    return contact.name ?? UNKNOWN_NAME;
  }

  // ---- flag lists ----

  /** Everyone on the task but me: the assignees in order, then the creator. */
  participantFlagList(): string[] {
    const t = this.task;
    const ids = [...(t.assignTo ?? [])];
    if (t.assignBy !== undefined) ids.push(t.assignBy);
    return ids.filter((id) => id !== this.me);
  }

  private isSelfTask(): boolean {
    const assignees = this.task.assignTo ?? [];
    return assignees.length === 1 && assignees[0] === this.task.assignBy;
  }

  /** Marks new subtasks and queued files for everyone else, before a create or save. */
  private markFlags(): void {
    if (!this.subtasksChanged && (this.task.subtask ?? []).some((s) => s.id === undefined || s.id === '')) {
      this.subtasksChanged = true;
    }
    this.changeTask((t) => {
      if (this.subtasksChanged) t.subtaskFlag = this.participantFlagList();
      if (this.newFiles.length > 0) t.attachmentFlag = this.participantFlagList();
    });
  }

  // ---- tick and status ----

  /** The tick rules for user `id`: my own tick on the page, or a member's from the member options. */
  completeThisTask({ id }: { id: string | undefined }): void {
    const t = this.task;
    const me = this.me;
    const assignees = t.assignTo ?? [];
    const completed = t.completedUsers ?? [];
    // An unsaved task cannot be archived; the tick then falls through to the group rule below.
    if (
      !this.isNewTask &&
      assignees.length > 1 &&
      t.assignBy === me &&
      !assignees.includes(me ?? '') &&
      !completed.includes(me ?? '') &&
      id === me
    ) {
      this._showSimpleModalDialog();
      return;
    }
    this.isDirty = true;
    this.changeTask((task) => {
      if (assignees.length === 1) {
        if (assignees[0] === me && task.assignBy === me) {
          task.status = task.status === 'archived' ? 'ongoing' : 'archived';
        } else {
          this.changeStatus();
        }
        return;
      }
      if (this.isNewTask || id === undefined) return;
      const done = [...completed];
      if (!removeFirst(done, (u) => u === id)) done.push(id);
      task.completedUsers = done;
      task.status = done.length > 0 && assignees.every((a) => done.includes(a)) ? 'pending' : 'ongoing';
    });
  }

  /** The one-to-one toggle between open and waiting for the creator. */
  changeStatus(): void {
    this.changeTask((t) => {
      if (t.status === 'pending') {
        t.status = 'ongoing';
        return;
      }
      t.status = 'pending';
      const assignees = t.assignTo ?? [];
      if (t.hasReward === true && assignees.length === 1 && t.assignBy !== assignees[0]) {
        showSnackbar('Reward', 'You got a reward for completing this task', 'success');
      }
    });
  }

  /** Opens the archive offer; the page draws it while `archiveDialogVisible` is set. */
  _showSimpleModalDialog(): void {
    this.archiveDialogVisible = true;
  }

  closeArchiveDialog(): void {
    this.archiveDialogVisible = false;
  }

  /** The archive dialog's button: archives and sends at once, then leaves the page (no save on leaving). */
  archiveThisTask(): void {
    this.changeTask((t) => {
      t.status = 'archived';
      t.completedUsers = [...(t.assignTo ?? [])];
    });
    this.sendUpdate([], this.task);
    this.archiveDialogVisible = false;
    back();
  }

  // ---- create ----

  async submit({ redirectTo = 'dashboard' }: { redirectTo?: RedirectTo } = {}): Promise<void> {
    if (blank(this.task.name)) {
      showSnackbar('Invalid input', 'Task name is not written', 'error');
      return;
    }
    if (this.isSaving) return;
    this.isSaving = true;
    this.markFlags();
    const draft = this.draftOf(redirectTo);
    if (redirectTo === 'back') back();
    else offAll(Routes.dashboard);
    showSnackbar('Task Created', 'Congratulation you have created a task!!!', 'success');
    const task = this.task;
    const notCreated = () => this.offerAgain(draft, 'Task not created', `${taskLabel(task)} did not reach the server`);
    this.track(
      CreateTaskService.submit(this.newFiles.slice(), task).then(
        (sent) => {
          if (!sent) notCreated();
        },
        (e: unknown) => {
          Logger.error('task create failed', e);
          notCreated();
        },
      ),
    );
  }

  // ---- the task menu ----

  /**
   * The menu's delete, waited for. What is sent is a copy: the cached task
   * turns "delete" only when the server took it (200); otherwise it stays as
   * it was and the user is told. Answers whether the task was deleted.
   */
  async deleteTask(): Promise<boolean> {
    const sent = copyRecord(this.task);
    sent.status = 'delete';
    let deleted = false;
    try {
      deleted = await CreateTaskService.update([], sent);
    } catch (e) {
      Logger.error(`task ${sent.id ?? '(new)'} not deleted`, e);
    }
    if (!deleted) showSnackbar('Task not deleted', `${taskLabel(this.task)} could not be deleted`, 'error');
    return deleted;
  }

  /**
   * The menu's reassign: the task opens again for its assignee. Not waited
   * for; a copy is sent, so the cached task changes only on 200, and a
   * refusal is shown.
   */
  reAssignFromMenu(): void {
    const sent = copyRecord(this.task);
    sent.status = 'ongoing';
    const notDone = () => showSnackbar('Task not re-assigned', `${taskLabel(sent)} could not be re-assigned`, 'error');
    this.track(
      CreateTaskService.reAssign(sent).then(
        (done) => {
          if (!done) notDone();
        },
        (e: unknown) => {
          Logger.error(`task ${sent.id ?? '(new)'} not re-assigned`, e);
          notDone();
        },
      ),
    );
  }

  // ---- members (sent at once) ----

  completeUsersTask(userId: string): void {
    this.completeThisTask({ id: userId });
    this.sendMemberChange();
  }

  reAssignTask(userId: string): void {
    this.changeTask((t) => {
      removeFirst(t.completedUsers, (u) => u === userId);
      t.status = 'ongoing';
    });
    this.sendMemberChange();
  }

  addMemberToTask(userId: string): void {
    this.changeTask((t) => {
      t.assignTo ??= [];
      if (!t.assignTo.includes(userId)) t.assignTo.push(userId);
      t.status = 'ongoing';
    });
    this.sendMemberChange();
  }

  /** Removes an assignee while more than two stay; the options dialog closes itself afterwards. */
  removeMmeberFromTask(userId: string): void {
    if ((this.task.assignTo ?? []).length <= 2) {
      showPlainSnackbar('Member not removed', 'A group task keeps at least two assignees', 'error');
      return;
    }
    this.changeTask((t) => {
      if (removeFirst(t.assignTo, (u) => u === userId)) removeFirst(t.completedUsers, (u) => u === userId);
    });
    this.sendMemberChange();
  }

  private sendMemberChange(): void {
    // An unsaved task has nothing to update on the server; the change goes with the create.
    if (!this.isNewTask) this.sendUpdate([], this.task);
    this.update();
  }

  // ---- subtasks ----

  /** A saved subtask's edit marks the subtasks for the others; an unsaved one is found by its missing id. */
  private subtaskAt(index: number): SubTask | undefined {
    const subtask = this.task.subtask?.[index];
    if (subtask === undefined) return undefined;
    if (subtask.id !== undefined && subtask.id !== '') {
      this.subtasksChanged = true;
      this.isDirty = true;
    }
    return subtask;
  }

  addSubtask(text: string): void {
    if (blank(text)) return;
    this.isDirty = true;
    this.changeTask((t) => {
      t.subtask = [...(t.subtask ?? []), new SubTask({ name: text, status: false, assignBy: this.me, assignTo: [], order: 0 })];
    });
  }

  updateSubtaskName(text: string, index: number): void {
    const subtask = this.subtaskAt(index);
    if (subtask !== undefined) this.changeTask(() => (subtask.name = text));
  }

  removeSubtask(index: number): void {
    if (this.subtaskAt(index) !== undefined) this.changeTask((t) => t.subtask?.splice(index, 1));
  }

  completeSubtask(index: number): void {
    const subtask = this.subtaskAt(index);
    if (subtask !== undefined) this.changeTask(() => (subtask.status = subtask.status !== true));
  }

  updateSubtaskAssignTo(userId: string, index: number): void {
    const subtask = this.subtaskAt(index);
    if (subtask !== undefined) this.changeTask(() => (subtask.assignTo = [userId]));
  }

  /** Moves the subtask at `from` to `to`, counted in the list without it. */
  swapSubtask(from: number, to: number): void {
    this.isDirty = true;
    this.subtasksChanged = true;
    this.changeTask((t) => {
      const list = t.subtask ?? [];
      if (from < 0 || from >= list.length) return;
      const [moved] = list.splice(from, 1);
      list.splice(Math.max(0, Math.min(to, list.length)), 0, moved);
      t.subtask = list;
    });
  }

  // ---- attachments ----

  /** Queues a picked file; the "Attachments" sheet closes itself after the call. */
  addAttachment(file: UploadFile): void {
    this.isDirty = true;
    this.newFiles.push(file);
    this.attachmentPreviews.push(filePath(file));
  }

  /** Selects a tile for removal, or unselects a selected one. */
  selectAttachment(index: number): void {
    if (this.selectedAttachments.has(index)) this.selectedAttachments.delete(index);
    else if (index >= 0 && index < this.attachmentPreviews.length) this.selectedAttachments.add(index);
  }

  /** Removes the selected tiles: saved ones from the task, queued ones from the queue. */
  removeAttachment(): void {
    const previews = this.attachmentPreviews.slice();
    const removed = new Set<number>();
    let savedRemoved = false;
    this.changeTask((t) => {
      for (const index of [...this.selectedAttachments]) {
        this.selectedAttachments.delete(index);
        const entry = previews[index];
        if (entry === undefined) continue;
        removed.add(index);
        if (isSavedUrl(entry)) {
          if (removeFirst(t.attachment, (a) => a.url === entry)) savedRemoved = true;
          this.isDirty = true;
        } else {
          removeFirst(this.newFiles, (f) => filePath(f) === entry);
        }
      }
      if (savedRemoved) t.attachmentFlag = this.participantFlagList();
    });
    this.attachmentPreviews = previews.filter((_, i) => !removed.has(i));
    this.selectedAttachments.clear();
  }

  // ---- dates ----

  /** Moves the due date; the reminder keeps its lead time. */
  updateDateTime(date: Date): void {
    const t = this.task;
    const lead = t.dueDateTime !== undefined && t.reminder !== undefined ? t.dueDateTime.getTime() - t.reminder.getTime() : 0;
    this.isDirty = true;
    this.changeTask((task) => {
      task.dueDateTime = new Date(date.getTime());
      task.reminder = new Date(date.getTime() - lead);
    });
  }

  updateReminder(date: Date): void {
    this.isDirty = true;
    this.changeTask((t) => (t.reminder = new Date(date.getTime())));
  }

  /** The reminder sheet's choice: `durationMs` before the due date, labelled by unit and amount. */
  updateReminderByDuration(durationMs: number, unit: ReminderUnit, amount: number): void {
    this.isDirty = true;
    this.changeTask((t) => {
      if (t.dueDateTime !== undefined) t.reminder = new Date(t.dueDateTime.getTime() - durationMs);
      const label = reminderLabel(unit, amount);
      if (label !== undefined) t.reminderEarlier = label;
    });
  }

  // ---- name and chat ----

  updateTaskName(text: string): void {
    if (blank(text)) return;
    this.isDirty = true;
    this.changeTask((t) => (t.name = text));
  }

  /** Shows a newer chat message on the page; not a change of the task. */
  updateChatDetails(chat: TaskChat): void {
    this.changeTask((t) => (t.lastChatDetails = chat));
  }

  // ---- saving ----

  /** The save on leaving a saved task's page: at most once per opening, and only when changed. */
  async updateTask(): Promise<void> {
    if (blank(this.task.name)) return;
    if (this.isNewTask || this.isSaving || !this.isDirty) return;
    this.isSaving = true;
    this.markFlags();
    if (this.isSelfTask()) {
      this.changeTask((t) => {
        t.subtaskFlag = [];
        t.attachmentFlag = [];
      });
    }
    this.sendUpdate(this.newFiles.slice(), this.task, this.draftOf());
  }

  /**
   * Starts a save without waiting; a refusal or no answer is shown, never
   * passed as saved. With a draft (the save on leaving) the edits are kept and offered again.
   */
  private sendUpdate(files: UploadFile[], task: Task, draft?: TaskDraft): void {
    const notSaved = () =>
      draft === undefined
        ? showSnackbar('Task not saved', `${taskLabel(task)} could not be saved`, 'error')
        : this.offerAgain(draft, 'Task not saved', `${taskLabel(task)} could not be saved`);
    this.track(
      CreateTaskService.update(files, task).then(
        (saved) => {
          if (!saved) notSaved();
        },
        (e: unknown) => {
          Logger.error(`task ${task.id ?? '(new)'} not saved`, e);
          notSaved();
        },
      ),
    );
  }

  private later(what: string, work: Promise<unknown>): void {
    this.track(work.catch((e: unknown) => Logger.error(what, e)));
  }

  private track(work: Promise<unknown>): void {
    this.inFlight.add(work);
    work.finally(() => this.inFlight.delete(work)).catch(() => undefined);
  }

  /** Resolves once every request this controller started has ended. */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }

  onClose(): void {
    this.stopWatch?.();
    this.stopWatch = undefined;
  }
}
