// The group requests and the reloads that fill the group map and the box.
// Every request counts as done only on status 200; anything else shows the
// failure notice and leaves the cached groups and tasks as they were.
import { Group } from '../../models';
import { textForm } from '../../models/common/json_read';
import { encodeJson } from '../../models/common/json_text';
import { showPlainSnackbar } from '../../state';
import { APIList, pathSegment } from '../api/api_list';
import { AttachmentService } from '../attachment/attachment_service';
import { uploadedFileUrl } from '../attachment/upload_answer';
import type { UploadFile } from '../attachment/upload_file';
import { Boxes } from '../cache/box_catalogue';
import { storeRecord, storeRecords } from '../cache/store_records';
import { UserContactService } from '../contacts/user_contact_service';
import { Logger } from '../logger';
import { Server } from '../server/server';
import { jsonAt } from '../server/server_response';

/** A group request the server did not take. */
export class GroupRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GroupRequestError';
  }
}

export function showGroupFailure(): void {
  showPlainSnackbar('Something went wrong', 'error', 'error');
}

function fail(what: string, e: unknown): void {
  Logger.error(what, e);
  showGroupFailure();
}

/** Replaces the cached groups (map and box, in one batch) with the list; a group the box refuses is left out alone. */
async function replaceCachedGroups(groups: readonly Group[]): Promise<void> {
  const { stored } = await storeRecords(Boxes.groups, groups, { kind: 'group', replace: true });
  const kept = new Set(stored);
  for (const id of [...UserContactService.peltoGroups.keys()]) {
    if (!kept.has(id)) UserContactService.peltoGroups.delete(id);
  }
  for (const group of groups) {
    if (group.id !== undefined && kept.has(group.id)) UserContactService.peltoGroups.set(group.id, group);
  }
}

export class CreateGroupService {
  private static readonly reloads = new Set<Promise<void>>();

  /** Resolves once the reloads that creates started have ended. */
  static async settled(): Promise<void> {
    while (CreateGroupService.reloads.size > 0) await Promise.allSettled([...CreateGroupService.reloads]);
  }

  /** Creates the group (with its picture first when one is to be uploaded); true when the server took it. */
  static async submit(file: UploadFile, group: Group, hasImage: boolean): Promise<boolean> {
    try {
      if (hasImage) group = await CreateGroupService.uploadAvatar(file, group);
      const answer = await Server.postRequest(APIList.groupApi, encodeJson(group));
      if (answer?.statusCode !== 200) {
        fail('group not created', answer === undefined ? 'no answer' : `status ${answer.statusCode}`);
        return false;
      }
      // The reload runs on; it reports its own failure.
      const reload = CreateGroupService.fetchGroupFirst();
      CreateGroupService.reloads.add(reload);
      void reload.finally(() => CreateGroupService.reloads.delete(reload));
      return true;
    } catch (e) {
      fail('group not created', e);
      return false;
    }
  }

  /** Uploads the picture and sets the group's avatar to its URL; fails when the upload or its answer fails. */
  static async uploadAvatar(file: UploadFile, group: Group): Promise<Group> {
    const text = await AttachmentService.fileUploadMultipart(file);
    const list = jsonAt(JSON.parse(text) as unknown, ['data', 'attachmentList']);
    const path = Array.isArray(list) ? jsonAt(list[0], ['path']) : undefined;
    if (path === undefined || path === null) throw new GroupRequestError('upload answer without a path');
    group.avatar = uploadedFileUrl(textForm(path));
    return group;
  }

  /** The user's groups; an empty list for a status other than 200. Fails on no answer or an answer that does not read. */
  static async fetchGroup(): Promise<Group[]> {
    return (await CreateGroupService.fetchGroupList()) ?? [];
  }

  /** The user's groups, or undefined when the server did not answer 200. Fails on no answer or an answer that does not read. */
  static async fetchGroupList(): Promise<Group[] | undefined> {
    const answer = await Server.getRequest(APIList.groupApi);
    if (answer === undefined) throw new GroupRequestError('no answer to the group list');
    if (answer.statusCode !== 200) return undefined;
    const list = jsonAt(JSON.parse(answer.body) as unknown, ['data', 'groupData']);
    if (!Array.isArray(list)) throw new GroupRequestError('group list answer without "data" > "groupData"');
    return list.map((json) => Group.fromJson(json));
  }

  /** Reloads every group into the map and the box; reports its own failure. */
  static async fetchGroupFirst(): Promise<void> {
    try {
      const groups = await CreateGroupService.fetchGroupList();
      if (groups === undefined) throw new GroupRequestError('group list not answered 200');
      await replaceCachedGroups(groups);
    } catch (e) {
      fail('groups not reloaded', e);
    }
  }

  /** Fetches one group into the map and the box; a status other than 200 stores nothing. */
  static async fetchGroupById(groupId: string): Promise<void> {
    try {
      const id = pathSegment(groupId, 'group id');
      if (id === undefined) return;
      const answer = await Server.getRequest(`${APIList.groupApi}/${id}`);
      if (answer === undefined) throw new GroupRequestError('no answer to the group look-up');
      if (answer.statusCode !== 200) return;
      const json = jsonAt(JSON.parse(answer.body) as unknown, ['data', 'groupData']);
      if (json === undefined || json === null) return;
      const group = Group.fromJson(json);
      UserContactService.peltoGroups.set(groupId, group);
      await storeRecord(Boxes.groups, group, { kind: 'group', keyOf: () => groupId });
    } catch (e) {
      fail('group not looked up', e);
    }
  }

  /** Saves a changed group; true on status 200, else the failure notice and false. */
  static async updateGroup(groupJson: string): Promise<boolean> {
    const answer = await Server.putRequest(APIList.groupApi, groupJson);
    if (answer?.statusCode === 200) return true;
    fail('group not saved', answer === undefined ? 'no answer' : `status ${answer.statusCode}`);
    return false;
  }

  /** Deletes the group; fails (after the failure notice) unless the server answered 200. */
  static async deleteGroup(groupJson: string): Promise<void> {
    let answer: string | undefined;
    try {
      answer = await Server.manualDeleteRequest(APIList.groupApi, groupJson);
    } catch (e) {
      fail('group not deleted', e);
      throw e;
    }
    if (answer === undefined) {
      showGroupFailure();
      throw new GroupRequestError('no answer to the group deletion');
    }
  }
}

export { replaceCachedGroups };
