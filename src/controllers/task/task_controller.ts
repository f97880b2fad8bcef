// The state behind every list drawn from the "tasks" box: categories, search,
// person filter, group lists, ordering, and the set of ongoing tasks with news.
import { action, makeObservable, observable, type ObservableSet,runInAction } from 'mobx';

import { MultiSelectController } from '../../custom_packages/multi_select_item';
import type { Group, PeltoContact, Task } from '../../models';
import type { Box, BoxEvent, BoxKey } from '../../platform/box_store';
import { Boxes } from '../../services/cache/box_catalogue';
import { UserContactService } from '../../services/contacts/user_contact_service';
import { CreateGroupService } from '../../services/group/create_group_service';
import { Logger } from '../../services/logger';
import { LocalNotification } from '../../services/notification/local_notification';
import { LocalStorage } from '../../services/storage';
import { TaskListApi } from '../../services/task_list_api';
import { Controller } from '../../state/controller';
import { categoryTest, isOngoingWithNews, type WindowBounds,windowBounds } from './task_categories';

export interface FilterOptions {
  /** The person filter: a user id, "" for none. */
  selectedUser?: string;
}

/** The overview list's scroll position. */
export class ScrollPosition {
  offset = 0;
}

const UNKNOWN_GROUP = 'Unknown group';

/** The time points and the own id that one synchronous stretch of filter calls shares. */
interface FilterMoment {
  bounds: WindowBounds;
  me: string | undefined;
  /** The controller whose search text `search` copies. */
  owner: TaskController | undefined;
  search: string;
}

let moment: FilterMoment | undefined;
const forgetMoment = (): void => {
  moment = undefined;
};

// Taken afresh for each stretch of synchronous calls (one render's lists then
// agree on the time): reading the clock and the session once per key costs
// more than the category test itself. A resolved promise's callback is never
// faked by test timers, so a stretch always ends.
function currentMoment(): FilterMoment {
  if (moment === undefined) {
    moment = { bounds: windowBounds(), me: LocalStorage.userId, owner: undefined, search: '' };
    void Promise.resolve().then(forgetMoment);
  }
  return moment;
}

export class TaskController extends Controller {
  // The search text is observable for the screens; the filter, run once per
  // key of the box, reads a plain copy (updateText rebuilds the lists).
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
  /** Selection of the overview list; never registered (every list owns its own). */
  multiSelectController = new MultiSelectController();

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
    if (moment !== undefined && moment.owner === this) moment.search = text;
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

  /** Whether the task under `key` is in the category and passes the search and the person filter. */
  filter(key: BoxKey, box: Box<Task>, categoryKey: string, options?: FilterOptions): boolean {
    // The state layer keeps controllers in slow (dictionary) form, so the
    // search text is read from the moment, not from this, on every key.
    let now = moment;
    if (now === undefined || now.owner !== this) {
      now = currentMoment();
      now.owner = this;
      now.search = this.plainSearchText;
    }
    const task = box.get(key);
    if (task === undefined) return false;
    // Before the category, so the look-ups start for every task while a search is set.
    if (now.search !== '' && !this.searchMatch(task)) return false;
    const me = now.me;
    if (me === undefined) return false;
    const selected = options === undefined ? undefined : options.selectedUser;
    if (selected !== undefined && selected !== '' && task.assignBy !== selected && !includesId(task.assignTo, selected)) {
      return false;
    }
    return categoryTest(categoryKey)(task, me, now.bounds);
  }

  private searchMatch(task: Task): boolean {
    if (this.plainSearchText === '') return true;
    const namePart = task.assignTo?.length === 1 ? this.userNameSearch(task) : this.groupNameSearch(task);
    return namePart || (task.name ?? '').toLowerCase().includes(this.plainSearchText.toLowerCase());
  }

  /** Whether the task under `key` is one of the group's unarchived tasks of that mode. */
  filterGroup(key: BoxKey, group: Group, box: Box<Task>, mode: string): boolean {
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
    const list = sortByDue(tasksBox(), keys);
    this.sortedTask = list;
    return list;
  }

  showList(title: string): void {
    this.openSection = title;
    this.update();
  }

  updateText(text: string): void {
    this.searchText = text;
    this.update();
  }

  favoriteContact(userId: string): void {
    this.selectedUser = this.selectedUser === userId ? '' : userId;
    this.update();
  }

