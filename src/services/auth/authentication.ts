// The server calls of the own account: the token request that opens a
// session, the avatar upload, the profile update and the reload of one user.
import { PeltoContact } from '../../models';
import { phoneAuth } from '../../platform/phone_auth';
import { APIList,pathSegment } from '../api/api_list';
import { AttachmentService, firstUploadedFile, uploadedFileUrl, type UploadFile } from '../attachment';
import { UserContactService } from '../contacts/user_contact_service';
import { Logger } from '../logger';
import { Server } from '../server/server';
import { isJsonObject } from '../server/server_response';
import { LocalStorage } from '../storage/local_storage';
import type { SessionValues } from './session_values';

/** What a token request came to. */
export type TokenAnswer =
  | { kind: 'session'; values: SessionValues }
  /** The server answered, but not 200 (404: it does not know the number). */
  | { kind: 'refused'; status: number }
  /** No answer, or a 200 answer that does not make a session. */
  | { kind: 'failed'; reason: string };

export class TokenAnswerError extends Error {
  constructor(problem: string) {
    super(`Token answer unusable: ${problem}`);
    this.name = 'TokenAnswerError';
  }
}

const textOrAbsent = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The six texts of a 200 answer. Without a "user" object, or without a
 * "token" or "userId" text, there is no session to store.
 */
export function readTokenAnswer(text: string): SessionValues {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new TokenAnswerError('not JSON');
  }
  if (!isJsonObject(json)) throw new TokenAnswerError('not an object');
  const user = json.user;
  if (!isJsonObject(user)) throw new TokenAnswerError('no "user" object');
  const userId = textOrAbsent(json.userId);
  const token = textOrAbsent(json.token);
  if (userId === undefined || userId === '') throw new TokenAnswerError('no "userId"');
  if (token === undefined || token === '') throw new TokenAnswerError('no "token"');
  return [userId, textOrAbsent(json.phone), token, textOrAbsent(user.name), textOrAbsent(user.avatar), textOrAbsent(user.status)];
}

/** The profile fields a change sent, those that are texts. */
function sentProfile(body: string): { name?: string; status?: string; avatar?: string } {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return {};
  }
  if (!isJsonObject(json)) return {};
  return { name: textOrAbsent(json.name), status: textOrAbsent(json.status), avatar: textOrAbsent(json.avatar) };
}

/** The header of the phone sign-in's proof; servers that do not check it ignore it. */
export const PHONE_PROOF_HEADER = 'firebase-id-token';

/** The signed-in phone user's ID token, or nothing (the demo road signs in without one). */
async function phoneProof(): Promise<Record<string, string>> {
  try {
    const token = await phoneAuth().idToken();
    return token === undefined || token === '' ? {} : { [PHONE_PROOF_HEADER]: token };
  } catch (e) {
    Logger.error('no ID token of the phone sign-in', e);
    return {};
  }
}

export class Authentication {
  /**
   * The token request with its outcome told apart (the sign-in screens report
   * each). The five sign-in keys ship in every app, so the request also
   * carries the phone sign-in's proof of the number.
   */
  static async requestToken(body: string): Promise<TokenAnswer> {
    const answer = await Server.authRequest(body, await phoneProof());
    if (answer === undefined) return { kind: 'failed', reason: 'no answer' };
    if (answer.statusCode !== 200) return { kind: 'refused', status: answer.statusCode };
    try {
      return { kind: 'session', values: readTokenAnswer(answer.body) };
    } catch (e) {
      Logger.error('sign-in failed', e);
      return { kind: 'failed', reason: e instanceof Error ? e.message : String(e) };
    }
  }

  /** The session's six texts, or nothing when the request did not give a session. */
  static async getToken(body: string): Promise<SessionValues | undefined> {
    const answer = await Authentication.requestToken(body);
    return answer.kind === 'session' ? answer.values : undefined;
  }

  /** Uploads the profile picture; answers its URL. Fails when the upload or its answer fails. */
  static async uploadUserAvatar(file: UploadFile): Promise<string> {
    const answer = await AttachmentService.fileUploadMultipart(file, { avatar: true });
    return uploadedFileUrl(firstUploadedFile(answer).path);
  }

  /**
   * Stores a profile change; [] when the server took it. The session is then
   * reloaded from the own user; a reload that fails or answers anything but
   * the own user keeps the values that were sent.
   */
  static async updateUser(body: string): Promise<string[] | undefined> {
    const answer = await Server.patchRequest(APIList.updateUser, body);
    if (answer?.statusCode !== 200) return undefined;
    const userId = LocalStorage.userId;
    if (userId === undefined) return undefined;
    const sent = sentProfile(body);
    const reloaded = await Authentication.getUserById(userId);
    if (reloaded === undefined) Logger.info('profile stored; the reload gave no own user, the sent values stay');
    LocalStorage.login({
      avatar: reloaded?.avatar ?? sent.avatar ?? LocalStorage.avatar,
      phone: reloaded?.phone ?? LocalStorage.phone,
      status: reloaded?.status ?? sent.status ?? LocalStorage.status,
      userId,
      username: reloaded?.username ?? sent.name ?? LocalStorage.username,
      token: LocalStorage.token,
    });
    return [];
  }

  /** One user from the server, also put into the people map; nothing unless it answered 200 with a user. */
  static async getUserById(userId: string): Promise<PeltoContact | undefined> {
    const id = pathSegment(userId, 'user id');
    if (id === undefined) return undefined;
    const answer = await Server.getRequest(APIList.userById + id);
    if (answer?.statusCode !== 200) return undefined;
    let contact: PeltoContact;
    try {
      contact = PeltoContact.fromJson(JSON.parse(answer.body) as unknown);
    } catch (e) {
      Logger.error('user answer unusable', e);
      return undefined;
    }
    // Another user's record, or one without an id, is not the user asked for.
    if (contact.id !== userId) {
      Logger.error(`user answer for ${userId} is not that user`);
      return undefined;
    }
    UserContactService.peltoContact.set(userId, contact);
    return contact;
  }
}
