// The one cache object: the open boxes the screens read, the contacts of the
// last phone-book sync, and the task controller with the first fetches.
import type { Group, PeltoContact, Task } from '../../models';
import type { Box } from '../../platform/box_store';
import { Logger } from '../logger';
import { Boxes } from './box_catalogue';

/** What the cache asks of the task controller: the list fetches. */
export interface TaskListFetcher {
  fetchTaskList(slug: string): Promise<void>;
  /** Resolves once the work the fetches started has ended. */
  settled?(): Promise<void>;
}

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

  private provide: (() => TaskListFetcher) | undefined;
  taskBox: Box<Task> | undefined;
  contactBox: Box<PeltoContact> | undefined;
  groupBox: Box<Group> | undefined;
  themeBox: Box<boolean> | undefined;
  /** Every record of the contact box by lower-case name, as the last sync rebuilt it. */
  contacts: PeltoContact[] = [];
  private readonly fetches = new Set<Promise<void>>();

  private constructor() {}

  /**
   * The registered task controller. Start-up tells the cache how to reach it
   * (the cache sits below the controllers, so it does not make one itself).
   */
  get taskController(): TaskListFetcher | undefined {
    return this.provide?.();
  }

  provideTaskController(provide: () => TaskListFetcher): void {
    this.provide = provide;
  }

  initTaskHive(): Box<Task> {
    this.taskBox = Boxes.tasks.box;
    return this.taskBox;
  }

  initContactHive(): Box<PeltoContact> {
    this.contactBox = Boxes.contacts.box;
    return this.contactBox;
  }

  initGroupHive(): Box<Group> {
    this.groupBox = Boxes.groups.box;
    return this.groupBox;
  }

  initThemeHive(): Box<boolean> {
    this.themeBox = Boxes.themeMode.box;
    return this.themeBox;
  }

  /** Starts the session's task-list fetches together and answers them, so a caller may wait. */
  initialApiCalls(): Promise<void> {
    const controller = this.taskController;
    if (controller === undefined) {
      Logger.error('no task controller: the first task lists were not fetched');
      return Promise.resolve();
    }
    const fetches = CacheService.allSlugs.map((slug) => {
      const read = controller.fetchTaskList(slug).catch((e: unknown) => Logger.error(`task list "${slug}" failed`, e));
      this.fetches.add(read);
      void read.finally(() => this.fetches.delete(read));
      return read;
    });
    return Promise.all(fetches).then(() => undefined);
  }

  /** Resolves once the task-list fetches of the cache object, and the look-ups they started, have ended. */
  static async settled(): Promise<void> {
    const cache = CacheService.single;
    if (cache === undefined) return;
    while (cache.fetches.size > 0) await Promise.allSettled([...cache.fetches]);
    await cache.taskController?.settled?.();
  }

  /** Tests start each case with a new cache object. */
  static resetForTests(): void {
    CacheService.single = undefined;
  }
}
