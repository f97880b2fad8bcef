// The state behind every list drawn from the "tasks" box: categories, search,
// person filter, group lists, ordering, and the set of ongoing tasks with news.
import { action, makeObservable, observable, type ObservableSet,runInAction } from 'mobx';

import { foldedIncludes } from '../../custom_packages/dynamic_text_highlighting/spans';
import { MultiSelectController } from '../../custom_packages/multi_select_item/multi_select_controller';
import { copyRecord, type Group, type PeltoContact, type Task } from '../../models';
import type { Box, BoxEvent, BoxKey } from '../../platform/box_store';
import { Boxes } from '../../services/cache/box_catalogue';
import { UserContactService } from '../../services/contacts/user_contact_service';
import { CreateTaskService } from '../../services/create_task/create_task_service';
import { CreateGroupService } from '../../services/group/create_group_service';
import { Logger } from '../../services/logger';
import { LocalNotification } from '../../services/notification/local_notification';
import { LocalStorage } from '../../services/storage';
import { TaskListApi } from '../../services/task_list_api';
import { Controller } from '../../state/controller';
import { categoryTest, DATE_WINDOWS, isOngoingWithNews, sections, sortByDue, windowBounds } from './task_categories';

export interface FilterOptions {
  /** The person filter: a user id, "" for none. */
  selectedUser?: string;
  /** The search text to apply instead of the controller's own ("" for none). */
  searchText?: string;
}

/** The overview list's scroll position. */
export class ScrollPosition {
  offset = 0;
}

const UNKNOWN_GROUP = 'Unknown group';

/** The person parts of the overview, each drawn as its date sections and its completed list. */
export type OverviewMode = 'all' | 'my' | 'friend' | 'star';

/** One overview mode's lists, each ordered by due time. */
export interface ModeSections {
  overdue: Task[];
  today: Task[];
  tomorrow: Task[];
  later: Task[];
  /** "friend/completed": the same in every mode. */
  completed: Task[];
}

export class TaskController extends Controller {
  // The search text is observable for the screens; the lists read a plain
  // copy, set with it (updateText rebuilds them).
  private readonly searchBox = observable.box('');
  private plainSearchText = '';
  openSection = '';
  lookedUpName = '';
  selectedUser = '';
  readonly newActivityTasks: ObservableSet<string> = observable.set<string>();
  sortedTask: Task[] = [];
  mainList: Task[] = [];
  archiveFriendList: Task[] = [];
  archiveMyList: Task[] = [];
  rowTasks = new Map<number, Task>();
  scrollController = new ScrollPosition();
  /**
   * Selection of the overview list, by task id: a position would point at
   * another task once the list redraws. Never registered (every list owns its own).
   */
  multiSelectController = new MultiSelectController<string>();

  private unwatch: (() => void) | undefined;
  private readonly inFlight = new Set<Promise<unknown>>();

  constructor() {
    super();
    makeObservable(this, {
      openSection: observable,
      selectedUser: observable,
      showList: action,
      updateText: action,
      favoriteContact: action,
    });
  }

  /** Text of the search field; "" means no search. */
  get searchText(): string {
    return this.searchBox.get();
  }

  set searchText(text: string) {
    this.plainSearchText = text;
    runInAction(() => this.searchBox.set(text));
  }

  /** Builds the new-activity set from the box and keeps it current. */
  onInit(): void {
    let box: Box<Task>;
    try {
      box = tasksBox();
    } catch (e) {
      // A context without its boxes (yet): no set to keep.
      Logger.error('task box not open; new-activity set not kept', e);
      return;
    }
    const me = LocalStorage.userId ?? '';
    action(() => {
      this.newActivityTasks.clear();
      for (const task of box.values()) this.applyActivity(task, me);
    })();
    this.unwatch?.();
    this.unwatch = box.watch(
      action((event: BoxEvent<Task>) => {
        if (event.value !== undefined) this.applyActivity(event.value, LocalStorage.userId ?? '');
      }),
    );
  }

  onClose(): void {
    this.unwatch?.();
    this.unwatch = undefined;
  }

  private applyActivity(task: Task, me: string): void {
    if (task.id === undefined) return;
    if (isOngoingWithNews(task, me)) this.newActivityTasks.add(task.id);
    else this.newActivityTasks.delete(task.id);
  }

