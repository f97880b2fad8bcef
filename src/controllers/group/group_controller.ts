// The group being created and the group being looked at, and the group
// operations of the group screens.
import { action, makeObservable, observable, observableRef } from 'mobx';

import { Group, type Task } from '../../models';
import { encodeJson } from '../../models/common/json_text';
import type { Box, BoxKey } from '../../platform/box_store';
import { APIList } from '../../services/api/api_list';
import { noFile, type UploadFile } from '../../services/attachment/upload_file';
import { Boxes } from '../../services/cache/box_catalogue';
import { CacheService } from '../../services/cache/cache_service';
import { removeRecords, storeRecord } from '../../services/cache/store_records';
import { personFromLookup } from '../../services/contacts/row_user_lookup';
import { UserContactService } from '../../services/contacts/user_contact_service';
import { CreateGroupService, GroupRequestError, replaceCachedGroups } from '../../services/group/create_group_service';
import { tr } from '../../services/localization';
import { Logger } from '../../services/logger';
import { Server } from '../../services/server/server';
import { LocalStorage } from '../../services/storage/local_storage';
import { back, Controller, offAll, Routes, showPlainSnackbar, showSnackbar } from '../../state';

export class GroupController extends Controller {
  newGroup: Group = new Group();
  currentGroup: Group = new Group();
  /** Member management's working copy of the current group; the cached group changes only once the server took it. */
  memberDraft: Group = new Group();
  avatarImage: UploadFile = noFile();
  hasImage = false;
  private readonly inFlight = new Set<Promise<unknown>>();
  private readonly memberLookups = new Set<string>();

  constructor() {
    super();
    makeObservable(this, {
      newGroup: observableRef,
      currentGroup: observableRef,
      memberDraft: observableRef,
      avatarImage: observableRef,
      hasImage: observable,
      groupInit: action,
      updateGroupName: action,
      updateMember: action,
      updateFile: action,
      nameNewGroup: action,
      showGroup: action,
      editMembers: action,
      toggleDraftMember: action,
    });
  }

  /** Starts a new group to create; a picture picked for an abandoned one is dropped too. */
  groupInit(): void {
    const g = this.newGroup;
    g.name = '';
    g.tagLine = '';
    g.avatar = '';
    g.owner = LocalStorage.userId;
    g.admin = [];
    g.members = [];
    g.isArchived = false;
    this.avatarImage = noFile();
    this.hasImage = false;
    this.update();
  }

  /** Names the new group with the text as typed; a text of blanks only keeps the earlier name. */
  updateGroupName(text: string): void {
    if (text.trim() === '') return;
    this.newGroup.name = text;
    this.update();
  }

  /** The name as the field holds it at submit, trimmed; blanks alone leave no name, which submit refuses. */
  nameNewGroup(text: string): void {
    this.newGroup.name = text.trim();
  }

  /** Makes the cached group the one the details page shows, without its missing member ids. */
  showGroup(group: Group): void {
    if (group.members !== undefined) group.members = group.members.filter((id) => typeof id === 'string' && id !== '');
    this.currentGroup = group;
    this.update();
  }

  /** Starts member management on a copy of the group; leaving without saving drops the copy. */
  editMembers(group: Group): void {
    this.currentGroup = group;
    this.memberDraft = new Group({ ...group, members: [...(group.members ?? [])] });
  }

  /** A picked member joins the copy; an unpicked one loses its first occurrence. */
  toggleDraftMember(id: string, selected: boolean): void {
    const members = [...(this.memberDraft.members ?? [])];
    if (selected) members.push(id);
    else {
      const at = members.indexOf(id);
      if (at < 0) return;
      members.splice(at, 1);
    }
    this.memberDraft = new Group({ ...this.memberDraft, members });
  }

  updateMember(members: string[]): void {
    this.newGroup.members = members;
    this.update();
  }

  updateFile(file: UploadFile): void {
    this.avatarImage = file;
    this.hasImage = true;
    this.update();
  }

  /** Creates the new group with the chosen users and the own user; ends on the home page. */
  async submit(selectedUsers: readonly string[]): Promise<void> {
    try {
      const g = this.newGroup;
      if (g.name === undefined || g.name === '') {
        showSnackbar('Enter Group Name', 'Invalid Input', 'error');
        showPlainSnackbar('Enter Group Name', 'Invalid Input', 'error');
        return;
      }
      const me = LocalStorage.userId;
      g.owner = me;
      g.admin = me === undefined ? [] : [me];
      if (selectedUsers.length === 0) {
        showPlainSnackbar('Invalid Input', 'Select Members', 'error');
        return;
      }
      const members = [...selectedUsers];
      if (me !== undefined && !members.includes(me)) members.push(me);
      this.updateMember(members);
      offAll(Routes.dashboard);
      const created = await CreateGroupService.submit(this.avatarImage, g, this.hasImage);
      if (created) showPlainSnackbar('Group Created', 'Success', 'success');
      action(() => {
        this.hasImage = false;
      })();
    } catch (e) {
      Logger.error('group not created', e);
      showPlainSnackbar('Something went wrong', 'error', 'error');
    }
  }

  /** Reloads every group; a list answered 200 replaces the cached groups. */
  async fetchGroup(): Promise<void> {
    CacheService.instance.initGroupHive();
    const groups = await CreateGroupService.fetchGroupList();
    if (groups === undefined) return;
    await replaceCachedGroups(groups);
  }