  userNameSearch(task: Task): boolean {
    const other = task.assignBy === LocalStorage.userId ? task.assignTo?.[0] : task.assignBy;
    const contact = other === undefined ? undefined : UserContactService.peltoContact.get(other);
    if (contact === undefined) {
      if (other !== undefined) this.track(this.getUserById(other).catch((e: unknown) => Logger.error('user look-up failed', e)));
      return false;
    }
    this.lookedUpName = contact.name ?? '';
    return this.lookedUpName.toLowerCase().includes(this.plainSearchText.toLowerCase());
  }

  groupNameSearch(task: Task): boolean {
    if (this.plainSearchText !== '') {
      const group = task.groupId === undefined ? undefined : UserContactService.peltoGroups.get(task.groupId);
      if (group === undefined) {
        this.track(this.getGroupBy(task).catch((e: unknown) => Logger.error('group look-up failed', e)));
        this.lookedUpName = UNKNOWN_GROUP;
      } else {
        this.lookedUpName = group.name ?? '';
      }
    }
    return this.lookedUpName.toLowerCase().includes(this.plainSearchText.toLowerCase());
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
   * Reads the list into the box, fills the slug's list and, for the main
   * lists, hands each task to the reminders. Never fails; always rebuilds.
   */
  async fetchTaskList(slug: string): Promise<void> {
    try {
      const tasks = await TaskListApi.fetchTasks(slug);
      const list: Task[] = [];
      if (slug === 'archive/my') this.archiveMyList = list;
      else if (slug === 'archive/friend') this.archiveFriendList = list;
      else this.mainList = list;
      const main = slug !== 'archive/my' && slug !== 'archive/friend';
      for (const task of tasks ?? []) {
        this.track(this.getGroup(task).catch((e: unknown) => Logger.error('group look-up failed', e)));
        // A walk still waiting on reminders adds to whichever main list is current.
        (main ? this.mainList : list).push(task);
        if (!main) continue;
        try {
          await LocalNotification.taskReminder(task);
        } catch (e) {
          // One bad reminder must not keep the rest of the list from theirs.
          Logger.error(`task reminder failed for ${task.id ?? '?'}`, e);
        }
      }
    } catch (e) {
      Logger.error(`task list "${slug}" not read`, e);
    }
    this.update();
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

function includesId(list: readonly string[] | undefined, id: string): boolean {
  if (list === undefined) return false;
  for (let i = 0; i < list.length; i++) if (list[i] === id) return true;
  return false;
}

// Past this a packed key (due offset times count plus index) is no longer an exact double.
const MAX_PACKED = Number.MAX_SAFE_INTEGER;

/**
 * The stored tasks of the keys by due time; those without a valid due time
 * last. Each due time is read once; when the spread of due times allows, each
 * task's key is packed with its index into one number so that a plain numeric
 * sort of a typed array orders them without a comparison callback.
 */
function sortByDue(box: Box<Task>, keys: readonly BoxKey[]): Task[] {
  const tasks: Task[] = [];
  const undated: Task[] = [];
  const dues = new Float64Array(keys.length);
  let n = 0;
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < keys.length; i++) {
    const task = box.get(keys[i]);
    if (task === undefined) continue;
    const due = task.dueDateTime;
    const ms = due === undefined ? Number.NaN : due.getTime();
    if (Number.isNaN(ms)) {
      undated.push(task);
      continue;
    }
    tasks.push(task);
    dues[n++] = ms;
    if (ms < min) min = ms;
    if (ms > max) max = ms;
  }
  const out = new Array<Task>(n + undated.length);
  if (n > 0 && (max - min) * n + n <= MAX_PACKED) {
    const packed = dues.subarray(0, n);
    for (let i = 0; i < n; i++) packed[i] = (packed[i] - min) * n + i;
    packed.sort();
    for (let i = 0; i < n; i++) out[i] = tasks[packed[i] % n];
  } else {
    const order = new Uint32Array(n);
    for (let i = 0; i < n; i++) order[i] = i;
    order.sort((a, b) => dues[a] - dues[b]);
    for (let i = 0; i < n; i++) out[i] = tasks[order[i]];
  }
  for (let i = 0; i < undated.length; i++) out[n + i] = undated[i];
  return out;
}
