// The new user's Save: the picture upload, the token request with name,
// number and picture, then the session start.
import { type UploadFile } from '../../../services/attachment';
import { Authentication } from '../../../services/auth/authentication';
import { SessionStart } from '../../../services/auth/session_start';
import { tr } from '../../../services/localization';
import { Logger } from '../../../services/logger';
import { showSnackbar } from '../../../state';

export const MIN_NAME_LENGTH = 3;

export const NewUserTexts = {
  error: 'Error',
  uploadFailed: 'The picture could not be uploaded. Please try again.',
  saveFailed: 'Your profile could not be saved. Please try again.',
} as const;

export interface NewUser {
  /** As typed: not trimmed. */
  name: string;
  phone: string;
  picture?: UploadFile;
}

/** The token request body: "name", "phone" and, with a picture, "avatar", in this order. */
export function newUserBody(name: string, phone: string, avatar?: string): string {
  const body: Record<string, string> = { name, phone };
  if (avatar !== undefined) body.avatar = avatar;
  return JSON.stringify(body);
}

/** True once the session start has run; false after a failure, which was told to the user. */
export async function saveNewUser({ name, phone, picture }: NewUser): Promise<boolean> {
  let avatar: string | undefined;
  if (picture !== undefined) {
    try {
      avatar = await Authentication.uploadUserAvatar(picture);
    } catch (e) {
      Logger.error('profile picture not uploaded', e);
      showSnackbar(tr(NewUserTexts.error), tr(NewUserTexts.uploadFailed), 'error');
      return false;
    }
  }
  const answer = await Authentication.requestToken(newUserBody(name, phone, avatar));
  if (answer.kind !== 'session') {
    Logger.error(`new user not registered: ${answer.kind === 'refused' ? `status ${answer.status}` : answer.reason}`);
    showSnackbar(tr(NewUserTexts.error), tr(NewUserTexts.saveFailed), 'error');
    return false;
  }
  await SessionStart.run(answer.values);
  return true;
}