  /**
   * Whether the task under `key` is in the category and passes the search and
   * the person filter. For a caller asking about one key; a screen drawing
   * whole lists takes them from `sectionsOf` or `lists`.
   */
  filter(key: BoxKey, box: Pick<Box<Task>, 'get'>, categoryKey: string, options?: FilterOptions): boolean {
    const bounds = windowBounds();
    const task = box.get(key);
    if (task == null) return false;
    // Before the category, so the look-ups start for every task while a search is set.
    if (!this.searchMatch(task)) return false;
    const me = LocalStorage.userId;
    if (me === undefined) return false;
    if (!passesPerson(task, options?.selectedUser)) return false;
    return categoryTest(categoryKey)(task, me, bounds);
  }

  /**
   * The lists of one overview mode, in one pass over the "tasks" box, with the
   * search text of the moment and the person filter `selectedUser`: the same
   * tasks in the same order as `filter` over every key, then `sortTask`.
   */
  sectionsOf(mode: OverviewMode, options?: FilterOptions): ModeSections {
    const [overdue, today, tomorrow, later, completed] = this.lists(
      [...DATE_WINDOWS.map((w) => `${mode}/${w}`), 'friend/completed'],
      options,
    );
    return { overdue, today, tomorrow, later, completed };
  }

  /**
   * The tasks of each category key (the archive's "archive/all", a search's
   * sections, ...), in one pass over the "tasks" box, each list by due time.
   */
  lists(categoryKeys: readonly string[], options?: FilterOptions, box: Box<Task> = tasksBox()): Task[][] {
    const bounds = windowBounds();
    const me = LocalStorage.userId;
    const text = options?.searchText ?? this.plainSearchText;
    if (me === undefined) {
      // Still examined for the search, as filter does.
      for (const task of box.values()) if (task != null) this.searchMatch(task, text);
      return categoryKeys.map(() => []);
    }
    const selected = options?.selectedUser;
    return sections(box.values(), categoryKeys, me, bounds, (task) => this.searchMatch(task, text) && passesPerson(task, selected));
  }

  private searchMatch(task: Task, text = this.plainSearchText): boolean {
    if (text === '') return true;
    const oneAssignee = Array.isArray(task.assignTo) && task.assignTo.length === 1;
    const namePart = oneAssignee ? this.userNameSearch(task, text) : this.groupNameSearch(task, text);
    return namePart || foldedIncludes(task.name ?? '', text);
  }

  /** Whether the task under `key` is one of the group's unarchived tasks of that mode. */
  filterGroup(key: BoxKey, group: Group, box: Pick<Box<Task>, 'get'>, mode: string): boolean {
    const task = box.get(key);
    if (task === undefined || task.groupId !== group.id || task.status === 'archived') return false;
    const me = LocalStorage.userId;
    const assigned = me !== undefined && (task.assignTo?.includes(me) ?? false);
    switch (mode) {
      case 'groupTask':
      case 'all':
        return true;
      case 'myGroupTask':
        return assigned;
      case 'friendGroupTask':
        return me !== undefined && task.assignBy === me && !assigned;
      default:
        return false;
    }
  }

  /** The tasks of the keys by due time, earliest first; kept in `sortedTask`. */
  sortTask(keys: readonly BoxKey[]): Task[] {
    const box = tasksBox();
    const tasks: Task[] = [];
    for (const key of keys) {
      const task = box.get(key);
      if (task != null) tasks.push(task);
    }
    const list = sortByDue(tasks);
    this.sortedTask = list;
    return list;
  }

  showList(title: string): void {
    this.openSection = title;
    this.update();
  }

  /**
   * Sets the search text. Only what reads the text redraws (the search page,
   * the rows' highlights): the lists that ignore it (the overview under the
   * search page) are not worked out again on every keystroke.
   */
  updateText(text: string): void {
    this.searchText = text;
  }

  favoriteContact(userId: string): void {
    this.selectedUser = this.selectedUser === userId ? '' : userId;
    this.update();
  }

  userNameSearch(task: Task, text = this.plainSearchText): boolean {
    const other = task.assignBy === LocalStorage.userId ? task.assignTo?.[0] : task.assignBy;
    const contact = other === undefined ? undefined : UserContactService.peltoContact.get(other);
    if (contact === undefined) {
      if (other !== undefined) this.track(this.getUserById(other).catch((e: unknown) => Logger.error('user look-up failed', e)));
      return false;
    }
    this.lookedUpName = contact.name ?? '';
    return foldedIncludes(this.lookedUpName, text);
  }

