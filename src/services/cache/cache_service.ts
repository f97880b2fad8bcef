// The one cache object: the open boxes the screens read, the contacts of the
// last phone-book sync, and the task controller with the first fetches.
import { TaskController } from '../../controllers/task/task_controller';
import type { Group, PeltoContact, Task } from '../../models';
import type { Box } from '../../platform/box_store';
import { put } from '../../state';
import { Logger } from '../logger';
import { appBoxStore, BoxNames } from './app_box_store';

export class CacheService {
  private static single: CacheService | undefined;

  /** The task lists fetched at session start, in this order. */
  static readonly allSlugs: readonly string[] = ['all/my', 'all/friend'];

  static get instance(): CacheService {
    CacheService.single ??= CacheService._privateConstructor();
    return CacheService.single;
  }

  private static _privateConstructor(): CacheService {
    return new CacheService();
  }

  readonly taskController: TaskController;
  taskBox: Box<Task> | undefined;
  contactBox: Box<PeltoContact> | undefined;
  groupBox: Box<Group> | undefined;
  themeBox: Box<boolean> | undefined;
  /** Every record of the contact box by lower-case name, as the last sync rebuilt it. */
  contacts: PeltoContact[] = [];
  private readonly fetches = new Set<Promise<void>>();

  private constructor() {
    this.taskController = put(TaskController);
  }

  initTaskHive(): Box<Task> {
    this.taskBox = appBoxStore().box<Task>(BoxNames.tasks);
    return this.taskBox;
  }

  initContactHive(): Box<PeltoContact> {
    this.contactBox = appBoxStore().box<PeltoContact>(BoxNames.contacts);
    return this.contactBox;
  }

  initGroupHive(): Box<Group> {
    this.groupBox = appBoxStore().box<Group>(BoxNames.groups);
    return this.groupBox;
  }

  initThemeHive(): Box<boolean> {
    this.themeBox = appBoxStore().box<boolean>(BoxNames.theme);
    return this.themeBox;
  }

  /** Starts the session's task-list fetches together and returns without waiting for them. */
  async initialApiCalls(): Promise<void> {
    for (const slug of CacheService.allSlugs) {
      const read = this.taskController.fetchTaskList(slug).catch((e: unknown) => Logger.error(`task list "${slug}" failed`, e));
      this.fetches.add(read);
      void read.finally(() => this.fetches.delete(read));
    }
  }

  /** Resolves once the task-list fetches of the cache object, and the look-ups they started, have ended. */
  static async settled(): Promise<void> {
    const cache = CacheService.single;
    if (cache === undefined) return;
    while (cache.fetches.size > 0) await Promise.allSettled([...cache.fetches]);
    await cache.taskController.settled();
  }

  /** Tests start each case with a new cache object. */
  static resetForTests(): void {
    CacheService.single = undefined;
  }
}
