// The people directory: every known user under its id and its phone number,
// the group map, and the look-up of a user the app does not know yet.
import { type Group, PeltoContact } from '../../models';
import type { Box } from '../../platform/box_store';
import { APIList, pathSegment } from '../api/api_list';
import { Boxes } from '../cache/box_catalogue';
import { storeRecord } from '../cache/store_records';
import { Logger } from '../logger';
import { Server } from '../server/server';
import { groupMap, peopleMap, putPerson } from './people_directory';

export const UNKNOWN_NAME = 'Unknown name';
export const UNKNOWN_USERNAME = 'Unknown username';
export const UNKNOWN_PHONE = 'Unknown phone';

/** Stands for a user the server does not know. */
export function unknownUser(id: string): PeltoContact {
  return new PeltoContact({ id, name: UNKNOWN_NAME, username: UNKNOWN_USERNAME, phone: UNKNOWN_PHONE, avatar: '', status: '' });
}

/** Stands for a user whose look-up is under way or already failed in this run. */
function idPlaceholder(id: string): PeltoContact {
  return new PeltoContact({ id, name: id, username: id, phone: id, avatar: '', status: '' });
}

export class UserContactService {
  /** Every known user under its id and, separately, under its phone; entries are replaced, never removed. */
  static readonly peltoContact: Map<string, PeltoContact> = peopleMap;
  /** Group id to group. */
  static readonly peltoGroups: Map<string, Group> = groupMap;
  /** Ids asked of the server in this run and not answered by a server fault. */
  static readonly calledAPIForUser = new Set<string>();

  /** The open contact box of this context. */
  static get contactBox(): Box<PeltoContact> {
    return Boxes.contacts.box;
  }

  /** Puts a user into the people map under its id and under its phone. */
  static putPerson(record: PeltoContact): void {
    putPerson(record);
  }

  /**
   * The user from the contact box, the people map, or once per id and run
   * from the server. A user the server does not know (4xx) is remembered as
   * unknown; no answer, a 5xx or an unreadable answer is not, so a later
   * look-up asks again.
   */
  static async getUserById(id: string): Promise<PeltoContact> {
    const inBox = UserContactService.fromBox(id);
    if (inBox !== undefined) return inBox;
    const known = UserContactService.peltoContact.get(id);
    if (known !== undefined) return known;
    if (UserContactService.calledAPIForUser.has(id)) return idPlaceholder(id);

    const segment = pathSegment(id, 'user id');
    if (segment === undefined) return unknownUser(id);
    UserContactService.calledAPIForUser.add(id);
    const answer = await Server.getRequest(`${APIList.secondServer}${APIList.prefix}${APIList.userPrefix}${segment}`);
    if (answer === undefined || answer.statusCode >= 500) {
      UserContactService.calledAPIForUser.delete(id);
      return unknownUser(id);
    }
    if (answer.statusCode !== 200) {
      const unknown = unknownUser(id);
      UserContactService.peltoContact.set(id, unknown);
      return unknown;
    }
    let record: PeltoContact;
    try {
      record = PeltoContact.fromJson(JSON.parse(answer.body));
      if (record.id === undefined || record.id === '') throw new Error('user answer without "_id"');
    } catch (e) {
      Logger.error('user answer unreadable', e);
      UserContactService.calledAPIForUser.delete(id);
      return unknownUser(id);
    }
    UserContactService.storeInBox(record.id, record);
    UserContactService.peltoContact.set(id, record);
    if (record.phone !== undefined && record.phone !== '') UserContactService.peltoContact.set(record.phone, record);
    return record;
  }

  /** A user the server told about: a stored or looked-up record, no placeholder of a look-up that failed or is under way. */
  static knownPerson(id: string): PeltoContact | undefined {
    const person = UserContactService.fromBox(id) ?? UserContactService.peltoContact.get(id);
    if (person === undefined) return undefined;
    const placeholder = (person.name === UNKNOWN_NAME && person.phone === UNKNOWN_PHONE) || (person.name === id && person.phone === id);
    return placeholder ? undefined : person;
  }

  private static fromBox(id: string): PeltoContact | undefined {
    try {
      const value = UserContactService.contactBox.get(id);
      return value instanceof PeltoContact ? value : undefined;
    } catch (e) {
      Logger.error('contact box not available', e);
      return undefined;
    }
  }

  private static storeInBox(key: string, record: PeltoContact): void {
    void storeRecord(Boxes.contacts, record, { kind: 'looked-up user', keyOf: () => key });
  }

  /** Tests start each case with an empty directory. */
  static resetForTests(): void {
    UserContactService.peltoContact.clear();
    UserContactService.peltoGroups.clear();
    UserContactService.calledAPIForUser.clear();
  }
}
