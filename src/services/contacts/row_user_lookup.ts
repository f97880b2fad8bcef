// The look-up by which the editor's member rows learn a person the people map
// lacks: a POST of {"userId": id}; the person goes into the map only, under
// the id that was asked.
import { PeltoContact } from '../../models';
import { APIList } from '../api/api_list';
import { Logger } from '../logger';
import { Server } from '../server/server';
import { UserContactService } from './user_contact_service';

const asText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The person of a lookup answer, or why it is not one; only an answer about `id` counts. */
export function personFromLookup(id: string, body: string): PeltoContact | string {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return 'answer is not JSON';
  }
  const user = typeof json === 'object' && json !== null ? (json as Record<string, unknown>).user : undefined;
  if (typeof user !== 'object' || user === null) return 'answer without "user"';
  const u = user as Record<string, unknown>;
  // An answer about someone else must not put that person's name and picture on this row.
  if (u.userId !== id) return '"user" > "userId" is not the id asked for';
  const name = asText(u.name);
  return new PeltoContact({ id, name, username: name, phone: asText(u.phone), avatar: asText(u.avatar), status: asText(u.status) });
}

// Rows redraw often; one request per unknown person at a time is enough.
const asking = new Set<string>();

/**
 * Asks the server for a person the people map lacks; nothing happens when it
 * is known or already being asked for. Answers whether a person was stored.
 */
export async function lookUpMember(id: string): Promise<boolean> {
  if (id === '' || UserContactService.peltoContact.get(id) !== undefined || asking.has(id)) return false;
  asking.add(id);
  try {
    const answer = await Server.postRequest(APIList.userById, JSON.stringify({ userId: id }));
    if (answer === undefined || answer.statusCode !== 200) return false;
    const person = personFromLookup(id, answer.body);
    if (typeof person === 'string') {
      Logger.error(`member look-up for ${id}: ${person}`, undefined);
      return false;
    }
    UserContactService.peltoContact.set(id, person);
    return true;
  } finally {
    asking.delete(id);
  }
}