  /** Starts a reload of the groups without waiting; `settled` waits for it. */
  fetchGroupLater(): void {
    this.later('groups not fetched', this.fetchGroup());
  }

  /** Saves a changed group; true when the server took it. */
  async updateGroup(groupJson: string): Promise<boolean> {
    const saved = await CreateGroupService.updateGroup(groupJson);
    if (saved) this.later('groups not reloaded', this.fetchGroup());
    return saved;
  }

  /** Leaves the group; only when the server took it are the group and its tasks dropped here. */
  async exitGroup(groupJson: string, groupId: string): Promise<void> {
    const saved = await CreateGroupService.updateGroup(groupJson);
    if (!saved) throw new GroupRequestError('the group was not left');
    await this.dropGroup(groupId);
  }

  /** Deletes the group; fails when the server did not take it, and then nothing here changes. */
  async deleteGroup(groupJson: string, groupId: string): Promise<void> {
    await CreateGroupService.deleteGroup(groupJson);
    await this.dropGroup(groupId);
  }

  /** A group left or deleted: it and its tasks go from the map and the boxes, then one reload. */
  private async dropGroup(groupId: string): Promise<void> {
    UserContactService.peltoGroups.delete(groupId);
    CacheService.instance.initGroupHive();
    await Promise.all([removeRecords(Boxes.groups, [groupId], { kind: 'group' }), this.listFilter(groupId)]);
    this.later('groups not reloaded', this.fetchGroup());
  }

  /** Drops the group's tasks from the "tasks" box, in one batch. */
  listFilter(groupId: string): Promise<boolean> {
    const box = CacheService.instance.initTaskHive();
    return removeRecords(Boxes.tasks, box.keys().filter((k) => this.filter(k, box, groupId)), { kind: 'task' });
  }

  filter(key: BoxKey, box: Box<Task>, groupId: string): boolean {
    return box.get(key)?.groupId === groupId;
  }

  // ---- the group screens' confirmed actions

  /** Leaves `currentGroup` and ends on the home page; nothing of that follows a failure. */
  async leaveCurrentGroup(): Promise<boolean> {
    const g = this.currentGroup;
    const me = LocalStorage.userId;
    if (g.id === undefined) return false;
    // The request goes with a copy: the cached group keeps its members until the server took the leave.
    const leaving = new Group({ ...g, members: [...new Set(g.members ?? [])].filter((id) => id !== me) });
    try {
      await this.exitGroup(encodeJson(leaving), g.id);
    } catch (e) {
      Logger.error('group not left', e);
      return false;
    }
    offAll(Routes.dashboard);
    showSnackbar('Group Leave', 'Successfully', 'success');
    return true;
  }

  /** Deletes `currentGroup` and ends on the home page; a refused deletion stays on the page. */
  async deleteCurrentGroup(): Promise<boolean> {
    const g = this.currentGroup;
    if (g.id === undefined) return false;
    try {
      await this.deleteGroup(encodeJson(g), g.id);
    } catch (e) {
      Logger.error('group not deleted', e);
      return false;
    }
    offAll(Routes.dashboard);
    showSnackbar('Group Removed', 'Successfully', 'success');
    return true;
  }

  /**
   * Looks a member up by POST and puts an answer about that id into the
   * people map; any other outcome stores nothing. One look-up per id at a time.
   */
  async fetchMember(userId: string): Promise<void> {
    if (this.memberLookups.has(userId)) return;
    this.memberLookups.add(userId);
    try {
      const answer = await Server.postRequest(APIList.userById, encodeJson({ userId }));
      if (answer?.statusCode !== 200) return;
      const person = personFromLookup(userId, answer.body);
      if (typeof person === 'string') {
        Logger.error(`member look-up for ${userId}: ${person}`, undefined);
        return;
      }
      UserContactService.peltoContact.set(userId, person);
    } catch (e) {
      Logger.error('member not looked up', e);
    } finally {
      this.memberLookups.delete(userId);
    }
  }

  /** Runs work on without waiting for it; a failure is logged. */
  private later(what: string, work: Promise<unknown>): void {
    const logged = work.catch((e: unknown) => Logger.error(what, e));
    this.inFlight.add(logged);
    void logged.finally(() => this.inFlight.delete(logged));
  }

  /** Resolves once the work this controller ran on, and the reloads its creates started, have ended. */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
    await CreateGroupService.settled();
  }

  /**
   * Saves the members of `edited` (member management's copy, or `currentGroup`
   * itself); only a save the server took reaches the current and the cached group.
   */
  async saveCurrentGroupMembers(edited: Group = this.currentGroup): Promise<boolean> {
    if ((edited.members?.length ?? 0) === 0) {
      showSnackbar(tr('Group member'), tr('Select at least 1 members'), 'error');
      return false;
    }
    const saved = await this.updateGroup(encodeJson(edited));
    if (!saved) return false;
    const members = [...(edited.members ?? [])];
    const current = this.currentGroup;
    action(() => {
      if (current.id === edited.id) current.members = members;
      this.update();
    })();
    const id = edited.id;
    if (id !== undefined) {
      const cached = UserContactService.peltoGroups.get(id) ?? (current.id === id ? current : edited);
      cached.members = members;
      UserContactService.peltoGroups.set(id, cached);
      this.later('group not stored', storeRecord(Boxes.groups, cached, { kind: 'group' }));
    }
    back();
    showSnackbar(tr('Group info'), tr('Group Members Updated'), 'success');
    return true;
  }
}
