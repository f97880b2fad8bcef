// File uploads: `AttachmentService.fileUploadMultipart`, the file handle, and
// the one rule that turns an upload answer into an attachment and its URL.
export { AttachmentService, UploadTimeoutError, type UploadAnswer, type UploadClient } from './attachment_service';
export { baseName, noFile, uploadFileName, uploadFileSize, type UploadFile } from './upload_file';
export {
  attachmentFromUploadAnswer,
  firstUploadedFile,
  UploadAnswerError,
  uploadedFileUrl,
  type UploadedFile,
} from './upload_answer';
