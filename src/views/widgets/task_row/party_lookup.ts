// The rows' look-ups of a person or group the maps lack. Every row of a list
// may ask for the same party while it is drawn again and again: one look-up
// per id runs at a time (a group is asked for once per run), and the rows
// redraw from the observable maps when it has stored what it found.
import { observable, runInAction } from 'mobx';

import { UserContactService } from '../../../services/contacts/user_contact_service';
import { CreateGroupService } from '../../../services/group/create_group_service';
import { Logger } from '../../../services/logger';

const users = new Map<string, Promise<void>>();
const groups = new Map<string, Promise<void>>();
/** Ids whose look-up has ended while the people map still lacks them. */
const unresolved = observable.set<string>();
/**
 * Groups fetched once this run without an answer: rows shown again do not
 * ask again (the group list or a pushed group brings them), as the user
 * look-up asks the server once per id and run.
 */
const groupsAsked = new Set<string>();

function once(inFlight: Map<string, Promise<void>>, id: string, work: () => Promise<unknown>, after?: () => void): Promise<void> {
  const running = inFlight.get(id);
  if (running !== undefined) return running;
  const promise = work()
    .then(
      () => undefined,
      (e: unknown) => Logger.error('party look-up failed', e),
    )
    .finally(() => {
      inFlight.delete(id);
      after?.();
    });
  inFlight.set(id, promise);
  return promise;
}

/** Looks a person up unless the people map has them or a look-up of theirs is under way. */
export function lookUpUser(id: string): Promise<void> {
  if (id === '' || UserContactService.peltoContact.has(id)) return Promise.resolve();
  return once(users, id, () => UserContactService.getUserById(id), () => {
    if (!UserContactService.peltoContact.has(id)) runInAction(() => unresolved.add(id));
  });
}

/** The people one after the other, each awaited before the next. */
export async function lookUpUsersInTurn(ids: readonly string[]): Promise<void> {
  for (const id of ids) await lookUpUser(id);
}

/** Fetches a group unless the group map has it or a fetch of it is under way. */
export function lookUpGroup(id: string): Promise<void> {
  if (id === '' || UserContactService.peltoGroups.has(id)) return Promise.resolve();
  const running = groups.get(id);
  if (running !== undefined) return running;
  if (groupsAsked.has(id)) return Promise.resolve();
  groupsAsked.add(id);
  return once(groups, id, () => CreateGroupService.fetchGroupById(id));
}

/** Whether a look-up of the person has ended without finding them (observable). */
export function lookupEndedWithout(id: string): boolean {
  return unresolved.has(id);
}

/** How many look-ups are under way; for tests. */
export function lookupsInFlight(): number {
  return users.size + groups.size;
}

/** Resolves once every look-up the rows started has ended. */
export async function partyLookupsSettled(): Promise<void> {
  while (users.size + groups.size > 0) await Promise.allSettled([...users.values(), ...groups.values()]);
}

/** Forgets the ended look-ups (a new run). */
export function resetPartyLookups(): void {
  groupsAsked.clear();
  runInAction(() => unresolved.clear());
}
