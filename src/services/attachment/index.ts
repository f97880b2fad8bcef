// File uploads: `AttachmentService.fileUploadMultipart`, the file handle, and
// the one rule that turns an upload answer into an attachment and its URL.
export { AttachmentService, type UploadAnswer, type UploadClient, UploadConnectError, UploadTimeoutError } from './attachment_service';
export { pickDocument, pickPicture,PICTURE_LIMITS } from './pick_file';
export {
  attachmentFromUploadAnswer,
  firstUploadedFile,
  UploadAnswerError,
  type UploadedFile,
  uploadedFileUrl,
} from './upload_answer';
export { baseName, noFile, type UploadFile,uploadFileName, uploadFileSize } from './upload_file';
