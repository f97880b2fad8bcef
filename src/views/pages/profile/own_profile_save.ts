// Saving the own profile when its page is left. The session takes the new
// name, status and picture only once the server has accepted them.
import type { UploadFile } from '../../../services/attachment/upload_file';
import { tr } from '../../../services/localization';
import { Logger } from '../../../services/logger';
import { LocalStorage } from '../../../services/storage/local_storage';
import { showSnackbar } from '../../../state';

export const NAME_LIMIT = 25;
export const STATUS_LIMIT = 100;

/** What the save needs of the sign-in service. */
export interface ProfileAccount {
  /** The picture's URL once stored; throws when the upload fails. */
  uploadUserAvatar(file: UploadFile): Promise<string>;
  /** An empty list when the change was stored and the session reloaded; nothing otherwise. */
  updateUser(json: string): Promise<string[] | undefined>;
}

export interface ProfileChange {
  name: string;
  status: string;
  /** The picked picture, when one waits for its upload. */
  picture?: UploadFile;
}

export type ProfileSaveOutcome = 'nothing to save' | 'saved' | 'too long' | 'upload failed' | 'refused';

function failed(outcome: ProfileSaveOutcome, text: string): ProfileSaveOutcome {
  showSnackbar(tr('Error'), tr(text), 'error');
  return outcome;
}

/** Empty fields mean unchanged; a picture is uploaded first, then the changes go out in one PATCH. */
export async function saveOwnProfile(change: ProfileChange, account: ProfileAccount): Promise<ProfileSaveOutcome> {
  const { name, status, picture } = change;
  if (name === '' && status === '' && picture === undefined) return 'nothing to save';
  // The fields refuse longer texts; this guards whatever reached them anyway (a paste, a script).
  if (name.length > NAME_LIMIT) return failed('too long', `The name can have at most ${NAME_LIMIT} characters`);
  if (status.length > STATUS_LIMIT) return failed('too long', `The status can have at most ${STATUS_LIMIT} characters`);

  const body: Record<string, string> = {};
  if (name !== '') body.name = name;
  if (status !== '') body.status = status;
  if (picture !== undefined) {
    try {
      body.avatar = await account.uploadUserAvatar(picture);
    } catch (e) {
      Logger.error('profile picture not uploaded', e);
      return failed('upload failed', 'Your profile could not be saved');
    }
  } else {
    body.avatar = LocalStorage.avatar ?? '';
  }
  body.id = LocalStorage.userId ?? '';

  let answer: string[] | undefined;
  try {
    answer = await account.updateUser(JSON.stringify(body));
  } catch (e) {
    Logger.error('profile not updated', e);
    answer = undefined;
  }
  if (answer === undefined) return failed('refused', 'Your profile could not be saved');
  return 'saved';
}

const leaving = new Set<Promise<unknown>>();

/** The save as the page starts it when left: not waited for, a failure logged. */
export function saveOnLeaving(change: ProfileChange, account: ProfileAccount): void {
  const save = saveOwnProfile(change, account).catch((e: unknown) => Logger.error('profile save failed', e));
  leaving.add(save);
  void save.finally(() => leaving.delete(save));
}

/** Resolves once the saves started on leaving the page have ended. */
export async function leavingSavesSettled(): Promise<void> {
  while (leaving.size > 0) await Promise.allSettled([...leaving]);
}
