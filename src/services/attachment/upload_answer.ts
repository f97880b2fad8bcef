// What every caller makes of an upload answer: the first entry of
// "attachmentList" and the file's URL.
import { Attachment } from '../../models/attachment/attachment';
import { APIList } from '../api/api_list';
import { isJsonObject, jsonAt } from '../server/server_response';
import { LocalStorage } from '../storage/local_storage';

export class UploadAnswerError extends Error {
  constructor(problem: string) {
    super(`Upload answer unusable: ${problem}`);
    this.name = 'UploadAnswerError';
  }
}

/** The server base followed by the path without its first 7 characters ("public/"), backslashes as slashes. */
export function uploadedFileUrl(path: string): string {
  return APIList.server + path.substring(7).replace(/\\/g, '/');
}

export interface UploadedFile {
  path: string;
  filename: string;
  mimetype: string;
}

/** The first listed file of an upload answer; throws UploadAnswerError for any other shape. */
export function firstUploadedFile(answer: string): UploadedFile {
  let json: unknown;
  try {
    json = JSON.parse(answer);
  } catch {
    throw new UploadAnswerError('not JSON');
  }
  const list = jsonAt(json, ['data', 'attachmentList']);
  if (!Array.isArray(list) || list.length === 0) throw new UploadAnswerError('no "data" > "attachmentList" entry');
  const entry: unknown = list[0];
  if (!isJsonObject(entry)) throw new UploadAnswerError('the entry is not an object');
  const { path, filename, mimetype } = entry;
  if (typeof path !== 'string' || typeof filename !== 'string' || typeof mimetype !== 'string') {
    throw new UploadAnswerError('"path", "filename" and "mimetype" must be texts');
  }
  return { path, filename, mimetype };
}

/** The attachment record of an uploaded file, made by the own user. */
export function attachmentFromUploadAnswer(answer: string): Attachment {
  const file = firstUploadedFile(answer);
  return new Attachment(file.mimetype, file.filename, uploadedFileUrl(file.path), LocalStorage.userId);
}