  groupNameSearch(task: Task, text = this.plainSearchText): boolean {
    if (text !== '') {
      const group = task.groupId === undefined ? undefined : UserContactService.peltoGroups.get(task.groupId);
      if (group === undefined) {
        this.track(this.getGroupBy(task).catch((e: unknown) => Logger.error('group look-up failed', e)));
        this.lookedUpName = UNKNOWN_GROUP;
      } else {
        this.lookedUpName = group.name ?? '';
      }
    }
    return foldedIncludes(this.lookedUpName, text);
  }

  getUserById(userId: string): Promise<PeltoContact> {
    return UserContactService.getUserById(userId);
  }

  async getGroupBy(task: Task): Promise<void> {
    if (task.groupId !== undefined && task.groupId !== '') await CreateGroupService.fetchGroupById(task.groupId);
  }

  async getGroup(task: Task): Promise<void> {
    const id = task.groupId;
    if ((task.assignTo?.length ?? 0) < 3 || id === undefined || id === '') return;
    if (UserContactService.peltoGroups.get(id) !== undefined) return;
    await CreateGroupService.fetchGroupById(id);
  }

  /**
   * Reads the list into the box, fills the slug's list with the box's copies
   * and, for the main lists, hands the tasks to the reminders in one batch.
   * Never fails; always rebuilds.
   */
  async fetchTaskList(slug: string): Promise<void> {
    try {
      const list = (await TaskListApi.fetchTasks(slug)) ?? [];
      if (slug === 'archive/my') this.archiveMyList = list;
      else if (slug === 'archive/friend') this.archiveFriendList = list;
      else this.mainList = list;
      // One look-up per group, not one per task of it: the list is walked at once.
      const groups = new Set<string>();
      for (const task of list) {
        const id = task.groupId;
        if (id === undefined || groups.has(id)) continue;
        if ((task.assignTo?.length ?? 0) >= 3) groups.add(id);
        this.track(this.getGroup(task).catch((e: unknown) => Logger.error('group look-up failed', e)));
      }
      if (slug !== 'archive/my' && slug !== 'archive/friend') await LocalNotification.taskReminders(list);
    } catch (e) {
      Logger.error(`task list "${slug}" not read`, e);
    }
    this.update();
  }

  /**
   * Archives the tasks (the overview's Completed selection). Each goes as an
   * archived copy, so a stored task changes only when the server took it
   * (200); then each list that held an archived task is read again, once.
   */
  archiveTasks(tasks: readonly Task[]): Promise<void> {
    const work = (async () => {
      const me = LocalStorage.userId;
      const taken = await Promise.all(
        tasks.map(async (task) => {
          const sent = copyRecord(task);
          sent.status = 'archived';
          try {
            if (await CreateTaskService.update([], sent)) return task;
            Logger.error(`task ${task.id ?? '?'} not archived: refused or unanswered`);
          } catch (e) {
            Logger.error(`task ${task.id ?? '?'} not archived`, e);
          }
          return undefined;
        }),
      );
      const changed = new Set<string>();
      for (const task of taken) {
        if (task === undefined) continue;
        if (me !== undefined && task.assignTo?.includes(me)) changed.add('all/my');
        if (me !== undefined && task.assignBy === me) changed.add('all/friend');
      }
      await Promise.all([...changed].map((slug) => this.fetchTaskList(slug)));
    })();
    this.track(work);
    return work;
  }

  /** Keeps a look-up the filters or a list read started and do not wait for. */
  private track(work: Promise<unknown>): void {
    this.inFlight.add(work);
    void work.finally(() => this.inFlight.delete(work));
  }

  /** Resolves once every look-up this controller started has ended. */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }
}

/** The open "tasks" box of this context, the one the cache object holds. */
function tasksBox(): Box<Task> {
  return Boxes.tasks.box;
}

/** The person filter: "" or none passes every task, a user id its tasks as creator or assignee. */
function passesPerson(task: Task, selected: string | undefined): boolean {
  if (selected === undefined || selected === '') return true;
  if (task.assignBy === selected) return true;
  const to = task.assignTo;
  return Array.isArray(to) && to.includes(selected);
}
