// The tasks shared with one contact: its profile page, its task list and the
// favourites strip of the overview.
import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import type { Task } from '../../models';
import { pathSegment } from '../../services/api/api_list';
import { UserContactService } from '../../services/contacts/user_contact_service';
import { Logger } from '../../services/logger';
import { TaskListApi } from '../../services/task_list_api';
import { Controller } from '../../state/controller';
import { FavoriteContacts } from './favorite_contacts';

const archivedIn = (tasks: readonly Task[]): number => tasks.filter((t) => t.status === 'archived').length;

export class SingleUserTaskController extends Controller {
  /** The contact whose lists these are (the one asked for last). */
  contactId: string | undefined = undefined;
  loaded = false;
  myTasks: Task[] = [];
  favorites: FavoriteContacts[] = [];
  taskList: Task[] = [];
  friendTasks: Task[] = [];
  allTasks: Task[] = [];
  myArchivedCount = 0;
  friendArchivedCount = 0;
  archivedCount = 0;

  constructor() {
    super();
    makeObservable(this, {
      contactId: observable,
      loaded: observable,
      myTasks: observableRef,
      favorites: observableShallow,
      taskList: observableRef,
      friendTasks: observableRef,
      allTasks: observableRef,
      myArchivedCount: observable,
      friendArchivedCount: observable,
      archivedCount: observable,
    });
  }

  /** The tasks of the list in a new list; empty after any failure. */
  async fetchTasks(slug: string): Promise<Task[]> {
    const list: Task[] = [];
    try {
      list.push(...((await TaskListApi.fetchTasks(slug)) ?? []));
    } catch (e) {
      Logger.error(`task list "${slug}" not read`, e);
    }
    return list;
  }

  /** Replaces `taskList`; with no answer it stays as it was. */
  async fetchTaskList(slug: string): Promise<void> {
    try {
      const tasks = await TaskListApi.fetchTasks(slug);
      runInAction(() => {
        this.taskList = [...(tasks ?? [])];
      });
    } catch (e) {
      Logger.error(`task list "${slug}" not read`, e);
    }
    this.update();
  }

  /** Both directions of tasks shared with the contact, and their archived counts. */
  async fetchMyYouTaskList(contactId: string): Promise<void> {
    runInAction(() => {
      this.contactId = contactId;
      this.loaded = false;
      this.myArchivedCount = 0;
      this.friendArchivedCount = 0;
      this.archivedCount = 0;
    });
    const id = pathSegment(contactId, 'contact id');
    if (id === undefined) {
      runInAction(() => {
        this.myTasks = [];
        this.friendTasks = [];
        this.allTasks = [];
        this.loaded = true;
      });
      this.update();
      return;
    }
    const mine = await this.fetchTasks(`single/my/${id}`);
    // A later ask for another contact owns the lists now.
    if (this.contactId !== contactId) return;
    runInAction(() => {
      this.myTasks = mine;
    });
    const friends = await this.fetchTasks(`single/friend/${id}`);
    if (this.contactId !== contactId) return;
    runInAction(() => {
      this.friendTasks = friends;
      this.allTasks = [...this.myTasks, ...this.friendTasks];
      this.myArchivedCount = archivedIn(this.myTasks);
      this.friendArchivedCount = archivedIn(this.friendTasks);
      this.archivedCount = this.myArchivedCount + this.friendArchivedCount;
      this.loaded = true;
    });
    this.update();
  }

  /** Appends the contact's entry of the favourites strip. */
  async favoriteContactList(contactId: string): Promise<void> {
    const id = pathSegment(contactId, 'contact id');
    if (id === undefined) return;
    const mine = await this.fetchTasks(`single/my/${id}`);
    const friends = await this.fetchTasks(`single/friend/${id}`);
    const shared = [...mine, ...friends];
    const count = shared.length - archivedIn(shared);
    runInAction(() => {
      this.favorites.push(new FavoriteContacts(count, UserContactService.peltoContact.get(contactId)));
    });
    this.update();
  }
}
