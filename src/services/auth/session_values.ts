// The six texts of a token answer, in their fixed order, and how they become
// the stored session.
import { LocalStorage } from '../storage/local_storage';

/** user id, phone, token, name, avatar, status; a session has an id and a token. */
export type SessionValues = readonly [
  userId: string,
  phone: string | undefined,
  token: string,
  name: string | undefined,
  avatar: string | undefined,
  status: string | undefined,
];

export function loginWith(values: SessionValues): void {
  const [userId, phone, token, username, avatar, status] = values;
  LocalStorage.login({ userId, phone, token, username, avatar, status });
}
