// A file picked for an attachment: a picture (bounded before it is uploaded)
// or any document. Undefined when the user cancelled or gave no permission.
import { documentPicker } from '../../platform/document_picker';
import { imagePicker, type ImageSource, type PickLimits } from '../../platform/image_picker';
import { Logger } from '../logger';
import type { UploadFile } from './upload_file';

/** Attachment pictures go out at most 1280 x 1280 at quality 30. */
export const PICTURE_LIMITS: PickLimits = { maxWidth: 1280, maxHeight: 1280, quality: 0.3 };

export async function pickPicture(source: ImageSource): Promise<UploadFile | undefined> {
  const outcome = await imagePicker().pick(source, PICTURE_LIMITS);
  if (outcome.kind !== 'picked') {
    if (outcome.kind === 'denied') Logger.info(`no permission for the ${source}`);
    return undefined;
  }
  const { uri, name, mimeType, blob } = outcome.image;
  return { uri, name, mimeType, blob };
}

export async function pickDocument(): Promise<UploadFile | undefined> {
  const outcome = await documentPicker().pick();
  if (outcome.kind !== 'picked') return undefined;
  const { uri, name, mimeType, blob } = outcome.document;
  return { uri, name, mimeType, blob };
}
